/** The activity screen's filter, as its address carries it: empty texts ask for everything. */
export interface ActivityFilter {
  user: string;
  kind: string;
  from: string;
  to: string;
}

const filterNames = ['user', 'kind', 'from', 'to'] as const;

export function filterOf(searchParams: URLSearchParams): ActivityFilter {
  return {
    user: searchParams.get('user') ?? '',
    kind: searchParams.get('kind') ?? '',
    from: searchParams.get('from') ?? '',
    to: searchParams.get('to') ?? '',
  };
}

/** The filter's non-empty parts, in one order, so one filter is always one address and one query. */
export function filterQuery(filter: ActivityFilter): Record<string, string> {
  return Object.fromEntries(
    filterNames.filter((name) => filter[name] !== '').map((name) => [name, filter[name]]),
  );
}

export function activityAddress(filter: ActivityFilter): string {
  const query = new URLSearchParams(filterQuery(filter)).toString();
  return query === '' ? '/activity' : `/activity?${query}`;
}
