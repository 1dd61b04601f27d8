/*
 * Lets an administrator open a ticket for a user, browse the users' tickets and work on the
 * selected one. Reads come in through `queries`, writes go out through `actions.run`, and the
 * selection belongs to the parent, which learns of a new one through `onSelect`. Each write names
 * the query keys to fetch again, so the list and the thread change through the cache and not by
 * hand. The thread query must follow the same `selectedId`, because a thread is shown only when
 * its ticket's id matches.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';
import { AdminTicketForm } from './AdminTicketForm';
import { TicketList } from '../support/TicketList';
import { generalDepartment } from '../support/supportLabels';
import { AdminTicketThread } from './AdminTicketThread';
import { consoleWrites, refetchAfter, type ConsoleActions } from './mutations';
import { consoleKeys, type ConsoleQueries } from './queries';

export type SupportTabProps = {
  queries: ConsoleQueries;
  actions: ConsoleActions;
  selectedId: number | null;
  onSelect: (id: number) => void;
};

export function SupportTab({ queries, actions, selectedId, onSelect }: SupportTabProps) {
  // Serves as the form's `key`: raising it makes React drop the form with its state and mount an
  // empty one.
  const [formVersion, setFormVersion] = useState(0);
  const queryClient = useQueryClient();

  // Opening the thread counted the user's messages as read; the list learns it from the service.
  const unreadShown = (queries.tickets.data ?? []).some(
    (ticket) => ticket.id === selectedId && (ticket.unread_user_messages ?? 0) > 0,
  );
  // 0 until the thread's query has its first data, then a new time after each successful fetch.
  const threadLoadedAt = queries.thread.dataUpdatedAt;
  // Refetching the list cannot loop here: if the count stays above 0, no dependency changes and
  // the effect does not run again.
  useEffect(() => {
    if (threadLoadedAt > 0 && unreadShown) {
      void queryClient.invalidateQueries({ queryKey: consoleKeys.tickets });
    }
  }, [threadLoadedAt, unreadShown, queryClient]);
  const thread = queries.thread.data;
  // Keeps a thread loaded for another ticket from appearing under the present selection, where a
  // status change or reply would go to `selectedId`.
  const shownThread = selectedId !== null && thread?.ticket.id === selectedId ? thread : null;

  return (
    <>
      <section className="card">
        <AdminTicketForm
          key={formVersion}
          users={queries.users.data ?? []}
          departments={queries.departments.data ?? []}
          busy={actions.busy}
          onSend={(payload) =>
            void actions.run(() => consoleWrites.createTicket(payload), {
              // Runs only after a success, so a refused ticket leaves the form as it was typed.
              then: (answer) => {
                setFormVersion((version) => version + 1);
                if (typeof answer.id === 'number') onSelect(answer.id);
              },
              // Without an id in the answer there is no thread key to name, so only the list is
              // fetched again.
              refetch: (answer) =>
                typeof answer.id === 'number'
                  ? refetchAfter.tickets(answer.id)
                  : [consoleKeys.tickets],
            })
          }
        />
      </section>
      <TicketList
        title={'تیکت\u200Cهای کاربران'}
        tickets={queries.tickets.data ?? []}
        selectedId={selectedId}
        onSelect={onSelect}
        describe={(ticket) =>
          `${ticket.user_name || ticket.user_phone || 'کاربر'} | ${
            ticket.department_name || generalDepartment
          }`
        }
        newMessages={(ticket) =>
          ticket.unread_user_messages ? `${ticket.unread_user_messages} پیام جدید` : null
        }
      />
      {shownThread && selectedId !== null ? (
        <AdminTicketThread
          thread={shownThread}
          busy={actions.busy}
          onStatus={(status) =>
            void actions.run(() => consoleWrites.setStatus(selectedId, status), {
              refetch: refetchAfter.tickets(selectedId),
            })
          }
          onReply={(body, clear) =>
            void actions.run(() => consoleWrites.reply(selectedId, body), {
              then: clear,
              refetch: refetchAfter.tickets(selectedId),
            })
          }
        />
      ) : null}
    </>
  );
}
