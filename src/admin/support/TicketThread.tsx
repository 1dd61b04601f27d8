/*
 * Shows one ticket's subject, status and messages, and offers a reply form unless the ticket is
 * closed. It holds no state: the ticket and messages come from the caller, and a sent reply goes
 * back through `onReply`.
 */
import type { SupportTicket, ThreadMessage } from './queries';
import { ReplyForm } from './ReplyForm';
import { statusLabel } from './supportLabels';
import { ThreadMessages } from './ThreadMessages';

export type TicketThreadProps = {
  ticket: SupportTicket;
  messages: readonly ThreadMessage[];
  busy: boolean;
  /**
   * `clear` is for the caller to run once the reply has been accepted; running it earlier would
   * lose the text on a failure.
   */
  onReply: (body: string, clear: () => void) => void;
};

const senderOf = (message: ThreadMessage) => (message.sender_role === 'admin' ? 'پشتیبانی' : 'شما');

/** The user's side of one ticket. */
export function TicketThread({ ticket, messages, busy, onReply }: TicketThreadProps) {
  return (
    <section className="card stack thread" aria-labelledby="thread-title">
      <div className="card-header">
        <h2 className="card-title" id="thread-title">
          {ticket.subject}
        </h2>
        <span className={`badge ticket-status ticket-status-${ticket.status}`}>
          {statusLabel(ticket.status)}
        </span>
      </div>
      <ThreadMessages messages={messages} senderOf={senderOf} />
      {ticket.status === 'closed' ? (
        <p className="thread-closed">این تیکت بسته شده است.</p>
      ) : (
        <ReplyForm label="پاسخ شما" busy={busy} onSend={onReply} />
      )}
    </section>
  );
}
