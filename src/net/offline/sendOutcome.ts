import { IdempotentPendingHeader } from '../../../common/api/idempotency';
import { plainHeaders } from './offlineCache';
import { isPlainRecord } from './plainRecords';

/**
 * What a failed replay of one write means for it: `retry` keeps it first for the next replay (no
 * answer, a timeout, too many requests, the service failing or still applying an earlier
 * sending); `signedOut` ends the replay; `refused` sets it aside with the service's words.
 */
export type SendFailure =
  | { kind: 'retry'; serverError: boolean }
  | { kind: 'signedOut' }
  | { kind: 'refused'; status: number; message: string };

export const refusedWithoutReason = 'سرور این عملیات را نپذیرفت.';

function answerOf(error: unknown): { status: number; headers: unknown; data: unknown } | undefined {
  if (!isPlainRecord(error) && !(error instanceof Error)) return undefined;
  const response = (error as { response?: unknown }).response;
  if (isPlainRecord(response) && typeof response.status === 'number') {
    return { status: response.status, headers: response.headers, data: response.data };
  }
  return undefined;
}

function isPendingMark(headers: unknown): boolean {
  const name = IdempotentPendingHeader.toLowerCase();
  return Object.entries(plainHeaders(headers)).some(
    ([header, value]) => header.toLowerCase() === name && value === '1',
  );
}

export function sendFailure(error: unknown): SendFailure {
  const answer = answerOf(error);
  if (!answer) return { kind: 'retry', serverError: false };
  const { status, headers, data } = answer;
  if (isPendingMark(headers)) return { kind: 'retry', serverError: false };
  if (status === 401) return { kind: 'signedOut' };
  if (status >= 500) return { kind: 'retry', serverError: true };
  if (status === 408 || status === 429 || status < 400)
    return { kind: 'retry', serverError: false };
  const message =
    isPlainRecord(data) && typeof data.message === 'string' && data.message.trim() !== ''
      ? data.message
      : refusedWithoutReason;
  return { kind: 'refused', status, message };
}
