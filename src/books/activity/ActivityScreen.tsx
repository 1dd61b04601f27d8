/*
 * Keeps the filter in the address and derives the rest from it: the search text becomes a filter,
 * the filter keys the query, and applying the form pushes a new address that starts the same path
 * again. Loaded pages are joined into one list, which the button at its end extends with older
 * entries.
 */
import { useMemo } from 'react';
import { useRouter } from '../../app/router';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { ActivityEntryRow } from './ActivityEntryRow';
import { ActivityFilterForm } from './ActivityFilterForm';
import { activityAddress, filterOf, type ActivityFilter } from './activityFilter';
import { useActivityLogQuery } from './queries';
import './activity.css';

/** "/activity": the owner's log of who made, changed or deleted what, newest first. */
export function ActivityScreen() {
  const router = useRouter();
  const search = router.searchParams.toString();
  // Depending on the search text keeps the filter the same object until the address changes.
  // ActivityFilterForm compares it by identity, so a new object on each render would reset its
  // fields.
  const filter = useMemo(() => filterOf(new URLSearchParams(search)), [search]);
  const log = useActivityLogQuery(filter);

  if (log.data === undefined) {
    // Reached only while nothing is loaded for this filter; a failed refetch or further page
    // leaves the entries already shown in place.
    if (log.isError) return <ErrorPanel error={log.error} onRetry={() => void log.refetch()} />;
    return <PageSkeleton form={false} />;
  }

  function apply(next: ActivityFilter) {
    const address = activityAddress(next);
    // Pushing the address already open would leave the query key as it is and read nothing new, so
    // applying an unchanged filter rereads the log instead. Addresses are compared because the
    // form may hand back a different object with equal fields.
    if (address === activityAddress(filter)) void log.refetch();
    else router.push(address);
  }

  const pages = log.data.pages;
  const entries = pages.flatMap((page) => page.entries);
  return (
    <div className="page activity">
      <PageHeader
        title={'فعالیت\u200Cها'}
        subtitle={'چه کسی، چه زمانی، چه سندی را ثبت، ویرایش یا حذف کرد'}
      />
      <ActivityFilterForm filter={filter} users={pages[0]?.users ?? []} onApply={apply} />
      <section className="card stack-tight" aria-label={'فهرست فعالیت\u200Cها'}>
        {entries.length === 0 ? (
          <EmptyText>{'فعالیتی با این فیلتر پیدا نشد.'}</EmptyText>
        ) : (
          <ul className="list activity-list">
            {entries.map((entry) => (
              <ActivityEntryRow key={entry.id} entry={entry} showRecord />
            ))}
          </ul>
        )}
        {log.hasNextPage ? (
          <button
            type="button"
            className="button button-block"
            disabled={log.isFetchingNextPage}
            onClick={() => void log.fetchNextPage()}
          >
            {log.isFetchingNextPage ? 'در حال خواندن…' : 'فعالیت\u200Cهای قدیمی\u200Cتر'}
          </button>
        ) : null}
      </section>
    </div>
  );
}
