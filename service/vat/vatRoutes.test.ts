/*
 * Checks the VAT switch in the settings, the dated rate table and the VAT fields of a product
 * through the service's routes. Each test builds a fresh app, so the rate table starts from the
 * seeded rows and a rate added in one test is not seen by another. Several inputs are sent in
 * Persian digits and expected back in Latin ones.
 */
import { describe, expect, it } from 'vitest';
import { call } from '../testing/calls';
import { signedInOwner } from '../testing/sessions';
import { buildWithAdmin, signedInAdmin } from '../testing/admin';

/**
 * Earliest first, the order in which the route lists them; a later rate is expected after these.
 */
const seeded = [
  { from_jalali: '1401/01/01', percent: 9 },
  { from_jalali: '1403/01/01', percent: 10 },
];

describe('turning VAT on', () => {
  it('needs the shop’s economic number, refusing in Persian and keeping VAT off', async () => {
    const app = await buildWithAdmin();
    const owner = await signedInOwner(app);
    const refused = await call(app, owner, 'POST', '/settings', { vat_enabled: '1' });
    expect(refused).toEqual({
      status: 422,
      body: {
        message:
          'برای روشن کردن مالیات بر ارزش افزوده، اول شماره اقتصادی فروشگاه را در مشخصات قانونی وارد کنید.',
      },
    });
    // Read back separately to show that the refused request left the stored setting unchanged.
    const settings = await call(app, owner, 'GET', '/settings');
    expect(settings.body.settings).toMatchObject({ vat_enabled: '0' });

    // The number arrives in the same request as the switch, and that is enough for VAT to be
    // accepted.
    const on = await call(app, owner, 'POST', '/settings', {
      vat_enabled: '1',
      pdf_economic_code: '۴۱۱۱۲۲۲۲۳۳۳۳',
    });
    expect(on.body.settings).toMatchObject({ vat_enabled: '1', pdf_economic_code: '411122223333' });
    // Taking the number away while VAT is on would leave invoices that cannot print it.
    const cleared = await call(app, owner, 'POST', '/settings', { pdf_economic_code: '' });
    expect(cleared.status).toBe(422);
  });
});

describe('the VAT rate table', () => {
  it('is seeded with 9 % from 1401 and 10 % from 1403, read by every account', async () => {
    const app = await buildWithAdmin();
    const owner = await signedInOwner(app);
    expect(await call(app, owner, 'GET', '/vat-rates')).toEqual({
      status: 200,
      body: { rates: seeded },
    });
  });

  it('is extended by an administrator only, once for each day', async () => {
    const app = await buildWithAdmin();
    const owner = await signedInOwner(app);
    const admin = await signedInAdmin(app);
    const newYear = { from_jalali: '۱۴۰۵/۰۱/۰۱', percent: '12' };
    // The owner's attempt must write nothing, otherwise the administrator's identical request next
    // would meet an existing day and answer 409.
    expect((await call(app, owner, 'POST', '/vat-rates', newYear)).status).toBe(403);
    const added = await call(app, admin, 'POST', '/vat-rates', newYear);
    expect(added).toEqual({
      status: 200,
      body: {
        message: 'نرخ مالیات ثبت شد.',
        rates: [...seeded, { from_jalali: '1405/01/01', percent: 12 }],
      },
    });
    expect((await call(app, admin, 'POST', '/vat-rates', newYear)).status).toBe(409);
    // The percent is missing, and the body is read before the day is looked up, so this is a 422
    // although 1405/01/01 already has a rate.
    const bad = await call(app, admin, 'POST', '/vat-rates', { from_jalali: '1405/01/01' });
    expect(bad.status).toBe(422);
  });
});

describe('a product’s VAT fields', () => {
  it('are subject by default, keep an exempt flag and a 13-digit goods id, and refuse a short id', async () => {
    const app = await buildWithAdmin();
    const owner = await signedInOwner(app);
    const plain = await call(app, owner, 'POST', '/products', { name: 'برنج' });
    const exempt = await call(app, owner, 'POST', '/products', {
      name: 'نان',
      vat_subject: false,
      goods_id: '۲۷۱۰۰۰۰۱۲۳۴۵۶',
    });
    const short = await call(app, owner, 'POST', '/products', { name: 'شیر', goods_id: '123' });
    expect(short.status).toBe(422);
    expect(short.body.message).toBe('«شناسه کالا» باید ۱۳ رقم باشد.');
    const list = await call(app, owner, 'GET', '/products');
    // Keyed by id, so the checks do not depend on the order of the product list.
    const byId = new Map(
      (list.body.products as Record<string, unknown>[]).map((row) => [row.id, row]),
    );
    expect(byId.get(plain.body.id)).toMatchObject({ vat_subject: true, goods_id: null });
    expect(byId.get(exempt.body.id)).toMatchObject({
      vat_subject: false,
      goods_id: '2710000123456',
    });
  });
});
