/*
 * Loads what the admin console shows and names the cache entry of each read. `useConsoleQueries`
 * sets up the queries together, and the writes invalidate them through the same `consoleKeys`, so
 * a key has to be changed here and not at its place of use. `fetchList` and `fetchRecord` smooth
 * over missing bodies and fields, so the components meet an empty list or record instead of null.
 * `fetchAccounting` stands outside the cache and is strict about its answer.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import {
  fetchDepartments,
  fetchThread,
  fetchTickets,
  supportKeys,
  type SupportDepartment,
  type SupportThread,
  type SupportTicket,
} from '../support/queries';

/** A bookkeeping account as the console lists it. */
export interface Accounting {
  id: number;
  name: string;
  /** "personal", or anything else meaning a shop accounting. */
  account_type?: string | null;
  /**
   * May be null or absent for an unconfirmed type; `toPreviewAccount` then puts the current time
   * in its place.
   */
  account_type_confirmed_at?: string | null;
  created_at?: string | null;
  owner_name?: string | null;
  owner_phone?: string | null;
  owner_email?: string | null;
  users_count?: number;
  invoices_count?: number;
}

export interface SmsSettings {
  base_url?: string | null;
  has_token?: boolean;
  /** A token is stored that the service's key no longer opens. */
  token_unreadable?: boolean;
  sender?: string | null;
  pattern?: string | null;
  param?: string | null;
}

export interface NotificationSettings {
  /**
   * Arrives in several shapes, so a plain truthiness test is not enough: the text '0' would count
   * as on.
   */
  inactivity_enabled?: boolean | number | string | null;
  inactivity_title?: string | null;
  inactivity_body?: string | null;
}

/** A user to open a ticket for or to send a notification to. */
export interface ReachableUser {
  id: number;
  name?: string | null;
  phone?: string | null;
  email?: string | null;
}

export const consoleKeys = {
  accounts: ['admin-accounts'] as const,
  sms: ['sms-settings'] as const,
  notifications: ['notification-settings'] as const,
  recipients: ['notification-recipients'] as const,
  tickets: ['admin-support-tickets'] as const,
  // The id is part of the key, so each ticket's thread has its own cache entry.
  ticket: (id: number) => ['admin-support-ticket', id] as const,
  departments: ['admin-support-departments'] as const,
  users: ['admin-support-users'] as const,
  /** The user side's list of departments, refetched when the administrators change them. */
  userDepartments: supportKeys.departments,
};

/**
 * A null body, a missing field or a value that is not an array gives an empty list: `{ users: null
 * }` read with 'users' becomes []. The rows themselves are not checked against `Row`.
 */
function listOf<Row>(data: unknown, field: string): Row[] {
  const value = (data as Record<string, unknown> | null)?.[field];
  return Array.isArray(value) ? (value as Row[]) : [];
}

async function fetchList<Row>(path: string, field: string): Promise<Row[]> {
  const { data } = await apiClient.get<unknown>(path);
  return listOf<Row>(data, field);
}

/**
 * A null or undefined body becomes {}, which also matters because a query function must not
 * resolve to undefined. `Answer` should therefore have only optional fields, as both settings
 * types do.
 */
async function fetchRecord<Answer>(path: string): Promise<Answer> {
  const { data } = await apiClient.get<Answer | null>(path);
  return data ?? ({} as Answer);
}

/** Every read runs only for an administrator. */
export function useConsoleQueries(isAdmin: boolean, selectedTicket: number | null) {
  // The hooks run on every render, as React requires, and this flag holds back the fetching
  // instead.
  const enabled = isAdmin;
  return {
    accounts: useQuery({
      queryKey: consoleKeys.accounts,
      queryFn: () => fetchList<Accounting>('/admin/accounts', 'accounts'),
      enabled,
    }),
    sms: useQuery({
      queryKey: consoleKeys.sms,
      queryFn: () => fetchRecord<SmsSettings>('/sms-settings'),
      enabled,
    }),
    notifications: useQuery({
      queryKey: consoleKeys.notifications,
      queryFn: () => fetchRecord<NotificationSettings>('/notification-settings'),
      enabled,
    }),
    recipients: useQuery({
      queryKey: consoleKeys.recipients,
      queryFn: () => fetchList<ReachableUser>('/notification-recipients', 'users'),
      enabled,
    }),
    tickets: useQuery<SupportTicket[]>({
      queryKey: consoleKeys.tickets,
      queryFn: fetchTickets,
      enabled,
    }),
    thread: useQuery<SupportThread>({
      queryKey: consoleKeys.ticket(selectedTicket ?? 0),
      // The 0 only fills the place of an id, here and in the key: with nothing selected the query
      // is disabled and does not fetch by itself.
      queryFn: () => fetchThread(selectedTicket ?? 0),
      enabled: enabled && selectedTicket !== null,
    }),
    departments: useQuery<SupportDepartment[]>({
      queryKey: consoleKeys.departments,
      queryFn: fetchDepartments,
      enabled,
    }),
    users: useQuery({
      queryKey: consoleKeys.users,
      queryFn: () => fetchList<ReachableUser>('/support/users', 'users'),
      enabled,
    }),
  };
}

export type ConsoleQueries = ReturnType<typeof useConsoleQueries>;

export async function fetchAccounting(id: number): Promise<Accounting> {
  const { data } = await apiClient.get<{ account?: Accounting } | null>(`/admin/accounts/${id}`);
  // Unlike the lists, a missing record is an error here, so a caller gets a complete answer or a
  // rejection, never an empty object.
  if (!data?.account) throw new Error('The service answered without the accounting');
  return data.account;
}
