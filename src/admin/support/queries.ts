import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';

export type TicketPriority = 'low' | 'normal' | 'high' | 'urgent';
export type TicketStatus = 'open' | 'answered' | 'closed';

export interface SupportDepartment {
  id: number;
  name: string;
  description?: string | null;
  is_active: boolean | number;
}

/** A ticket as the lists show it; the administrators' list adds the user and their unread count. */
export interface SupportTicket {
  id: number;
  subject: string;
  department_name?: string | null;
  priority?: TicketPriority | string;
  status: TicketStatus | string;
  /**
   * Answers from support that the user has not read yet.
   */
  unread_admin_messages?: number;
  unread_user_messages?: number;
  user_name?: string | null;
  user_phone?: string | null;
}

export interface ThreadMessage {
  id: number;
  /** "admin" for support staff; any other value is the user. */
  sender_role: string;
  body: string;
  created_at: string;
}

export interface SupportThread {
  ticket: SupportTicket;
  messages: ThreadMessage[];
}

/**
 * Invalidation matches by key prefix. "support-tickets" and "support-ticket" are different first
 * elements, so refreshing the list leaves the threads alone.
 */
export const supportKeys = {
  departments: ['support-departments'] as const,
  tickets: ['support-tickets'] as const,
  ticket: (id: number) => ['support-ticket', id] as const,
};

/**
 * Gives an empty list for a null body, a missing field or a field that is not an array: `{
 * tickets: null }` becomes `[]`. The rows themselves are not checked.
 */
function listOf<Row>(data: unknown, field: string): Row[] {
  const value = (data as Record<string, unknown> | null)?.[field];
  return Array.isArray(value) ? (value as Row[]) : [];
}

export async function fetchDepartments(): Promise<SupportDepartment[]> {
  const { data } = await apiClient.get<unknown>('/support/departments');
  return listOf<SupportDepartment>(data, 'departments');
}

export async function fetchTickets(): Promise<SupportTicket[]> {
  const { data } = await apiClient.get<unknown>('/support/tickets');
  return listOf<SupportTicket>(data, 'tickets');
}

export async function fetchThread(id: number): Promise<SupportThread> {
  const { data } = await apiClient.get<Partial<SupportThread> | null>(`/support/tickets/${id}`);
  // The fallback ticket carries the requested id, so a caller comparing ids still accepts the
  // thread.
  return {
    ticket: data?.ticket ?? { id, subject: '', status: 'open' },
    messages: listOf<ThreadMessage>(data, 'messages'),
  };
}

export function useDepartmentsQuery(enabled = true) {
  return useQuery({ queryKey: supportKeys.departments, queryFn: fetchDepartments, enabled });
}

export function useTicketsQuery() {
  return useQuery({ queryKey: supportKeys.tickets, queryFn: fetchTickets });
}

export function useThreadQuery(id: number | null) {
  return useQuery({
    queryKey: supportKeys.ticket(id ?? 0),
    // The 0 only satisfies the types: with a null id the query is disabled and this function is
    // not run by it.
    queryFn: () => fetchThread(id ?? 0),
    enabled: id !== null,
  });
}
