/*
 * Draws one queued write as a list row: its description, when it was made, its state and the
 * actions open to it. The parked field decides most of this: an entry without one is still pending
 * and gets no retry or fix action. The row changes nothing itself; retry and discard are passed up
 * to its parent.
 */
import type { QueuedMutation } from '../../net/offline/offlineQueue';
import { mayDiscard } from '../../net/offline/outboxActions';
import { AppLink } from '../AppLink';
import { describeQueuedWrite } from './queuedWriteDescription';

export type OutboxEntryRowProps = {
  entry: QueuedMutation;
  onRetry: () => void;
  onDiscard: () => void;
};

const madeAt = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  dateStyle: 'medium',
  timeStyle: 'short',
});

function madeText(createdAt: string): string {
  // Date.parse gives NaN for text it can't read, and formatting NaN would throw a RangeError, so
  // such a row shows an empty time instead of breaking the list.
  const time = Date.parse(createdAt);
  return Number.isFinite(time) ? madeAt.format(time) : '';
}

function stateText(entry: QueuedMutation): string {
  if (!entry.parked) return 'در انتظار ارسال';
  if (entry.parked.reason === 'refused') return 'رد شده توسط سرور';
  if (entry.parked.reason === 'expired') return 'نیازمند تأیید';
  // Any reason other than refused or expired ends here, so a new reason still gets a text.
  return 'ارسال نشد';
}

export function OutboxEntryRow({ entry, onRetry, onDiscard }: OutboxEntryRowProps) {
  // A fixAt address alone shows no link; the entry must also be parked.
  const { text, fixAt } = describeQueuedWrite(entry);
  const parked = entry.parked;
  return (
    <li className="list-item outbox-row" data-state={parked ? parked.reason : 'pending'}>
      <span className="list-item-main">
        <span className="list-item-title">{text}</span>
        <span className="list-item-meta">
          {madeText(entry.createdAt)} · {stateText(entry)}
        </span>
        {parked ? <span className="outbox-reason">{parked.message}</span> : null}
      </span>
      <span className="outbox-actions">
        {parked ? (
          <button type="button" className="button button-small" onClick={onRetry}>
            {parked.reason === 'expired' ? 'تأیید و ارسال' : 'ارسال دوباره'}
          </button>
        ) : null}
        {parked && fixAt ? (
          <AppLink className="button button-small" href={fixAt}>
            اصلاح
          </AppLink>
        ) : null}
        {mayDiscard(entry) ? (
          <button type="button" className="button button-small button-danger" onClick={onDiscard}>
            حذف از صف
          </button>
        ) : null}
      </span>
    </li>
  );
}
