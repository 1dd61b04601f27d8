/*
 * Reads the history of one record and shows it as a card whose heading stays while the content
 * below changes between waiting, error, empty and filled. Entries are drawn by the same row as the
 * full log, but without the record's name, since all belong to one record.
 */
import { EmptyText } from '../../ui/kit/EmptyText';
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { ActivityEntryRow } from './ActivityEntryRow';
import { useRecordHistoryQuery } from './queries';
import './activity.css';

export type RecordHistoryProps = {
  /** The record as the log names it: "invoices/12". */
  record: string;
};

/** A record's history, newest first: who made, changed or converted it and what changed. */
export function RecordHistory({ record }: RecordHistoryProps) {
  // With true the read starts as soon as this component is mounted, so a caller that must not send
  // it should not render the component.
  const history = useRecordHistoryQuery(record, true);
  let content;
  if (history.data === undefined) {
    content = history.isError ? (
      <ErrorPanel error={history.error} onRetry={() => void history.refetch()} />
    ) : (
      <EmptyText>{'در حال خواندن تاریخچه…'}</EmptyText>
    );
  } else if (history.data.entries.length === 0) {
    content = <EmptyText>{'تاریخچه\u200Cای برای این سند ثبت نشده است.'}</EmptyText>;
  } else {
    content = (
      <ul className="list activity-list">
        {history.data.entries.map((entry) => (
          <ActivityEntryRow key={entry.id} entry={entry} />
        ))}
      </ul>
    );
  }
  return (
    <section className="card stack-tight" aria-labelledby="record-history-title">
      <h2 className="card-title" id="record-history-title">
        تاریخچه تغییرات
      </h2>
      {content}
    </section>
  );
}
