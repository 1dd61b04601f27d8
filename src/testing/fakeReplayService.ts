import { statusFailure, type ApiFailure } from '../net/apiRequest';
import { answerHeaders } from '../net/requestHeaders';
import type { ReplayAnswer, ReplayPorts, ReplayRequest } from '../net/offline/replayQueue';

type Answer = ReplayAnswer | Error;

/** The day the fake service's clock reads: a day after the queued writes' own date. */
export const replayDay = Date.parse('2024-01-02T00:00:00.000Z');

/** A stand-in for the service: answers each sent write in turn and records what it got. */
export function fakeService(
  answer: (request: ReplayRequest) => Answer | Promise<Answer> = () => ({ data: {} }),
) {
  const sent: ReplayRequest[] = [];
  const lists: [string, string | null][] = [];
  const listAnswers: Record<string, unknown> = {};
  const ports: ReplayPorts = {
    send: async (request) => {
      sent.push(request);
      const result = await answer(request);
      if (result instanceof Error) throw result;
      return result;
    },
    readList: async (listPath, accountId) => {
      lists.push([listPath, accountId]);
      return { data: listAnswers[listPath] ?? {} };
    },
    isDeviceOffline: () => false,
    now: () => replayDay,
  };
  return { ports, sent, lists, listAnswers };
}

/** The error the API client fails with when the service answers with an error status. */
export function serviceError(
  status: number,
  data: unknown = {},
  headers: Record<string, string> = {},
): ApiFailure {
  const config = { method: 'post', url: '/people', headers: {} };
  return statusFailure({ status, statusText: '', data, headers: answerHeaders(headers), config });
}
