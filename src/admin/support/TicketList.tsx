/*
 * Draws tickets as pressable rows under a title, with a status filter and a text search. The
 * caller owns the tickets and the selection; only the filter and the search text live here, in
 * `useListFinder`. Rows pass through the status filter, then `findRows`, and the result is drawn
 * with the wording the caller supplies through `describe` and `newMessages`.
 */
import { useId, useMemo } from 'react';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { EmptyText } from '../../ui/kit/EmptyText';
import { ListFinder } from '../../ui/lists/ListFinder';
import { findRows, type SearchFields } from '../../ui/lists/searchText';
import { useListFinder } from '../../ui/lists/useListFinder';
import type { SupportTicket } from './queries';
import { statusLabel } from './supportLabels';

const statusChoices = [
  { value: 'open', label: statusLabel('open') },
  { value: 'answered', label: statusLabel('answered') },
  { value: 'closed', label: statusLabel('closed') },
];

/**
 * The starting filter. While `status` still equals this value, tickets of any status pass.
 */
const noTicketFilters = { status: '' };

/**
 * The id is included so a ticket can be found by its number. The user's name and phone are
 * optional on a ticket, so those entries may be undefined.
 */
function ticketSearchFields(ticket: SupportTicket): SearchFields {
  return [ticket.id, ticket.subject, ticket.department_name, ticket.user_name, ticket.user_phone];
}

/** A status the service may add later reads as open, as its label does. */
function statusOf(ticket: SupportTicket): string {
  return ticket.status === 'closed' || ticket.status === 'answered' ? ticket.status : 'open';
}

export type TicketListProps = {
  title: string;
  tickets: readonly SupportTicket[];
  /**
   * Null matches no row, so nothing is marked as pressed.
   */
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
  // A generated id lets several lists on one page each point to their own heading.
  const titleId = useId();
  const finder = useListFinder(noTicketFilters);
  const { status } = finder.filters;
  // Status is compared through `statusOf`, not the raw field. With tickets of status "open",
  // "pending" and "closed", choosing "open" keeps the first two, and the search then runs on
  // those. `ticketSearchFields` is a module-level function, so it needs no place in the
  // dependencies.
  const found = useMemo(
    () =>
      findRows(
        tickets.filter((ticket) => status === '' || statusOf(ticket) === status),
        finder.searchQuery,
        ticketSearchFields,
      ),
    [tickets, status, finder.searchQuery],
  );
  // There are two different empty states. With no tickets the finder is left out; with tickets but
  // no match it stays, so the search can still be changed or cleared. The badge in the header
  // counts the full list, not the matches.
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
        <ListFinder
          listName={title}
          hint="موضوع، شماره، نام یا تلفن"
          query={finder.query}
          onQueryChange={finder.setQuery}
          found={found.length}
          total={tickets.length}
          narrowed={finder.narrowed}
          onClear={finder.clear}
        >
          <ChoiceField
            label="فیلتر وضعیت"
            value={status}
            placeholder="همه"
            options={statusChoices}
            onChange={(chosen) => finder.setFilter('status', chosen)}
          />
        </ListFinder>
      )}
      {tickets.length > 0 && found.length === 0 ? (
        <EmptyText>تیکتی با این جستجو پیدا نشد.</EmptyText>
      ) : null}
      {found.length === 0 ? null : (
        <ul className="list ticket-list">
          {found.map((ticket) => {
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
