/*
 * Drives the invoice editor through its rendered screen against a fake service, checking what the
 * user sees and the exact requests that leave. A test sets up the service first, then opens the
 * editor at an address whose query picks sale or purchase, invoice or proforma, new or edited. It
 * fills fields by their Persian labels, and usually ends on the recorded writes, the address or a
 * toast. The two offline tests also install a layer shared beyond a single test, which the hook
 * after each test takes down again.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { installOfflineWork } from '../../net/offline/installOfflineLayer';
import { projectQueuedWrite } from '../../net/offline/projectQueuedWrite';
import { queuedWrite, useAccount } from '../../testing/offlineRequests';
import {
  choice,
  currentAddress,
  type FakeHandler,
  fakeService,
  field,
  heldAnswer,
  normaliseMoneyInputsInEachTest,
  renderAt,
  type TestUser,
  toastText,
} from '../../testing/screenTesting';
import { InvoiceEditor } from './InvoiceEditor';
import { invoice, invoiceItem, invoiceMeta, metaProduct } from '../../testing/records';
import type { InvoiceMeta } from './queries';

normaliseMoneyInputsInEachTest();

/**
 * Starts as a function that does nothing, so the hook below can call it after tests that installed
 * no offline work.
 */
let removeOfflineWork = () => {};
// Runs after failed tests too, so offline work cannot leak into the next one. The reset to an
// empty function keeps a later test from running the same removal twice.
afterEach(() => {
  removeOfflineWork();
  removeOfflineWork = () => {};
});

/**
 * The test's own routes are spread last, so they add to the choices route and would replace it if
 * they used the same key.
 */
function editorService(
  meta: InvoiceMeta = invoiceMeta(),
  routes: Record<string, FakeHandler> = {},
) {
  return fakeService({ 'GET /invoices/meta': () => ({ data: meta }), ...routes });
}

/**
 * Waits for the level 1 heading, since the editor shows a skeleton until the choices, and the
 * edited document if there is one, have loaded. After it, tests can query the form without
 * waiting.
 */
async function openEditor(address = '/invoices/new?type=sale') {
  const rendered = renderAt(address, <InvoiceEditor />);
  await screen.findByRole('heading', { level: 1 });
  return rendered;
}

/**
 * The number is given in Persian digits, as in the region's name. A string name must match whole,
 * so asking for ۱ would not also find ۱۰.
 */
function line(number: string): HTMLElement {
  return screen.getByRole('region', { name: `ردیف ${number}` });
}

/**
 * Searches inside one container because labels such as the quantity's repeat on each line, and a
 * search of the whole screen would fail on two matches.
 */
function fieldOf(container: HTMLElement, label: string): HTMLInputElement {
  return within(container).getByLabelText(label);
}

/**
 * Typing appends to what the input holds, so it is cleared first; otherwise a quantity of 1
 * retyped as 2 would read 12. The text arrives key by key, so the field's formatting runs on each
 * partial value.
 */
async function retype(user: TestUser, input: HTMLInputElement, text: string) {
  await user.clear(input);
  await user.type(input, text);
}

/**
 * The label and amount come back joined with no space, as the expected strings show. Without a bar
 * the result is empty, which fails the comparison instead of throwing.
 */
function totalBar(): string {
  return document.querySelector('.invoice-total-bar')?.textContent ?? '';
}

/**
 * Takes the first write under the invoices path, skipping writes to people or products. If nothing
 * was sent the result is undefined in spite of its type, so call it after the save has been waited
 * for.
 */
function sentDocument(service: ReturnType<typeof fakeService>): Record<string, unknown> {
  const write = service.writes().find((request) => request.path.startsWith('/invoices'));
  return write?.body as Record<string, unknown>;
}

