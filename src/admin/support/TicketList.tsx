import { useId } from 'react';
import { EmptyText } from '../../ui/kit/EmptyText';
import type { SupportTicket } from './queries';
import { statusLabel } from './supportLabels';

export type TicketListProps = {
  title: string;
  tickets: readonly SupportTicket[];
  selectedId: number | null;
  onSelect: (id: number) => void;
  /** The line under the subject. */
  describe: (ticket: SupportTicket) => string;
  /** The badge of messages the viewer has not read, or null when there are none. */
  newMessages: (ticket: SupportTicket) => string | null;
};

/** Tickets as rows that open their thread; the user's own list and the administrators' one. */
export function TicketList({
  title,
  tickets,
  selectedId,
  onSelect,
  describe,
  newMessages,
}: TicketListProps) {
  const titleId = useId();
  return (
    <section className="card stack-tight" aria-labelledby={titleId}>
      <div className="card-header">
        <h2 className="card-title" id={titleId}>
          {title}
        </h2>
        <span className="badge">{tickets.length}</span>
      </div>
      {tickets.length === 0 ? (
        <EmptyText>هنوز تیکتی ثبت نشده است.</EmptyText>
      ) : (
        <ul className="list ticket-list">
          {tickets.map((ticket) => {
            const unread = newMessages(ticket);
            return (
              <li key={ticket.id}>
                <button
                  type="button"
                  className={ticket.id === selectedId ? 'ticket-row is-selected' : 'ticket-row'}
                  aria-pressed={ticket.id === selectedId}
                  onClick={() => onSelect(ticket.id)}
                >
                  <span className="ticket-row-main">
                    <span className="list-item-title">{ticket.subject}</span>
                    <span className="list-item-meta">{describe(ticket)}</span>
                  </span>
                  <span className="ticket-row-side">
                    <span className={`badge ticket-status ticket-status-${ticket.status}`}>
                      {statusLabel(ticket.status)}
                    </span>
                    {unread === null ? null : <span className="badge badge-danger">{unread}</span>}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
