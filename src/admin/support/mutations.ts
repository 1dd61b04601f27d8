/*
 * Sends new tickets and replies to the service, then marks the affected queries stale so the
 * screen reads them again. Both writes go through `run`, which handles the busy flag, the toast
 * and errors; the refresh follows only after a successful answer.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { apiClient } from '../../net/apiClient';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import type { WriteAnswer } from '../../../common/api/base';
import { errorFlash, successFlash, type FlashRecord } from '../../ui/kit/flash';
import { successMessage } from '../../ui/kit/saveAction';
import { supportKeys } from './queries';

/**
 * A null `department_id` files the ticket under the general department.
 */
export interface NewTicketPayload {
  department_id: number | null;
  subject: string;
  priority: string;
  body: string;
}

/**
 * The two writes of the support screen, sharing one busy flag and one toast. Each calls `done` on
 * success before the toast, so the form is emptied first; a failure keeps what was typed.
 */
export function useSupportActions() {
  const queryClient = useQueryClient();
  const [busy, setBusy] = useState(false);
  const [flash, setFlash] = useState<FlashRecord | null>(null);

  // Resolves to null on failure instead of rejecting, so callers test the answer and need no catch
  // of their own.
  async function run(write: () => Promise<WriteAnswer>, done: (answer: WriteAnswer) => unknown) {
    setBusy(true);
    setFlash(null);
    try {
      const answer = await write();
      done(answer);
      setFlash(successFlash(successMessage(answer)));
      return answer;
    } catch (error) {
      setFlash(errorFlash(apiErrorMessage(error)));
      return null;
    } finally {
      // Busy ends here, before the callers' refreshes, so the forms do not wait for the lists to
      // reload.
      setBusy(false);
    }
  }

  async function createTicket(payload: NewTicketPayload, done: (id: number | null) => void) {
    const answer = await run(
      async () => (await apiClient.post<WriteAnswer>('/support/tickets', payload)).data,
      (answer) => done(typeof answer?.id === 'number' ? answer.id : null),
    );
    // After a failure nothing changed that would need reading again.
    if (!answer) return;
    await queryClient.invalidateQueries({ queryKey: supportKeys.tickets });
    if (typeof answer.id === 'number') {
      await queryClient.invalidateQueries({ queryKey: supportKeys.ticket(answer.id) });
    }
  }

  async function reply(id: number, body: string, done: () => void) {
    const answer = await run(
      async () =>
        (await apiClient.post<WriteAnswer>(`/support/tickets/${id}/reply`, { body })).data,
      done,
    );
    if (!answer) return;
    // A reply affects both the list row and the open thread; their keys differ, so both are named.
    await Promise.all([
      queryClient.invalidateQueries({ queryKey: supportKeys.tickets }),
      queryClient.invalidateQueries({ queryKey: supportKeys.ticket(id) }),
    ]);
  }

  return { busy, flash, createTicket, reply };
}