describe('a new sales invoice', () => {
  it('starts with one line, zero totals, the default cashbox, today and an open status', async () => {
    editorService();
    await openEditor();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('فاکتور فروش');
    // The escape is a zero-width non-joiner, which is invisible in an editor. The text is matched
    // exactly, so dropping it would make the search fail.
    expect(screen.getByText('دریافت اولیه به صندوق اضافه می\u200Cشود')).toBeTruthy();
    expect(screen.getAllByRole('region', { name: /^ردیف / })).toHaveLength(1);
    // Input values use Latin digits, while the totals shown as text use Persian digits and
    // separators. Expectations have to follow whichever of the two they read.
    expect(fieldOf(line('۱'), 'تعداد').value).toBe('1');
    expect(fieldOf(line('۱'), 'قیمت واحد (تومان)').value).toBe('0');
    expect(fieldOf(line('۱'), 'تخفیف ٪').value).toBe('0');
    expect(within(line('۱')).getByText(/جمع ردیف/).textContent).toBe('جمع ردیف: ۰ تومان');
    expect(totalBar()).toBe('جمع فاکتور۰ تومان');
    expect(choice('صندوق').value).toBe('11');
    expect(screen.getByRole('option', { name: 'بانک - ۱٬۰۰۰٬۰۰۰ تومان' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /1403\/07\/15/ })).toBeTruthy();
    expect(choice('وضعیت فاکتور').value).toBe('open');
    expect(field('دریافت اولیه (تومان)').value).toBe('0');
    // An open invoice has nothing paid yet, so the amount is locked at 0 until another status is
    // chosen.
    expect(field('دریافت اولیه (تومان)').readOnly).toBe(true);
    // These three are absent for a reason: the payment source belongs to purchases, the notice
    // appears when a needed choice list is empty, and the cancel link leads back to a saved
    // document.
    expect(screen.queryByLabelText('منبع پرداخت')).toBeNull();
    expect(screen.queryByText(/حداقل یک/)).toBeNull();
    expect(screen.queryByRole('link', { name: 'انصراف' })).toBeNull();
    expect(screen.getByRole('button', { name: 'ثبت فاکتور' })).toBeTruthy();
  });

  it('works the line and invoice totals out as the lines are typed', async () => {
    editorService();
    const { user } = await openEditor();
    // Choosing a product fills the unit price from its sale price and shows its current stock.
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '7');
    expect(fieldOf(line('۱'), 'قیمت واحد (تومان)').value).toBe('100,000');
    expect(within(line('۱')).getByText(/موجودی فعلی/).textContent).toBe('موجودی فعلی: ۱۲ | ');
    await retype(user, fieldOf(line('۱'), 'تعداد'), '2');
    await retype(user, fieldOf(line('۱'), 'تخفیف ٪'), '10');
    // 2 × 100,000 is 200,000, and 10 percent off leaves 180,000.
    expect(within(line('۱')).getByText(/جمع ردیف/).textContent).toBe('جمع ردیف: ۱۸۰٬۰۰۰ تومان');

    await user.click(screen.getByRole('button', { name: 'افزودن کالا' }));
    await user.selectOptions(within(line('۲')).getByLabelText('کالا'), '8');
    // The second line counts at once with its starting quantity of 1 and no discount: 180,000 +
    // 50,000 = 230,000.
    expect(totalBar()).toBe('جمع فاکتور۲۳۰٬۰۰۰ تومان');

    // Persian digits are accepted and come back as Latin digits with grouping.
    await retype(user, fieldOf(line('۲'), 'قیمت واحد (تومان)'), '۱۲۳۴۵');
    expect(fieldOf(line('۲'), 'قیمت واحد (تومان)').value).toBe('12,345');
    // The value passes through "1." and "1.0" on its way to 1.05. A formatter that dropped the
    // trailing point would leave 105 here, so this guards the half-typed states.
    await retype(user, fieldOf(line('۲'), 'تعداد'), '1.05');
    expect(fieldOf(line('۲'), 'تعداد').value).toBe('1.05');
    // 1.05 × 12,345 is 12,962.25; with 180,000 the sum is 192,962.25, shown rounded as 192,962.
    expect(totalBar()).toBe('جمع فاکتور۱۹۲٬۹۶۲ تومان');

    // Removing the first line renumbers the rest, so the line holding product 8 is now found as ۱.
    await user.click(within(line('۱')).getByRole('button', { name: 'حذف ردیف' }));
    expect(screen.getAllByRole('region', { name: /^ردیف / })).toHaveLength(1);
    expect(within(line('۱')).getByLabelText<HTMLSelectElement>('کالا').value).toBe('8');
    // Removing when a single line is left still leaves one line on the form.
    await user.click(within(line('۱')).getByRole('button', { name: 'حذف ردیف' }));
    expect(screen.getAllByRole('region', { name: /^ردیف / })).toHaveLength(1);
  });

  it('settles at the rounded total once, types a partial amount and clears it for open', async () => {
    editorService();
    const { user } = await openEditor();
    // 1.5 × 333 is 499.5, which rounds up to 500 both on the line and in the settled amount below.
    await retype(user, fieldOf(line('۱'), 'تعداد'), '1.5');
    await retype(user, fieldOf(line('۱'), 'قیمت واحد (تومان)'), '333');
    expect(within(line('۱')).getByText(/جمع ردیف/).textContent).toBe('جمع ردیف: ۵۰۰ تومان');

    await user.selectOptions(choice('وضعیت فاکتور'), 'settled');
    expect(field('دریافت اولیه (تومان)').value).toBe('500');
    expect(field('دریافت اولیه (تومان)').readOnly).toBe(true);
    // The total is now 3 × 333 = 999, yet the paid amount stays 500: settling copies the total at
    // the moment it is chosen and does not follow later edits.
    await retype(user, fieldOf(line('۱'), 'تعداد'), '3');
    expect(field('دریافت اولیه (تومان)').value).toBe('500');

    // Moving to partial keeps the amount as a starting point and unlocks the field.
    await user.selectOptions(choice('وضعیت فاکتور'), 'partial');
    expect(field('دریافت اولیه (تومان)').value).toBe('500');
    expect(field('دریافت اولیه (تومان)').readOnly).toBe(false);
    await retype(user, field('دریافت اولیه (تومان)'), '۳۰۰۰');
    expect(field('دریافت اولیه (تومان)').value).toBe('3,000');

    // Going back to open discards the typed 3,000 and locks the field at 0 again.
    await user.selectOptions(choice('وضعیت فاکتور'), 'open');
    expect(field('دریافت اولیه (تومان)').value).toBe('0');
    expect(field('دریافت اولیه (تومان)').readOnly).toBe(true);
  });

  it('posts the document as held and moves to the address of the saved one', async () => {
    // The answer is held back so the form can be examined while the save is still under way; an
    // immediate answer could navigate away before the checks ran.
    const held = heldAnswer();
    const service = editorService(invoiceMeta(), { 'POST /invoices': () => held.promise });
    const { user } = await openEditor();
    await user.selectOptions(choice('خریدار'), '2');
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '7');
    await retype(user, fieldOf(line('۱'), 'تعداد'), '2');
    await retype(user, fieldOf(line('۱'), 'تخفیف ٪'), '10');
    await user.click(screen.getByRole('button', { name: 'افزودن کالا' }));
    await user.selectOptions(within(line('۲')).getByLabelText('کالا'), '8');
    await user.selectOptions(choice('وضعیت فاکتور'), 'partial');
    await retype(user, field('دریافت اولیه (تومان)'), '30000');
    await user.type(field('توضیحات'), 'تحویل فردا');
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));

    const saving = screen.getByRole('button', { name: 'در حال ذخیره...' }) as HTMLButtonElement;
    // The disabled button keeps a second click from posting the same invoice twice while the first
    // is pending.
    expect(saving.disabled).toBe(true);
    // The whole body is compared. Typed values go out as text, such as "2" and "30,000", while
    // untouched ones keep the form they had: the quantity 1 is a number and the price "100000.00"
    // is the product's own string. The receiving side has to accept both.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/invoices',
        body: {
          notes: 'تحویل فردا',
          invoice_date: '1403/07/15',
          person_id: 2,
          cashbox_id: 11,
          paid_by_partner_id: null,
          type: 'sale',
          document_type: 'invoice',
          paid_amount: '30,000',
          payment_status: 'partial',
          payment_source: 'cashbox',
          payment_method: 'cash',
          trace_number: '',
          items: [
            { product_id: 7, qty: '2', unit_price: '100000.00', discount_percent: '10' },
            { product_id: 8, qty: 1, unit_price: 50000, discount_percent: 0 },
          ],
          invoice_discount: '',
          invoice_discount_percent: '',
        },
      },
    ]);
    // The id in the answer becomes the new address, so 57 leads to /invoices/57.
    held.release({ data: { message: 'فاکتور ثبت شد.', id: 57 } });
    await waitFor(() => expect(currentAddress()).toBe('/invoices/57'));
  });

  it('shows the invoice discount and each line\u2019s VAT as the service will record them, and sends the discount', async () => {
    // The document is dated 1403/07/15, after both starting dates, and the later rate of 10
    // applies. The 9 percent rate would give 23,606 instead of 26,229. Product 8 is not subject to
    // VAT, so its share adds no tax.
    const meta = invoiceMeta({
      vat_enabled: true,
      vat_rates: [
        { from_jalali: '1401/01/01', percent: 9 },
        { from_jalali: '1403/01/01', percent: 10 },
      ],
      products: [
        metaProduct({ id: 7, name: 'برنج', sale_price: 150000, vat_subject: true }),
        metaProduct({ id: 8, name: 'کتاب', sale_price: 80000, vat_subject: false }),
      ],
    });
    const service = editorService(meta, {
      'POST /invoices': () => ({ data: { message: 'فاکتور ثبت شد.', id: 58 } }),
    });
    const { user } = await openEditor();
    await user.selectOptions(choice('خریدار'), '2');
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '7');
    await retype(user, fieldOf(line('۱'), 'تعداد'), '2');
    await retype(user, fieldOf(line('۱'), 'تخفیف ٪'), '10');
    await user.click(screen.getByRole('button', { name: 'افزودن کالا' }));
    await user.selectOptions(within(line('۲')).getByLabelText('کالا'), '8');
    await user.type(field('تخفیف فاکتور'), '10000');
    // 270,000 and 80,000 share 10,000 as 7,714 and 2,286; 10 % of 262,286 is 26,228.6.
    const shown = document.querySelector('.invoice-editor-figures')?.textContent ?? '';
    // The lines sum to 270,000 + 80,000 = 350,000, less 10,000 gives 340,000 before tax. The tax
    // of 26,228.6 is shown rounded to 26,229.
    expect(shown).toBe(
      'جمع ردیف‌ها۳۵۰٬۰۰۰ تومانتخفیف فاکتور۱۰٬۰۰۰ تومانمبلغ قبل از مالیات۳۴۰٬۰۰۰ تومانمالیات بر ارزش افزوده۲۶٬۲۲۹ تومان',
    );
    // 340,000 + 26,229 = 366,229. Settling has to copy this final figure, with discount and tax,
    // and not the sum of the lines.
    expect(totalBar()).toBe('جمع فاکتور۳۶۶٬۲۲۹ تومان');
    await user.selectOptions(choice('وضعیت فاکتور'), 'settled');
    expect(field('دریافت اولیه (تومان)').value).toBe('366,229');
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));
    await waitFor(() => expect(currentAddress()).toBe('/invoices/58'));
    // The discount goes out as the formatted text under the key for its kind, and the other key
    // stays empty. Keys not named here are left unchecked.
    expect(sentDocument(service)).toMatchObject({
      invoice_discount: '10,000',
      invoice_discount_percent: '',
    });
  });

  it('sells to the walk-in customer paid in full, with the name they gave', async () => {
    const service = editorService(invoiceMeta(), {
      'POST /invoices': () => ({ data: { message: 'فاکتور ثبت شد.', id: 59 } }),
    });
    const { user } = await openEditor();
    // The product is chosen first so that the total is already 50,000 when the walk-in choice
    // settles the invoice.
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '8');
    // Choosing the walk-in customer changes the payment too: the status becomes settled and the
    // paid amount takes the total, with no further input.
    await user.selectOptions(choice('خریدار'), 'walk_in');
    expect(choice('وضعیت فاکتور').value).toBe('settled');
    expect(field('دریافت اولیه (تومان)').value).toBe('50,000');
    await user.type(field('نام مشتری گذری (اختیاری)'), 'آقای رهگذر');
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));
    await waitFor(() => expect(currentAddress()).toBe('/invoices/59'));
    // A walk-in sale has no person record, so the id is 0 and the flag and the optional name carry
    // the buyer.
    expect(sentDocument(service)).toMatchObject({
      person_id: 0,
      walk_in: true,
      walk_in_name: 'آقای رهگذر',
      payment_status: 'settled',
    });
  });

  it('sends nothing while the counterpart or a line\u2019s product is missing', async () => {
    const service = editorService();
    const { user } = await openEditor();
    // The first attempt lacks both buyer and product, the second only the product. A single check
    // at the end covers both, since either attempt would have left a write.
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));
    await user.selectOptions(choice('خریدار'), '1');
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));
    expect(service.writes()).toEqual([]);
  });

  it('keeps everything entered and shows the refusal when the save fails', async () => {
    // The service's own message must reach the toast, and the address must stay put, because
    // leaving the page would lose the entered lines.
    editorService(invoiceMeta(), {
      'POST /invoices': () => ({ status: 422, data: { message: 'مبلغ دریافت بیشتر از جمع است.' } }),
    });
    const { user } = await openEditor();
    await user.selectOptions(choice('خریدار'), '1');
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '8');
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));
    expect(await toastText()).toBe('مبلغ دریافت بیشتر از جمع است.');
    expect(currentAddress()).toBe('/invoices/new?type=sale');
    expect(choice('خریدار').value).toBe('1');
    expect(fieldOf(line('۱'), 'قیمت واحد (تومان)').value).toBe('50,000');
  });

  it('tells what is missing when the account has no customer, product or cashbox', async () => {
    // Only the products are emptied, yet the notice names all three needs: one empty list is
    // enough to show it. The save button stays on the page.
    editorService(invoiceMeta({ products: [] }));
    await openEditor();
    expect(
      screen.getByText('برای ثبت فاکتور، حداقل یک مشتری، یک محصول و یک صندوق لازم است.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ثبت فاکتور' })).toBeTruthy();
  });

  it('shows the error panel when the choices fail to load and loads them again on retry', async () => {
    // The route reads this flag on each request, so clearing it before the click lets the retry
    // succeed.
    let failing = true;
    fakeService({
      'GET /invoices/meta': () => (failing ? { status: 503 } : { data: invoiceMeta() }),
    });
    // Rendered directly because the error panel comes first here, not the form whose heading the
    // opening helper waits for.
    const { user } = renderAt('/invoices/new?type=sale', <InvoiceEditor />);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    failing = false;
    await user.click(retry);
    expect(await screen.findByRole('heading', { name: 'فاکتور فروش' })).toBeTruthy();
  });
});

