/*
 * Checks how the error from a failed sending is sorted into retry, signed out or refused. Each
 * case hands one error to `sendFailure`, which looks for a response with a numeric status, then
 * for the pending mark, and only then judges the status itself.
 */
import { describe, expect, it } from 'vitest';
import { ApiFailure, FailureCode } from '../apiRequest';
import { serviceError } from '../../testing/fakeReplayService';
import { refusedWithoutReason, sendFailure, type SendFailure } from './sendOutcome';

describe('sendFailure', () => {
  // The two 409 cases differ by the header alone: marked '1' the write is retried, unmarked it is
  // refused. A 503 sets `serverError`, while 408, 429 and an error without a response are retried
  // with it false. The 422 body is a string, not a record with a `message`, so the fixed text is
  // used.
  it.each<[string, unknown, SendFailure]>([
    [
      'no answer',
      new ApiFailure('down', FailureCode.network, { method: 'post', url: '/people', headers: {} }),
      { kind: 'retry', serverError: false },
    ],
    ['a timeout', serviceError(408), { kind: 'retry', serverError: false }],
    ['too many requests', serviceError(429), { kind: 'retry', serverError: false }],
    ['a server error', serviceError(503), { kind: 'retry', serverError: true }],
    [
      'a write still being applied',
      serviceError(409, { message: 'هنوز' }, { 'X-Pelk-Idempotent-Pending': '1' }),
      { kind: 'retry', serverError: false },
    ],
    ['an ended session', serviceError(401), { kind: 'signedOut' }],
    [
      'a refusal, with its reason',
      serviceError(404, { message: 'شخص پیدا نشد.' }),
      { kind: 'refused', status: 404, message: 'شخص پیدا نشد.' },
    ],
    [
      'a conflict without the pending mark',
      serviceError(409, { message: 'تکراری است.' }),
      { kind: 'refused', status: 409, message: 'تکراری است.' },
    ],
    [
      'a refusal without a reason',
      serviceError(422, '<html>'),
      { kind: 'refused', status: 422, message: refusedWithoutReason },
    ],
    ['a plain error thrown before sending', new Error('x'), { kind: 'retry', serverError: false }],
  ])('reads %s', (_case, error, failure) => {
    expect(sendFailure(error)).toEqual(failure);
  });
});
