/*
 * Feeds apiErrorMessage one failure per table row and compares the whole text it returns. Failures
 * with a status are built by answered, those without one directly as an ApiFailure, and two rows
 * pass values that are no ApiFailure. The expected texts are written out here instead of imported,
 * so a changed wording in errorTexts fails a row.
 */
import { describe, expect, it } from 'vitest';
import { apiErrorMessage } from './apiErrorMessage';
import { ApiFailure, FailureCode, statusFailure, type ApiRequest } from './apiRequest';

const general = 'مشکلی پیش آمد. لطفا دوباره تلاش کنید.';
const serverUnavailable =
  'در حال حاضر امکان انجام این درخواست وجود ندارد. لطفا کمی بعد دوباره تلاش کنید.';
const unreachable =
  'اتصال به سرور برقرار نشد. برنامه در حالت آفلاین ادامه می\u200Cدهد و تغییرات بعد از اتصال دوباره همگام می\u200Cشود.';

/**
 * A read, because the method decides the text when no answer came; the last row swaps in a post to
 * get the not-kept text.
 */
const request: ApiRequest = { method: 'get', headers: {}, url: '/people' };

/**
 * statusFailure picks the code from the status, so 304 becomes a refusal with a response, matches
 * no status check and ends at the general text.
 */
function answered(status: number, data: unknown): ApiFailure {
  return statusFailure({ status, statusText: String(status), data, headers: {}, config: request });
}

describe('apiErrorMessage', () => {
  // 401 and 403 outrank the service's message, while 429 and 422 let it through. Trimming only
  // tests for blankness, so the 422 row expects its surrounding spaces back.
  it.each([
    ['a plain error', new Error('boom'), general],
    ['a text thrown', 'boom', general],
    [
      '401 with a message',
      answered(401, { message: 'خارج شدید' }),
      'نشست شما به پایان رسیده است. لطفا دوباره وارد شوید.',
    ],
    ['403 with a message', answered(403, { message: 'نه' }), 'شما به این بخش دسترسی ندارید.'],
    ['404', answered(404, {}), 'اطلاعات مورد نظر پیدا نشد.'],
    ['429 with a message, which says how long to wait', answered(429, { message: 'صبر' }), 'صبر'],
    [
      '429 without a message',
      answered(429, {}),
      'درخواست\u200Cهای زیادی ثبت شده است. لطفا کمی بعد دوباره تلاش کنید.',
    ],
    ['422 with a message', answered(422, { message: ' نام لازم است ' }), ' نام لازم است '],
    ['422 with a blank message', answered(422, { message: '  ' }), general],
    ['422 with a numeric message', answered(422, { message: 42 }), general],
    ['400 without a body', answered(400, undefined), general],
    ['500 with a message', answered(500, { message: 'پایگاه داده' }), 'پایگاه داده'],
    ['503 without a message', answered(503, '<html>'), serverUnavailable],
    ['a status below 400', answered(304, { message: 'x' }), general],
    [
      'a time-out',
      new ApiFailure('timeout of 30000ms exceeded', FailureCode.timedOut, request),
      'پاسخ\u200Cگویی بیش از حد طول کشید. لطفا دوباره تلاش کنید.',
    ],
    [
      'a network failure',
      new ApiFailure('Network Error', FailureCode.network, request),
      unreachable,
    ],
    [
      'a failure without a response',
      new ApiFailure('canceled', FailureCode.cancelled, request),
      unreachable,
    ],
    [
      'a write that could not be kept for later, such as one carrying a password',
      new ApiFailure('Network Error', FailureCode.network, {
        ...request,
        method: 'post',
        url: '/employees',
      }),
      'این تغییر فقط با اتصال به اینترنت انجام می\u200Cشود و ذخیره نشد.',
    ],
  ])('%s gives its text', (_case, error, text) => {
    expect(apiErrorMessage(error)).toBe(text);
  });
});