describe('a purchase invoice', () => {
  it('uses purchase prices and wording, and posts the paying partner only for a partner source', async () => {
    const service = editorService(
      invoiceMeta({ people: [{ id: 3, name: 'پخش البرز' }], cashboxes: [] }),
      { 'POST /invoices': () => ({ data: { id: 60 } }) },
    );
    const { user } = await openEditor('/invoices/new?type=purchase');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('فاکتور خرید');
    expect(
      screen.getByText('پرداخت اولیه از صندوق کم می\u200Cشود یا به طلب سهامدار تبدیل می\u200Cشود'),
    ).toBeTruthy();
    expect(
      screen.getByText('برای ثبت فاکتور، حداقل یک تامین کننده، یک محصول و یک صندوق لازم است.'),
    ).toBeTruthy();
    await user.selectOptions(choice('فروشنده / تامین کننده'), '3');
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '7');
    // The same product costs 100,000 on a sale; a purchase takes its purchase price of 80,000.
    expect(fieldOf(line('۱'), 'قیمت واحد (تومان)').value).toBe('80,000');
    expect(field('پرداخت اولیه (تومان)')).toBeTruthy();

    expect(choice('منبع پرداخت').value).toBe('cashbox');
    // The partner field appears once the source is a partner, so the source has to be chosen
    // before the partner can be.
    expect(screen.queryByLabelText('سهامدار پرداخت کننده')).toBeNull();
    await user.selectOptions(choice('منبع پرداخت'), 'partner');
    await user.selectOptions(choice('سهامدار پرداخت کننده'), '5');
    await user.selectOptions(choice('وضعیت فاکتور'), 'settled');
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));
    await waitFor(() => expect(currentAddress()).toBe('/invoices/60'));
    // The paid amount is 1 × 80,000, copied by settling, and goes out ungrouped as "80000". An
    // amount typed by hand goes out grouped, as "30,000" does in the sales test.
    expect(sentDocument(service)).toMatchObject({
      type: 'purchase',
      person_id: 3,
      cashbox_id: 0,
      payment_source: 'partner',
      paid_by_partner_id: 5,
      payment_status: 'settled',
      paid_amount: '80000',
      items: [{ product_id: 7, qty: 1, unit_price: 80000, discount_percent: 0 }],
    });
  });

  it('posts no paying partner once the source is the cashbox again', async () => {
    const service = editorService(invoiceMeta(), {
      'POST /invoices': () => ({ data: { id: 61 } }),
    });
    const { user } = await openEditor('/invoices/new?type=purchase');
    await user.selectOptions(choice('فروشنده / تامین کننده'), '1');
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '7');
    await user.selectOptions(choice('منبع پرداخت'), 'partner');
    await user.selectOptions(choice('سهامدار پرداخت کننده'), '5');
    // Partner 5 was already chosen when the source changes back. The body must carry null for it,
    // or the invoice would name a partner who paid nothing.
    await user.selectOptions(choice('منبع پرداخت'), 'cashbox');
    await user.click(screen.getByRole('button', { name: 'ثبت فاکتور' }));
    await waitFor(() => expect(currentAddress()).toBe('/invoices/61'));
    expect(sentDocument(service)).toMatchObject({
      payment_source: 'cashbox',
      paid_by_partner_id: null,
      cashbox_id: 11,
    });
  });
});

