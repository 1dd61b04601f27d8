import type { ActivityEntry } from '../../../common/api/activity';

export type ActivityEntryRowProps = {
  entry: ActivityEntry;
  /** The record's name is shown where the list holds many records. */
  showRecord?: boolean;
};

function userText(entry: ActivityEntry): string {
  return entry.user_name ? `${entry.user_kind_label}: ${entry.user_name}` : entry.user_kind_label;
}

/** One entry of the log: what was done to what, by whom and when, and what changed. */
export function ActivityEntryRow({ entry, showRecord = false }: ActivityEntryRowProps) {
  const title = showRecord
    ? `${entry.action_label} ${entry.record_kind_label} · ${entry.record_label}`
    : entry.action_label;
  return (
    <li className="list-item activity-entry" data-action={entry.action}>
      <div className="list-item-main">
        <span className="list-item-title">{title}</span>
        <span className="activity-entry-description">{entry.description}</span>
        <span className="list-item-meta">
          <time dateTime={entry.at}>
            {entry.day_jalali} {entry.time}
          </time>
          {' | '}
          {userText(entry)}
        </span>
      </div>
    </li>
  );
}
