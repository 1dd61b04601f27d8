/*
 * Shows a user's support tickets beside a new-ticket form, with the selected ticket's thread
 * below. `selectedId` ties the parts together: pressing a row or creating a ticket sets it, which
 * enables the thread query and scrolls to the panel. Writes go through `useSupportActions`, whose
 * refreshes bring the list and thread up to date, so no ticket data is copied into local state.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { FlashStack } from '../../ui/kit/FlashStack';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useSupportActions } from './mutations';
import { NewTicketForm } from './NewTicketForm';
import { supportKeys, useDepartmentsQuery, useThreadQuery, useTicketsQuery } from './queries';
import { departmentOptions, generalDepartment, priorityLabels } from './supportLabels';
import { TicketList } from './TicketList';
import { TicketThread } from './TicketThread';
import './support.css';

export type SupportScreenProps = {
  /** The signed-in user's name, for the line under the heading. */
  userName?: string | null;
};

export function SupportScreen({ userName }: SupportScreenProps) {
  const tickets = useTicketsQuery();
  const departments = useDepartmentsQuery();
  const actions = useSupportActions();
  const [selectedId, setSelectedId] = useState<number | null>(null);
  const [formVersion, setFormVersion] = useState(0);
  const thread = useThreadQuery(selectedId);
  const threadPanel = useRef<HTMLDivElement>(null);
  const queryClient = useQueryClient();

  // Opening the thread counted its new answers as read; the list learns it from the service.
  const unreadShown = (tickets.data ?? []).some(
    (ticket) => ticket.id === selectedId && (ticket.unread_admin_messages ?? 0) > 0,
  );
  // The load time is an effect dependency so that a later refetch of the same thread can refresh
  // the list again. There is no loop: once the list arrives with a count of 0, `unreadShown` turns
  // false, and an unchanged count alone does not rerun the effect.
  const threadLoadedAt = thread.dataUpdatedAt;
  useEffect(() => {
    if (threadLoadedAt > 0 && unreadShown) {
      void queryClient.invalidateQueries({ queryKey: supportKeys.tickets });
    }
  }, [threadLoadedAt, unreadShown, queryClient]);

  // On a phone the thread stands under the list, out of view of the row that was pressed.
  useEffect(() => {
    // The panel's div is rendered even without a thread, so the ref is set before the messages
    // arrive. The optional call covers environments whose elements lack `scrollIntoView`.
    if (selectedId !== null) threadPanel.current?.scrollIntoView?.({ behavior: 'smooth' });
  }, [selectedId]);

  // This return must stay below the hooks above, since React needs them to run in the same order
  // on each render.
  if (tickets.isPending || departments.isPending) return <PageSkeleton />;

  const ticketRows = tickets.data ?? [];
  const departmentRows = departments.data ?? [];
  const listed = ticketRows.find((ticket) => ticket.id === selectedId);
  const detail = thread.data?.ticket.id === selectedId ? thread.data : undefined;
  // The thread's own ticket wins; the list row supplies subject and status while messages load. A
  // ticket just created may be in neither yet, and the panel then stays empty.
  const shownTicket = detail?.ticket ?? listed;

  return (
    <div className="page page-split support-screen">
      <PageHeader
        title="پشتیبانی"
        subtitle={
          userName
            ? `ارسال و پیگیری تیکت\u200Cهای پشتیبانی برای حساب ${userName}`
            : 'ارسال و پیگیری تیکت\u200Cهای پشتیبانی'
        }
      />
      <FlashStack flashes={[actions.flash]} />
      <section className="card page-split-form">
        <NewTicketForm
          key={formVersion}
          departments={departmentOptions(departmentRows)}
          departmentsDisabled={departments.isError || departmentRows.length === 0}
          busy={actions.busy}
          onSend={(payload) =>
            void actions.createTicket(payload, (id) => {
              // A new key remounts the form, which drops its typed state.
              setFormVersion((version) => version + 1);
              // Without a numeric id in the answer, the current selection stays.
              if (id !== null) setSelectedId(id);
            })
          }
        />
      </section>
      <div className="page-split-list">
        <TicketList
          title={'تیکت\u200Cهای من'}
          tickets={ticketRows}
          selectedId={selectedId}
          onSelect={setSelectedId}
          describe={(ticket) =>
            `${ticket.department_name || generalDepartment} | ${
              priorityLabels[ticket.priority ?? ''] ?? priorityLabels.normal
            }`
          }
          newMessages={(ticket) =>
            (ticket.unread_admin_messages ?? 0) > 0
              ? `${ticket.unread_admin_messages} پاسخ جدید`
              : null
          }
        />
      </div>
      <div ref={threadPanel}>
        {selectedId !== null && shownTicket ? (
          <TicketThread
            ticket={shownTicket}
            messages={detail?.messages ?? []}
            busy={actions.busy}
            onReply={(body, clear) => void actions.reply(selectedId, body, clear)}
          />
        ) : null}
      </div>
    </div>
  );
}