describe('a proforma', () => {
  it('is titled, labelled and submitted as a proforma', async () => {
    const service = editorService(invoiceMeta(), {
      'POST /invoices': () => ({ data: { id: 70 } }),
    });
    // The document type comes from the address and changes the title, the total's label, the
    // status label and the button, while the type stays a sale.
    const { user } = await openEditor('/invoices/new?type=sale&document_type=proforma');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('پیش\u200Cفاکتور');
    expect(
      screen.getByText(
        'پیش\u200Cفاکتور فقط ذخیره می\u200Cشود و روی موجودی، صندوق و سود اثری ندارد',
      ),
    ).toBeTruthy();
    expect(totalBar()).toBe('جمع پیش\u200Cفاکتور۰ تومان');
    expect(choice('وضعیت پیش\u200Cفاکتور').value).toBe('open');
    await user.selectOptions(choice('خریدار'), '1');
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '7');
    await user.click(screen.getByRole('button', { name: 'ثبت پیش\u200Cفاکتور' }));
    await waitFor(() => expect(currentAddress()).toBe('/invoices/70'));
    // Both keys are checked because a proforma is a document type on top of a sale, not a third
    // kind beside sale and purchase.
    expect(sentDocument(service)).toMatchObject({ type: 'sale', document_type: 'proforma' });
  });
});

