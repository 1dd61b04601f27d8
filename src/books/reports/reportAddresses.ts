/** A report's range as the address carries it: Persian dates, or empty for the service's choice. */
export interface ReportRange {
  from: string;
  to: string;
}

/** Both parameters are always written, empty ones too, so every range has one address. */
export function rangeQuery({ from, to }: ReportRange): string {
  return `from=${encodeURIComponent(from)}&to=${encodeURIComponent(to)}`;
}

export function rangeOf(searchParams: URLSearchParams): ReportRange {
  return { from: searchParams.get('from') ?? '', to: searchParams.get('to') ?? '' };
}

/**
 * The range an answer covers, as the service named it, so a month is asked for the days its months
 * were counted over (offline that may be another range's stored answer); the asked range otherwise.
 */
export function answeredRange(
  answer: { from_jalali: string; to_jalali: string },
  asked: ReportRange,
): ReportRange {
  return answer.from_jalali !== '' && answer.to_jalali !== ''
    ? { from: answer.from_jalali, to: answer.to_jalali }
    : asked;
}

export function reportsAddress(range: ReportRange): string {
  return `/reports?${rangeQuery(range)}`;
}

export function personStatementAddress(id: number, range: ReportRange): string {
  return `/reports/people/${id}?${rangeQuery(range)}`;
}

export function reportsPrintAddress(range: ReportRange): string {
  return `/print?type=reports&${rangeQuery(range)}`;
}

export function personPrintAddress(id: number, range: ReportRange): string {
  return `/print?type=person&id=${id}&${rangeQuery(range)}`;
}

/** The statement's person id from the address's segment; none unless it is a positive number. */
export function statementPersonId(segment: string | undefined): number | null {
  if (segment === undefined || segment.trim() === '') return null;
  const id = Number(segment);
  return Number.isFinite(id) && id > 0 ? id : null;
}
