/*
 * Sends the admin console's changes to the service and keeps the state that the console shows
 * around them. A component passes one of the `consoleWrites` to `run`, usually with keys from
 * `refetchAfter`; `run` sends it, shows a flash, calls the caller's `then` and invalidates the
 * keys. The new data thus reaches the screen through the query cache. `busy` and `flash` belong to
 * one call of `useConsoleActions`, so components that should share them must receive the same
 * returned object.
 */
import { useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useState } from 'react';
import { apiClient } from '../../net/apiClient';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import type { WriteAnswer } from '../../../common/api/base';
import { errorFlash, successFlash, type FlashRecord } from '../../ui/kit/flash';
import { consoleKeys, type Accounting } from './queries';

export interface AccountingPayload {
  name: string;
  account_type: string;
  owner_name: string;
  owner_phone: string;
  owner_email: string;
}

export interface AdminTicketPayload {
  user_id: number;
  department_id: number | null;
  subject: string;
  priority: string;
  body: string;
}

export interface DepartmentPayload {
  name: string;
  description: string;
  is_active: boolean;
}

export interface SmsSettingsPayload {
  base_url: string;
  token: string;
  sender: string;
  pattern: string;
  param: string;
}

export interface NotificationSettingsPayload {
  /**
   * Goes out as the text '1' or '0', although the type for reading also allows a boolean, a number
   * or null.
   */
  inactivity_enabled: '1' | '0';
  inactivity_title: string;
  inactivity_body: string;
}

export interface NotificationPayload {
  title: string;
  body: string;
  image_url: string;
  target_type: 'all' | 'selected';
  user_ids: number[];
}

/**
 * Unwraps the response to its body. A failed request rejects through here unchanged, which is how
 * `run` comes to show it as an error.
 */
async function answerOf<Answer = WriteAnswer>(request: Promise<{ data: Answer }>): Promise<Answer> {
  return (await request).data;
}

/** The console's writes; each answers the service's body. */
export const consoleWrites = {
  updateAccounting: (id: number, payload: AccountingPayload) =>
    answerOf(
      apiClient.put<WriteAnswer & { account?: Accounting }>(`/admin/accounts/${id}`, payload),
    ),
  deleteAccounting: (id: number) =>
    answerOf(apiClient.delete<WriteAnswer>(`/admin/accounts/${id}`)),
  createTicket: (payload: AdminTicketPayload) =>
    answerOf(apiClient.post<WriteAnswer>('/support/tickets', payload)),
  reply: (id: number, body: string) =>
    answerOf(apiClient.post<WriteAnswer>(`/support/tickets/${id}/reply`, { body })),
  setStatus: (id: number, status: 'open' | 'closed') =>
    answerOf(apiClient.put<WriteAnswer>(`/support/tickets/${id}/status`, { status })),
  // A null id creates a department by POST; a number updates that one by PUT.
  saveDepartment: (id: number | null, payload: DepartmentPayload) =>
    answerOf(
      id === null
        ? apiClient.post<WriteAnswer>('/support/departments', payload)
        : apiClient.put<WriteAnswer>(`/support/departments/${id}`, payload),
    ),
  deleteDepartment: (id: number) =>
    answerOf(apiClient.delete<WriteAnswer>(`/support/departments/${id}`)),
  saveSms: (payload: SmsSettingsPayload) =>
    answerOf(apiClient.post<WriteAnswer>('/sms-settings', payload)),
  removeSmsToken: () => answerOf(apiClient.delete<WriteAnswer>('/sms-settings/token')),
  saveNotificationSettings: (payload: NotificationSettingsPayload) =>
    answerOf(apiClient.post<WriteAnswer>('/notification-settings', payload)),
  sendNotification: (payload: NotificationPayload) =>
    answerOf(apiClient.post<WriteAnswer>('/notifications/send', payload)),
};

/** What each write refetches afterwards. */
export const refetchAfter = {
  accountings: [consoleKeys.accounts],
  // For ticket 9 the keys are ['admin-support-tickets'] and ['admin-support-ticket', 9]. Their
  // first elements differ, so invalidating the list does not reach a thread by key prefix, and
  // both have to be named.
  tickets: (id: number) => [consoleKeys.tickets, consoleKeys.ticket(id)],
  departments: [consoleKeys.departments, consoleKeys.userDepartments],
  sms: [consoleKeys.sms],
  notifications: [consoleKeys.notifications],
} as const;

export interface RunOptions<Answer> {
  /**
   * The function form is for keys known only from the answer, such as the id of a ticket just
   * created.
   */
  refetch?: readonly QueryKey[] | ((answer: Answer) => readonly QueryKey[]);
  /** Runs after a success, before the refetch. */
  then?: (answer: Answer) => void;
  /** Shown when the answer carries no message of its own; without it such a success shows nothing. */
  fallbackMessage?: string;
}

/**
 * The one pattern of every console action: busy and no flash while it runs; the answer's message as
 * a success flash, or the API client's message as an error flash; busy cleared in any case.
 */
export function useConsoleActions() {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [flash, setFlash] = useState<FlashRecord | null>(null);

  // Resolves to the answer, or to null when the write failed. A failed write does not reject, so
  // callers may drop the promise with `void`, and whatever must follow a success belongs in
  // `then`.
  async function run<Answer extends WriteAnswer>(
    write: () => Promise<Answer>,
    options: RunOptions<Answer> = {},
  ): Promise<Answer | null> {
    setBusy(true);
    setFlash(null);
    try {
      const answer = await write();
      const message =
        typeof answer?.message === 'string' && answer.message !== ''
          ? answer.message
          : options.fallbackMessage;
      if (message) setFlash(successFlash(message));
      // `then` must not throw: the catch below would put an error flash in place of the success
      // flash although the write went through.
      options.then?.(answer);
      const refetch =
        typeof options.refetch === 'function' ? options.refetch(answer) : (options.refetch ?? []);
      // Awaited so that `busy` lasts until the active queries have their new data. By default
      // `invalidateQueries` does not reject when a refetch fails, so a failed read does not turn a
      // completed write into an error.
      await Promise.all(refetch.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
      return answer;
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
      return null;
    } finally {
      setBusy(false);
    }
  }

  return {
    busy,
    flash,
    run,
    clearFlash: () => setFlash(null),
    fail: (message: string) => setFlash(errorFlash(message)),
    // Lowers the flag without touching the flash; a write still under way is not cancelled.
    release: () => setBusy(false),
  };
}

export type ConsoleActions = ReturnType<typeof useConsoleActions>;