describe('editing a saved document', () => {
  // Values come in the stored form on purpose: decimals as strings such as "30000.00" and "1.500",
  // and no cashbox. The tests below show how the form turns them into editable text.
  const saved = {
    invoice: invoice({
      cashbox_id: null,
      paid_amount: '30000.00',
      notes: 'یادداشت قبلی',
    }),
    items: [
      invoiceItem(),
      invoiceItem({ id: 2, product_id: 8, qty: '1.500', unit_price: 50000, discount_percent: 0 }),
    ],
    transactions: [],
  };

  it('loads the document, updates it and moves to its address', async () => {
    const service = editorService(invoiceMeta(), {
      'GET /invoices/12': () => ({ data: saved }),
      'PUT /invoices/12': () => ({ data: { message: 'فاکتور ویرایش شد.' } }),
    });
    const { user } = await openEditor('/invoices/new?type=sale&edit=12');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ویرایش فاکتور فروش');
    expect(choice('خریدار').value).toBe('1');
    // The saved document has no cashbox, so the form falls back to the default one, 11. Saving
    // then sends 11 even though the user changed nothing.
    expect(choice('صندوق').value).toBe('11');
    expect(choice('وضعیت فاکتور').value).toBe('partial');
    expect(field('دریافت اولیه (تومان)').value).toBe('30,000');
    // A partly paid document opens with its amount unlocked, just as if partial had been chosen by
    // hand.
    expect(field('دریافت اولیه (تومان)').readOnly).toBe(false);
    expect(fieldOf(line('۱'), 'تعداد').value).toBe('2');
    expect(fieldOf(line('۱'), 'قیمت واحد (تومان)').value).toBe('100,000');
    expect(fieldOf(line('۱'), 'تخفیف ٪').value).toBe('10');
    // The stored "1.500" loses its trailing zeros for editing.
    expect(fieldOf(line('۲'), 'تعداد').value).toBe('1.5');
    // 2 × 100,000 less 10 percent is 180,000, and 1.5 × 50,000 is 75,000, together 255,000.
    expect(totalBar()).toBe('جمع فاکتور۲۵۵٬۰۰۰ تومان');
    expect(field('توضیحات').value).toBe('یادداشت قبلی');
    expect(screen.getByRole('link', { name: 'انصراف' }).getAttribute('href')).toBe('/invoices/12');

    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش فاکتور' }));
    // The update's answer carries no id, so the address comes from the edited document itself.
    await waitFor(() => expect(currentAddress()).toBe('/invoices/12'));
    // Nothing was edited, so this is a round trip of the loaded document. Unlike a new invoice,
    // each loaded line value goes out as formatted text, such as "50,000" and "0".
    expect(service.writes()).toEqual([
      {
        method: 'PUT',
        path: '/invoices/12',
        body: {
          notes: 'یادداشت قبلی',
          invoice_date: '1403/07/15',
          person_id: 1,
          cashbox_id: 11,
          paid_by_partner_id: null,
          type: 'sale',
          document_type: 'invoice',
          paid_amount: '30,000',
          payment_status: 'partial',
          payment_source: 'cashbox',
          payment_method: 'cash',
          trace_number: '',
          items: [
            { product_id: 7, qty: '2', unit_price: '100,000', discount_percent: '10' },
            { product_id: 8, qty: '1.5', unit_price: '50,000', discount_percent: '0' },
          ],
          invoice_discount: '',
          invoice_discount_percent: '',
        },
      },
    ]);
  });

  it('reads a document still in the offline queue and keeps its partner payment', async () => {
    // The removal is stored where the hook after each test finds it, so it also runs if an
    // expectation below fails.
    removeOfflineWork = installOfflineWork();
    useAccount('7');
    // Puts the queued purchase among the offline answers, where the editor finds it under a
    // negative id. The address and the update route below must use that same id.
    projectQueuedWrite(
      queuedWrite('post', '/invoices', {
        notes: 'پرداخت نقدی',
        invoice_date: '1403/08/01',
        person_id: 3,
        cashbox_id: 0,
        paid_by_partner_id: 5,
        type: 'purchase',
        document_type: 'invoice',
        paid_amount: '180000',
        payment_status: 'settled',
        payment_source: 'partner',
        items: [{ product_id: 7, qty: '2', unit_price: '100,000', discount_percent: '10' }],
      }),
    );
    const service = editorService(invoiceMeta({ people: [{ id: 3, name: 'پخش البرز' }] }), {
      'PUT /invoices/-96354': () => ({ status: 202, data: { message: 'ذخیره آفلاین شد.' } }),
    });
    const { user } = await openEditor('/invoices/new?type=purchase&edit=-96354');
    // The document has no record on the service yet, so no read of it may go out; the fields below
    // are filled from the offline answers.
    expect(service.reads('/invoices/-96354')).toBe(0);
    expect(choice('فروشنده / تامین کننده').value).toBe('3');
    expect(choice('منبع پرداخت').value).toBe('partner');
    expect(choice('سهامدار پرداخت کننده').value).toBe('5');
    expect(choice('وضعیت فاکتور').value).toBe('settled');
    expect(field('پرداخت اولیه (تومان)').value).toBe('180,000');
    expect(screen.getByRole('button', { name: /1403\/08\/01/ })).toBeTruthy();
    expect(field('توضیحات').value).toBe('پرداخت نقدی');
    // 2 × 100,000 less 10 percent is 180,000, matching the settled amount that was queued.
    expect(totalBar()).toBe('جمع فاکتور۱۸۰٬۰۰۰ تومان');

    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش فاکتور' }));
    await waitFor(() => expect(currentAddress()).toBe('/invoices/-96354'));
    // The partner source and partner 5 must survive the edit. The amount was queued as "180000"
    // and returns as "180,000", because loading it formatted the text.
    expect(sentDocument(service)).toMatchObject({
      payment_source: 'partner',
      paid_by_partner_id: 5,
      paid_amount: '180,000',
      items: [{ product_id: 7, qty: '2', unit_price: '100,000', discount_percent: '10' }],
    });
  });

  it('starts from a new document when the offline answers do not hold the queued one', async () => {
    removeOfflineWork = installOfflineWork();
    useAccount('7');
    editorService();
    // Nothing was queued under -5, so the answer is not marked pending and the editor ignores it.
    // The title and button still speak of editing, since they follow the address.
    await openEditor('/invoices/new?type=sale&edit=-5');
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('ویرایش فاکتور فروش');
    expect(screen.getAllByRole('region', { name: /^ردیف / })).toHaveLength(1);
    expect(choice('صندوق').value).toBe('11');
    expect(screen.getByRole('button', { name: 'ذخیره ویرایش فاکتور' })).toBeTruthy();
  });

  it('shows the error panel when the document fails to load and loads it again on retry', async () => {
    let failing = true;
    // The choices load normally and the document alone fails, so this covers the second query that
    // the editor waits for.
    editorService(invoiceMeta(), {
      'GET /invoices/12': () => (failing ? { status: 404 } : { data: saved }),
    });
    const { user } = renderAt('/invoices/new?type=sale&edit=12', <InvoiceEditor />);
    expect(await screen.findByText('اطلاعات مورد نظر پیدا نشد.')).toBeTruthy();
    failing = false;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'ویرایش فاکتور فروش' })).toBeTruthy();
  });
});

