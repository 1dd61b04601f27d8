/*
 * Lists the support tickets as buttons, with their number in the header, or shows an empty text.
 * The selection belongs to the parent: a press reports the ticket's id through `onSelect`, and the
 * row is marked once that id comes back as `selectedId`.
 */
import { EmptyText } from '../../ui/kit/EmptyText';
import type { SupportTicket } from '../support/queries';
import { generalDepartment, statusLabel } from '../support/supportLabels';

export type AdminTicketListProps = {
  tickets: readonly SupportTicket[];
  /**
   * Null means that no ticket is selected. An id that is not in `tickets` marks no row and causes
   * no error.
   */
  selectedId: number | null;
  onSelect: (id: number) => void;
};

/**
 * The line under the subject names the user, or else the phone, or else a general word, followed
 * by the department or `generalDepartment`. Empty strings fall through like missing values. The
 * badge for new messages appears for a count above zero: 3 shows it, while 0 or a missing count
 * gives null, so no bare 0 is rendered.
 */
export function AdminTicketList({ tickets, selectedId, onSelect }: AdminTicketListProps) {
  return (
    <section className="card stack-tight" aria-labelledby="admin-tickets-title">
      <div className="card-header">
        <h2 className="card-title" id="admin-tickets-title">
          {'تیکت\u200Cهای کاربران'}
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
                    {`${ticket.user_name || ticket.user_phone || 'کاربر'} | ${
                      ticket.department_name || generalDepartment
                    }`}
                  </span>
                </span>
                <span className="ticket-row-side">
                  <span className={`badge ticket-status ticket-status-${ticket.status}`}>
                    {statusLabel(ticket.status)}
                  </span>
                  {ticket.unread_user_messages ? (
                    <span className="badge badge-danger">
                      {`${ticket.unread_user_messages} پیام جدید`}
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
