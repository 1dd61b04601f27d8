/*
 * Exercises the rules on hidden characters and empty-looking names at two levels. The first two
 * groups post through a built app as a signed-in owner, so they cover the path from request body
 * through the readers to the stored row. The last group calls `textFault` and `cleanedText`
 * directly, where the shape and the length limit can be varied. The server cases call `build`
 * inside the test, so their database checks see rows from that test alone.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { call } from '../testing/calls';
import { signedInOwner } from '../testing/sessions';
import { cleanedText, textFault } from './textRules';

const hidden = '«نام» نویسه\u200Cهای نامعتبر یا پنهان دارد.';
const noLetter = '«نام» باید دست\u200Cکم یک حرف یا رقم داشته باشد.';

describe('names sent to the service', () => {
  // Joiners and direction marks are not in the refused ranges, so those rows pass the hidden check
  // and fail later, because none of them is a letter or a number.
  it.each([
    ['NUL', 'علی\u0000رضا', hidden],
    ['a tab', 'علی\tرضا', hidden],
    ['a line break', 'علی\nرضا', hidden],
    ['DEL', 'علی\u007F', hidden],
    ['a C1 control', 'علی\u0085', hidden],
    ['a right-to-left override', '\u202Eعلی', hidden],
    ['a left-to-right embedding', 'علی\u202A', hidden],
    ['a pop directional formatting', 'علی\u202C', hidden],
    ['a first strong isolate', '\u2068علی\u2069', hidden],
    ['a lone high surrogate', 'علی\uD83D', hidden],
    ['a lone low surrogate', '\uDE00علی', hidden],
    ['only joiners', '\u200D\u200C\u200D', noLetter],
    ['only marks', '\u200E\u200F', noLetter],
    ['only punctuation', '-- ..', noLetter],
  ])('refuses a name with %s, saving nothing', async (_case, name, message) => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await call(app, owner, 'POST', '/people', { type: 'customer', name });
    expect(answer).toEqual({ status: 422, body: { message } });
    // The status alone would not prove that the refusal came before the insert; the empty table
    // does.
    expect(await app.db.selectFrom('people').selectAll().execute()).toEqual([]);
  });

  it.each([
    ['a half-space', 'میر\u200Cحسینی'],
    ['a joiner', 'علی\u200Dرضا'],
    ['direction marks', '\u200Fعلی\u200E 2'],
    ['an emoji pair', 'گل \uD83C\uDF39'],
    ['digits only', '۱۲۳'],
  ])('keeps a name with %s as typed', async (_case, name) => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await call(app, owner, 'POST', '/people', { type: 'customer', name });
    expect(answer.status).toBe(200);
    const stored = await app.db.selectFrom('people').select('name').executeTakeFirstOrThrow();
    // An accepted name is judged but not cleaned. Direction marks at the ends survive too, since
    // `trim` does not count them as white space.
    expect(stored.name).toBe(name);
  });
});

describe('notes sent to the service', () => {
  it('keep tabs and line breaks, and refuse any other control or override', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const ticket = (body: string) =>
      call(app, owner, 'POST', '/support/tickets', {
        department_id: null,
        subject: 'پرسش',
        priority: 'normal',
        body,
      });
    expect((await ticket('خط یک\n\tخط دو')).status).toBe(200);
    // Notes exempt just the tab (0x09) and the line feed (0x0A), so the carriage return in "\r\n"
    // is enough to refuse the text.
    for (const notes of ['خط\r\nدو', 'متن\u0007', 'متن\u202Eوارونه', 'متن\u2066']) {
      expect((await ticket(notes)).body.message).toBe(
        '«متن پیام» نویسه\u200Cهای نامعتبر یا پنهان دارد.',
      );
    }
  });
});

describe('the text rules', () => {
  // The emoji row has no letter, yet passes because its shape does not set `name`.
  it.each([
    ['a clean name', 'علی', { name: true }, null],
    ['a name of a zero-width space and joiners', '\u200C\u200D', { name: true }, 'noLetter'],
    ['a note with a line break', 'a\nb', { lines: true }, null],
    ['a note with a vertical tab', 'a\u000Bb', { lines: true }, 'hidden'],
    ['a one-line text with a line break', 'a\nb', {}, 'hidden'],
    ['a full surrogate pair', '\uD83D\uDE00', {}, null],
  ] as const)('judge %s', (_case, text, shape, fault) => {
    expect(textFault(text, shape)).toBe(fault);
  });

  // Five flowers are ten code units but five characters; a limit of 3 keeps three whole pairs, six
  // units, and never half of one.
  it.each([
    ['takes refused characters out', '\u202Eعلی\u0000\uD800', {}, 200, 'علی'],
    ['keeps line breaks in notes', 'یک\nدو\u0001', { lines: true }, 200, 'یک\nدو'],
    [
      'cuts by characters, not code units',
      '\uD83C\uDF39'.repeat(5),
      {},
      3,
      '\uD83C\uDF39'.repeat(3),
    ],
    ['keeps the half-space', 'میر\u200Cحسینی', {}, 200, 'میر\u200Cحسینی'],
  ])('cleaning %s', (_case, text, shape, maxLength, expected) => {
    expect(cleanedText(text, shape, maxLength)).toBe(expected);
  });
});