describe('quick customer creation', () => {
  // The row's first two values also fill the test's title. The third is the type posted for the
  // person, which follows from whether the address is a sale or a purchase.
  it.each([
    ['/invoices/new?type=sale', 'مشتری جدید', 'customer'],
    ['/invoices/new?type=purchase', 'تامین کننده جدید', 'supplier'],
  ])('on %s makes the %s and chooses them for the document', async (address, title, type) => {
    // Set by the post, so the new person is in the choices only when they are loaded again after
    // the creation.
    let created = false;
    const service = fakeService({
      'GET /invoices/meta': () => ({
        data: created
          ? invoiceMeta({ people: [...invoiceMeta().people, { id: 30, name: 'کیمیا' }] })
          : invoiceMeta(),
      }),
      'POST /people': () => {
        created = true;
        return { data: { message: 'شخص ثبت شد.', id: 30 } };
      },
    });
    const { user } = await openEditor(address);
    await user.click(screen.getByRole('button', { name: title }));
    const sheet = screen.getByRole('dialog', { name: title });
    await user.type(within(sheet).getByLabelText('نام'), 'کیمیا');
    await user.type(within(sheet).getByLabelText('شماره تماس'), '09351234567');
    await user.click(within(sheet).getByRole('button', { name: /^ثبت و انتخاب/ }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/people', body: { name: 'کیمیا', phone: '09351234567', type } },
    ]);
    // A select can report 30 only when it has that option, so this passes once the choices have
    // been reloaded and the new person chosen. It is found by class because its label differs
    // between sale and purchase.
    await waitFor(() =>
      expect(
        (document.querySelector('.invoice-person-row select') as HTMLSelectElement).value,
      ).toBe('30'),
    );
    expect(await toastText()).toBe('شخص ثبت شد.');
  });
});

