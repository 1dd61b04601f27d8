/*
 * Renders one ticket with its messages, two buttons for its status and a reply form. Status
 * changes and replies go to the parent, and the view follows the `thread` it gets back; nothing is
 * changed locally.
 */
import type { SupportThread, ThreadMessage } from '../support/queries';
import { ReplyForm } from '../support/ReplyForm';
import { ThreadMessages } from '../support/ThreadMessages';

export type AdminTicketThreadProps = {
  thread: SupportThread;
  busy: boolean;
  onStatus: (status: 'open' | 'closed') => void;
  /**
   * `clear` comes from the reply form and is passed on untouched, so the caller decides when the
   * typed text may go.
   */
  onReply: (body: string, clear: () => void) => void;
};

/** Support's side of one ticket: open or close it, read and answer it. */
export function AdminTicketThread({ thread, busy, onStatus, onReply }: AdminTicketThreadProps) {
  const { ticket, messages } = thread;
  // Messages not sent by an admin are taken as the ticket owner's; an empty `user_name` gives way
  // to a general word.
  const senderOf = (message: ThreadMessage) =>
    message.sender_role === 'admin' ? 'ادمین' : ticket.user_name || 'کاربر';
  // Any status other than 'closed' counts as open here: it presses the open button and keeps the
  // reply form. A closed ticket shows a notice instead, so it must be reopened before it can be
  // answered.
  return (
    <section className="card stack thread" aria-labelledby="admin-thread-title">
      <div className="card-header thread-head">
        <h2 className="card-title" id="admin-thread-title">
          {ticket.subject}
        </h2>
        <div className="thread-status-buttons">
          <button
            type="button"
            className="button button-small"
            disabled={busy}
            aria-pressed={ticket.status !== 'closed'}
            onClick={() => onStatus('open')}
          >
            باز
          </button>
          <button
            type="button"
            className="button button-small"
            disabled={busy}
            aria-pressed={ticket.status === 'closed'}
            onClick={() => onStatus('closed')}
          >
            بستن
          </button>
        </div>
      </div>
      <ThreadMessages messages={messages} senderOf={senderOf} />
      {ticket.status === 'closed' ? (
        <p className="thread-closed">این تیکت بسته شده است.</p>
      ) : (
        <ReplyForm label="پاسخ ادمین" busy={busy} onSend={onReply} />
      )}
    </section>
  );
}
