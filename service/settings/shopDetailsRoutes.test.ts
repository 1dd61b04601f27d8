/*
 * Sends invoice details to the settings route one at a time, as the owner of a shop, and checks
 * what is stored, what is refused and what a partial save leaves alone. Every case builds its own
 * app and signs in its own owner, so no saved value leaks from one row of a table to the next.
 * Accepted values are read back through the app-settings route, refused ones through the settings
 * route.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../testing/build';
import { signedInOwner } from '../testing/sessions';

function postSettings(app: FastifyInstance, headers: Record<string, string>, payload: object) {
  return app.inject({ method: 'POST', url: '/api/settings', headers, payload });
}

/**
 * The text for a number whose length is acceptable but whose check digit does not fit. Rows with a
 * wrong length expect a message naming the allowed lengths instead.
 */
const checkFailed = (label: string) =>
  `«${label}» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.`;

describe('the shop’s details for its invoices', () => {
  // Persian and Arabic digits become ASCII ones, and spaces and hyphens between them go: '۰۲۱
  // ۸۸۷۷-۶۶۵۵' is kept as '02188776655'. The address is free text, so it loses only its outer
  // spaces and keeps its Persian ۳.
  it.each([
    ['pdf_phone', '۰۲۱ ۸۸۷۷-۶۶۵۵', '02188776655'],
    ['pdf_phone', '09121234567', '09121234567'],
    ['pdf_postal_code', '۱۳۴۵۶-۷۸۹۱۲', '1345678912'],
    ['pdf_economic_code', '٤١١١٢٢٢٢٣٣٣٣', '411122223333'],
    ['pdf_economic_code', '10380284790', '10380284790'],
    ['pdf_national_id', '10380284790', '10380284790'],
    ['pdf_national_id', '0076229645', '0076229645'],
    ['pdf_registration_number', '۴۵۸۷۲', '45872'],
    ['pdf_address', '  شیراز، بلوار زند، کوچه ۳  ', 'شیراز، بلوار زند، کوچه ۳'],
    ['pdf_national_id', '', ''],
  ])('keeps %s typed as %j as %j', async (key, typed, stored) => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await postSettings(app, owner.headers, { [key]: typed });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().settings[key]).toBe(stored);
    const read = await app.inject({
      method: 'GET',
      url: '/api/app-settings',
      headers: owner.headers,
    });
    // A second route answering with the same value shows that it was stored, not just echoed by
    // the save.
    expect(read.json().settings[key]).toBe(stored);
  });

  // Length is judged before the check digit. For the economic code, 11 and 10 digits are allowed
  // lengths and fail on the check digit, while 13 digits fail on length.
  it.each([
    ['pdf_phone', '1234', '«شماره تماس» باید ۸ تا ۱۱ رقم باشد.'],
    ['pdf_phone', '021-8877-665x', '«شماره تماس» باید ۸ تا ۱۱ رقم باشد.'],
    ['pdf_postal_code', '123456789', '«کد پستی» باید ۱۰ رقم باشد.'],
    ['pdf_postal_code', '12345678901', '«کد پستی» باید ۱۰ رقم باشد.'],
    ['pdf_economic_code', '41112222333', checkFailed('شماره اقتصادی')],
    ['pdf_economic_code', '4111222233', checkFailed('شماره اقتصادی')],
    [
      'pdf_economic_code',
      '4111222233334',
      '«شماره اقتصادی» باید ۱۲ رقم (شماره قدیم) یا ۱۰، ۱۱ یا ۱۴ رقم (شماره جدید) باشد.',
    ],
    ['pdf_national_id', '10380284791', checkFailed('شناسه ملی')],
    ['pdf_national_id', '1038028479', checkFailed('شناسه ملی')],
    ['pdf_national_id', '۱۲۳', '«شناسه ملی» باید کد ملی ۱۰ رقمی یا شناسه ملی ۱۱ رقمی باشد.'],
    ['pdf_registration_number', 'ثبت ۱۲', '«شماره ثبت» باید عددی تا ۱۰ رقم باشد.'],
    ['pdf_address', 'ن'.repeat(301), '«نشانی» نباید بیشتر از ۳۰۰ نویسه باشد.'],
    ['pdf_address', 'تهران\u202Eپلاک ۲', '«نشانی» نویسه\u200Cهای نامعتبر یا پنهان دارد.'],
    ['pdf_address', 'تهران\nپلاک ۲', '«نشانی» نویسه\u200Cهای نامعتبر یا پنهان دارد.'],
    ['pdf_phone', { number: '02188776655' }, '«شماره تماس» معتبر نیست.'],
  ])(
    'refuses %s = %j with its own Persian message, saving nothing',
    async (key, typed, message) => {
      const app = await build();
      const owner = await signedInOwner(app);
      // A valid company name travels with the bad field, so the read below can tell a refusal of
      // the whole save from a partial one.
      const answer = await postSettings(app, owner.headers, {
        pdf_company_name: 'نباید ذخیره شود',
        [key]: typed,
      });
      expect(answer.statusCode).toBe(422);
      expect(answer.json()).toEqual({ message });
      const read = await app.inject({
        method: 'GET',
        url: '/api/settings',
        headers: owner.headers,
      });
      expect(read.json().settings).toMatchObject({ pdf_company_name: 'ویدانو', [key]: '' });
    },
  );

  it('clears a detail saved empty and leaves the details a save does not carry', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    await postSettings(app, owner.headers, {
      pdf_phone: '02188776655',
      pdf_national_id: '10380284790',
    });
    // The second save omits pdf_national_id. An absent key means unchanged, whereas an empty
    // string means cleared.
    const answer = await postSettings(app, owner.headers, { pdf_phone: '' });
    expect(answer.json().settings).toMatchObject({ pdf_phone: '', pdf_national_id: '10380284790' });
  });
});