describe('quick product creation', () => {
  // Looks the sheet up anew on each call, so a closed and reopened sheet is not confused with an
  // old element.
  function sheet(): HTMLElement {
    return screen.getByRole('dialog', { name: 'ساخت سریع محصول' });
  }

  // Leaves the category unset, so a test can either submit without it or choose one itself.
  async function fillProduct(user: TestUser) {
    await user.type(within(sheet()).getByLabelText('نام محصول'), 'ماست');
    await user.type(within(sheet()).getByLabelText('قیمت خرید'), '30000');
    await user.type(within(sheet()).getByLabelText('قیمت فروش'), '۴۵۰۰۰');
  }

  it('refuses without a category and sends nothing', async () => {
    const service = editorService();
    const { user } = await openEditor();
    await user.click(within(line('۱')).getByRole('button', { name: 'محصول جدید' }));
    await fillProduct(user);
    await user.click(within(sheet()).getByRole('button', { name: 'ثبت و انتخاب محصول' }));
    // The refusal is a message on top of the sheet. It is dismissed before the sheet is looked at
    // again, and the sheet must still be open behind it.
    const message = await screen.findByRole('alertdialog');
    expect(within(message).getByText('دسته\u200Cبندی محصول را انتخاب کنید.')).toBeTruthy();
    await user.click(within(message).getByRole('button', { name: 'باشه' }));
    expect(service.writes()).toEqual([]);
    expect(sheet()).toBeTruthy();
  });

  it('creates the product and puts it with its sale price on the line that asked for it', async () => {
    const yogurt = { id: 9, name: 'ماست', stock_qty: 0, sale_price: 45000, purchase_price: 30000 };
    let created = false;
    const held = heldAnswer();
    const service = fakeService({
      'GET /invoices/meta': () => ({
        data: created
          ? invoiceMeta({ products: [...invoiceMeta().products, yogurt] })
          : invoiceMeta(),
      }),
      'POST /products': async () => {
        // The product joins the choices only after the held answer is released, so a reload before
        // that would not contain it.
        const answer = await held.promise;
        created = true;
        return answer;
      },
    });
    const { user, queryClient } = await openEditor();
    // Seeds a cached product list that no screen here is using. Without an entry there would be no
    // state to read at the end, and with no user the invalidated mark stays instead of being
    // cleared by a reload.
    queryClient.setQueryData(['products'], { products: [], categories: [] });
    await user.click(screen.getByRole('button', { name: 'افزودن کالا' }));
    await user.selectOptions(within(line('۱')).getByLabelText('کالا'), '8');
    // The second line asks while the first already holds product 8, so putting the new product on
    // the wrong line would show.
    await user.click(within(line('۲')).getByRole('button', { name: 'محصول جدید' }));
    await fillProduct(user);
    await user.selectOptions(within(sheet()).getByLabelText('دسته\u200Cبندی'), '4');
    await user.click(within(sheet()).getByRole('button', { name: 'ثبت و انتخاب محصول' }));
    const pending = within(sheet()).getByRole('button', { name: 'در حال ثبت...' });
    expect((pending as HTMLButtonElement).disabled).toBe(true);
    held.release({ data: { message: 'محصول ثبت شد.', id: 9 } });

    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Name, category and prices were entered; the stock "0", the unit and the empty description
    // are the sheet's own starting values.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/products',
        body: {
          name: 'ماست',
          category_id: 4,
          purchase_price: '30,000',
          sale_price: '45,000',
          stock_qty: '0',
          unit: 'عدد',
          description: '',
        },
      },
    ]);
    expect(within(line('۲')).getByLabelText<HTMLSelectElement>('کالا').value).toBe('9');
    expect(fieldOf(line('۲'), 'قیمت واحد (تومان)').value).toBe('45,000');
    expect(within(line('۱')).getByLabelText<HTMLSelectElement>('کالا').value).toBe('8');
    // The new product is offered on the other lines too, though their choice is untouched.
    expect(within(line('۱')).getByRole('option', { name: 'ماست | موجودی ۰' })).toBeTruthy();
    expect(await toastText()).toBe('محصول ثبت شد.');
    // Other screens' product lists must be marked stale, or they would go on showing the list
    // without the new product.
    expect(queryClient.getQueryState(['products'])?.isInvalidated).toBe(true);
  });

  it('keeps the sheet open with the refusal when the product is not created', async () => {
    editorService(invoiceMeta(), {
      'POST /products': () => ({ status: 422, data: { message: 'نام محصول تکراری است.' } }),
    });
    const { user } = await openEditor();
    await user.click(within(line('۱')).getByRole('button', { name: 'محصول جدید' }));
    await fillProduct(user);
    await user.selectOptions(within(sheet()).getByLabelText('دسته\u200Cبندی'), '4');
    await user.click(within(sheet()).getByRole('button', { name: 'ثبت و انتخاب محصول' }));
    expect(await toastText()).toBe('نام محصول تکراری است.');
    // The typed name survives the refusal, so the user can correct it and submit again, and the
    // line that asked still has no product.
    expect(within(sheet()).getByLabelText<HTMLInputElement>('نام محصول').value).toBe('ماست');
    expect(within(line('۱')).getByLabelText<HTMLSelectElement>('کالا').value).toBe('');
  });

  it('starts with no category each time it opens and closes on its ×', async () => {
    editorService();
    const { user } = await openEditor();
    await user.click(within(line('۱')).getByRole('button', { name: 'محصول جدید' }));
    // A category is chosen and then abandoned by closing, so the check after reopening proves that
    // the earlier choice is not carried over.
    await user.selectOptions(within(sheet()).getByLabelText('دسته\u200Cبندی'), '4');
    await user.click(within(sheet()).getByRole('button', { name: 'بستن' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(within(line('۱')).getByRole('button', { name: 'محصول جدید' }));
    expect(within(sheet()).getByLabelText<HTMLSelectElement>('دسته\u200Cبندی').value).toBe('');
  });
});
