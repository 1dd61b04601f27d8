import { EmptyText } from '../../ui/kit/EmptyText';
import type { SupportTicket } from './queries';
import { generalDepartment, priorityLabels, statusLabel } from './supportLabels';

export type TicketListProps = {
  tickets: readonly SupportTicket[];
  selectedId: number | null;
  onSelect: (id: number) => void;
};

export function TicketList({ tickets, selectedId, onSelect }: TicketListProps) {
  return (
    <section className="card stack-tight" aria-labelledby="my-tickets-title">
      <div className="card-header">
        <h2 className="card-title" id="my-tickets-title">
          {'تیکت\u200Cهای من'}
        </h2>
        <span className="badge">{tickets.length}</span>
      </div>
      {tickets.length === 0 ? (
        <EmptyText>هنوز تیکتی ثبت نشده است.</EmptyText>
      ) : (
        <ul className="list ticket-list">
          {tickets.map((ticket) => (
            <li key={ticket.id}>
              <button
                type="button"
                className={ticket.id === selectedId ? 'ticket-row is-selected' : 'ticket-row'}
                aria-pressed={ticket.id === selectedId}
                onClick={() => onSelect(ticket.id)}
              >
                <span className="ticket-row-main">
                  <span className="list-item-title">{ticket.subject}</span>
                  <span className="list-item-meta">
                    {`${ticket.department_name || generalDepartment} | ${
                      priorityLabels[ticket.priority ?? ''] ?? priorityLabels.normal
                    }`}
                  </span>
                </span>
                <span className="ticket-row-side">
                  <span className={`badge ticket-status ticket-status-${ticket.status}`}>
                    {statusLabel(ticket.status)}
                  </span>
                  {(ticket.unread_admin_messages ?? 0) > 0 ? (
                    <span className="badge badge-danger">
                      {`${ticket.unread_admin_messages} پاسخ جدید`}
                    </span>
                  ) : null}
                </span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </section>
  );
}
