/*
 * Runs the invoice detail screen against a fake service and checks what a user sees and which
 * writes are sent. Most cases build an answer with the record builders, serve it through
 * detailService, open the screen with openDetail and then read the summary rows in their order.
 * Held answers stop a request midway so that the loading and converting states can be observed.
 * The cases cover sales, purchases, proformas, payment links, failures, conversion and deletion.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  answerQuestion,
  currentAddress,
  type FakeHandler,
  fakeService,
  heldAnswer,
  renderAt,
  toastText,
} from '../../testing/screenTesting';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { convertQuestion } from './documentTexts';
import { InvoiceDetailScreen } from './InvoiceDetailScreen';
import { invoice, invoiceItem, movement } from '../../testing/records';
import type { InvoiceAnswer } from './queries';

/**
 * The GET route follows the id of the invoice in the answer, so openDetail must be given the same
 * id: a document 30 is served at /invoices/30. An answer without an invoice is served at 12. The
 * extra routes are spread last and so win over the default one.
 */
function detailService(answer: InvoiceAnswer, routes: Record<string, FakeHandler> = {}) {
  return fakeService({
    [`GET /invoices/${answer.invoice?.id ?? 12}`]: () => ({ data: answer }),
    ...routes,
  });
}

/**
 * Waits for the level 1 heading, so the checks that follow can read the loaded page at once. The
 * page for a document that is not found has such a heading too, which lets that case use this
 * helper.
 */
async function openDetail(id = 12) {
  const rendered = renderAt(`/invoices/${id}`, <InvoiceDetailScreen />);
  await screen.findByRole('heading', { level: 1 });
  return rendered;
}

/** The summary's rows as label and value texts, in order. */
function summaryRows(): [string, string][] {
  return Array.from(document.querySelectorAll('.detail-row')).map((row) => [
    row.querySelector('.detail-row-label')?.textContent ?? '',
    row.querySelector('.detail-row-value')?.textContent ?? '',
  ]);
}

/**
 * Shared by the sale, whose payment list shows it, and by the proforma case, which checks that the
 * same movement stays hidden.
 */
const invoicePayment = movement({
  id: 40,
  kind: 'invoice_receipt',
  kind_label: 'دریافت فاکتور',
  direction_label: 'ورود به صندوق',
  amount: 30000,
  person_id: 1,
  cashbox_id: 10,
  description: null,
  invoice_id: 12,
  balance_after: null,
});

/**
 * The figures agree with each other: 2 × 100000 less 10% is 180000, the second item adds 50000 for
 * a total of 230000, and 30000 paid leaves 200000. The second movement copies the first but goes
 * out, so its 500 is expected as a negative amount.
 */
const saleAnswer: InvoiceAnswer = {
  invoice: invoice({ notes: 'تحویل فردا' }),
  items: [
    invoiceItem(),
    invoiceItem({
      id: 2,
      product_id: 8,
      product_name: 'نان',
      qty: 1,
      unit_price: 50000,
      discount_percent: 0,
      total: 50000,
    }),
  ],
  transactions: [
    invoicePayment,
    movement({
      ...invoicePayment,
      id: 41,
      kind_label: 'برگشت',
      direction: 'out',
      direction_label: 'خروج از صندوق',
      amount: 500,
    }),
  ],
};

describe('the detail of an invoice', () => {
  // The answer is held back until the skeleton has been seen; answered at once, the loading state
  // could pass before the check.
  it('shows the skeleton, then every summary row, the items and the related payments', async () => {
    const held = heldAnswer();
    fakeService({ 'GET /invoices/12': () => held.promise });
    renderAt('/invoices/12', <InvoiceDetailScreen />);
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    held.release({ data: saleAnswer });

    expect((await screen.findByRole('heading', { level: 1 })).textContent).toBe('فاکتور فروش #12');
    // The whole list is compared, so an extra row, a lost row or a changed order fails here as
    // well as a wrong value.
    expect(summaryRows()).toEqual([
      ['نوع سند', 'فاکتور فروش'],
      ['شخص', 'علی رضایی'],
      ['تاریخ', '1403/07/15'],
      ['وضعیت', 'مقداری پرداخت شده'],
      ['صندوق', 'صندوق اصلی'],
      ['جمع', '۲۳۰٬۰۰۰ تومان'],
      ['دریافت شده', '۳۰٬۰۰۰ تومان'],
      ['مانده', '۲۰۰٬۰۰۰ تومان'],
      ['مانده کل شخص', '۲۰۰٬۰۰۰ تومان - بدهکار'],
    ]);
    expect(document.querySelector('.detail-row-total')?.textContent).toContain('جمع');
    expect(screen.getByText('تحویل فردا')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تبدیل به فاکتور' })).toBeNull();
    expect(screen.getByRole('link', { name: 'ویرایش' }).getAttribute('href')).toBe(
      '/invoices/new?type=sale&edit=12',
    );
    expect(screen.getByRole('button', { name: 'خروجی' })).toBeTruthy();

    const items = screen.getByRole('table');
    expect(screen.getByRole('heading', { name: 'اقلام فاکتور' })).toBeTruthy();
    expect(
      within(items)
        .getAllByRole('columnheader')
        .map((cell) => cell.textContent),
    ).toEqual(['کالا', 'تعداد', 'قیمت', 'تخفیف', 'جمع']);
    // The first row holds the column headers and is skipped.
    const [, first, second] = within(items).getAllByRole('row');
    expect(
      within(first as HTMLElement)
        .getAllByRole('cell')
        .map((cell) => cell.textContent),
    ).toEqual(['دوغ', '۲', '۱۰۰٬۰۰۰ تومان', '۱۰٪', '۱۸۰٬۰۰۰ تومان']);
    expect(within(second as HTMLElement).getAllByRole('cell')[0]?.textContent).toBe('نان');

    // The search is narrowed to the section around this heading. Within it getByText needs exactly
    // one match, which holds because the second movement has its own kind and direction labels.
    const payments = screen.getByRole('heading', { name: 'پرداخت\u200Cهای مرتبط' })
      .parentElement as HTMLElement;
    expect(within(payments).getByText('دریافت فاکتور')).toBeTruthy();
    expect(within(payments).getByText('1403/07/15 | ورود به صندوق')).toBeTruthy();
    // The movement stores a positive 500 and the direction 'out'; the minus sign is the screen's
    // work, and the expected text comes from the same formatter.
    const refund = within(payments).getByText(MoneyText(-500));
    expect(refund.className).toContain('money-negative');
  });

  // The paid 80000 is taken off the total once, 230000 − 80000 = 150000; the external 50000 has
  // its own row and does not lower the remainder again. That amount arrives as the text '50000.00'
  // and must still be shown as a plain number.
  it('shows a dash without a cashbox, the paying partner, and the payments applied from documents', async () => {
    detailService({
      invoice: invoice({
        type: 'purchase',
        type_label: 'خرید',
        cashbox_id: null,
        cashbox_name: null,
        paid_by_partner_id: 5,
        partner_name: 'مریم',
        computed_paid_amount: 80000,
        external_paid_amount: '50000.00',
        computed_remaining: 150000,
      }),
      items: [],
      transactions: [],
    });
    await openDetail();
    expect(summaryRows()).toEqual([
      ['نوع سند', 'فاکتور خرید'],
      ['شخص', 'علی رضایی'],
      ['تاریخ', '1403/07/15'],
      ['وضعیت', 'مقداری پرداخت شده'],
      ['صندوق', '-'],
      ['پرداخت از جیب', 'مریم'],
      ['جمع', '۲۳۰٬۰۰۰ تومان'],
      ['پرداخت شده', '۸۰٬۰۰۰ تومان'],
      ['پرداخت\u200Cهای سندی اعمال\u200Cشده', '۵۰٬۰۰۰ تومان'],
      ['مانده', '۱۵۰٬۰۰۰ تومان'],
      ['مانده کل شخص', '۲۰۰٬۰۰۰ تومان - بدهکار'],
    ]);
    expect(screen.getByText('پرداخت یا دریافت اولیه ندارد.')).toBeTruthy();
  });

  it('reads the stored paid and remaining amounts when the computed ones are absent', async () => {
    detailService({
      invoice: invoice({
        computed_paid_amount: undefined,
        computed_remaining: undefined,
        external_paid_amount: undefined,
        person_total_balance: undefined,
        person_total_label: 'بدون مانده',
      }),
      items: [],
      transactions: [],
    });
    await openDetail();
    // The external payments row would stand between the paid and the remaining rows, so these last
    // three also prove that it is left out when its amount is absent. An absent person balance
    // reads as 0.
    expect(summaryRows().slice(-3)).toEqual([
      ['دریافت شده', '۳۰٬۰۰۰ تومان'],
      ['مانده', '۲۰۰٬۰۰۰ تومان'],
      ['مانده کل شخص', '۰ تومان - بدون مانده'],
    ]);
  });

  // Each row gives a name, an invoice and the expected link text, where null means that no payment
  // link may be offered.
  it.each([
    ['a sale with something due', invoice(), 'ثبت دریافت'],
    [
      'a purchase with something due',
      invoice({ type: 'purchase', type_label: 'خرید' }),
      'ثبت پرداخت',
    ],
    ['a settled sale', invoice({ computed_remaining: 0 }), null],
  ])(
    'offers %s the payment of what is due, begun with its person and number',
    async (_case, shown, label) => {
      detailService({ invoice: shown, items: [], transactions: [] });
      await openDetail();
      // The pattern accepts the link of either direction, so the settled case proves that both are
      // absent, and the others check the exact text afterwards.
      const link = screen.queryByRole('link', { name: /^ثبت (دریافت|پرداخت)$/ });
      if (label === null) {
        expect(link).toBeNull();
        return;
      }
      expect(link?.textContent).toBe(label);
      // The href is relative and URL needs a base to parse it; the host itself is not checked.
      const address = new URL(link?.getAttribute('href') ?? '', 'http://x');
      expect(address.pathname).toBe('/transactions');
      // Comparing the whole query as one object also fails on a parameter that should not be
      // there. The invoice goes by its number, or by its id when it has none.
      expect(Object.fromEntries(address.searchParams)).toEqual({
        kind: shown.type === 'purchase' ? 'payment' : 'receipt',
        person: String(shown.person_id),
        amount: String(shown.computed_remaining),
        invoice: String(shown.number ?? shown.id),
      });
    },
  );

  // The answer also lacks the transactions, so this shows that the screen stops at the absent
  // invoice before it uses the other lists.
  it('says so when the answer holds no invoice', async () => {
    fakeService({ 'GET /invoices/99': () => ({ data: { items: [] } }) });
    await openDetail(99);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('فاکتور پیدا نشد');
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  });

  it('shows the error panel when the load fails and loads again on retry', async () => {
    // The handler reads this flag at each request, so it must be turned off before the retry is
    // clicked.
    let failing = true;
    fakeService({
      'GET /invoices/12': () => (failing ? { status: 404 } : { data: saleAnswer }),
    });
    const { user } = renderAt('/invoices/12', <InvoiceDetailScreen />);
    expect(await screen.findByText('اطلاعات مورد نظر پیدا نشد.')).toBeTruthy();
    failing = false;
    await user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'فاکتور فروش #12' })).toBeTruthy();
  });
});

describe('a proforma and its conversion', () => {
  // Shared by both cases; the conversion case copies it and changes the document type alone, so
  // the id stays 30.
  const proforma = invoice({
    id: 30,
    document_type: 'proforma',
    status_label: 'باز',
  });

  // A payment is put in the answer on purpose: the screen must hide it because of the document
  // type, not because the list is empty.
  it('shows the convert button, the provisional note and no movements even when some are listed', async () => {
    detailService({ invoice: proforma, items: [invoiceItem()], transactions: [invoicePayment] });
    await openDetail(30);
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('پیش\u200Cفاکتور #30');
    expect(screen.getByText('این سند هنوز روی موجودی، صندوق و سود اثری ندارد')).toBeTruthy();
    expect(summaryRows()[0]).toEqual(['نوع سند', 'پیش\u200Cفاکتور']);
    // Index 5 is the total, after type, person, date, status and cashbox; a proforma gives that
    // row its own label.
    expect(summaryRows()[5]).toEqual(['جمع پیش\u200Cفاکتور', '۲۳۰٬۰۰۰ تومان']);
    expect(screen.getByText(/این پیش\u200Cفاکتور فقط به عنوان سند موقت ثبت شده/)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'اقلام پیش\u200Cفاکتور' })).toBeTruthy();
    expect(
      screen.getByText('پیش\u200Cفاکتور تا زمان تبدیل به فاکتور، پرداخت صندوقی ثبت نمی\u200Cکند.'),
    ).toBeTruthy();
    expect(screen.queryByText('دریافت فاکتور')).toBeNull();
    expect(screen.getByRole('link', { name: 'ویرایش' }).getAttribute('href')).toBe(
      '/invoices/new?type=sale&document_type=proforma&edit=30',
    );
  });

  it('converts only after a yes, then shows what the service reports under the same id', async () => {
    // The GET route answers with the proforma until the held conversion is released, so the later
    // heading can come from a fresh load alone.
    let converted = false;
    const held = heldAnswer();
    const service = fakeService({
      'GET /invoices/30': () => ({
        data: {
          invoice: converted ? { ...proforma, document_type: 'invoice' } : proforma,
          items: [],
          transactions: [],
        },
      }),
      'POST /invoices/30/convert': async () => {
        const answer = await held.promise;
        converted = true;
        return answer;
      },
    });
    const { user, queryClient } = await openDetail(30);
    // Puts a list in the cache for the conversion to invalidate; without an entry getQueryState
    // gives undefined and the last check could not pass.
    queryClient.setQueryData(['invoices'], { invoices: [] });
    await user.click(screen.getByRole('button', { name: 'تبدیل به فاکتور' }));
    await answerQuestion(user, convertQuestion, false);
    // A no must send nothing, although the button was clicked.
    expect(service.writes()).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'تبدیل به فاکتور' }));
    await answerQuestion(user, convertQuestion, true);
    const converting = screen.getByRole('button', { name: 'در حال تبدیل...' });
    // The POST is still held here, so the button has to show its busy state and refuse a second
    // click.
    expect((converting as HTMLButtonElement).disabled).toBe(true);
    held.release({ data: { message: 'پیش\u200Cفاکتور به فاکتور فروش تبدیل شد.', id: 30 } });

    expect(await toastText()).toBe('پیش\u200Cفاکتور به فاکتور فروش تبدیل شد.');
    // Exactly one write for two clicks on the button, since the first was answered with no.
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/invoices/30/convert', body: undefined },
    ]);
    // The sale title appears once the document has been loaded again, as the POST answer carries
    // just a message and an id.
    expect(await screen.findByRole('heading', { name: 'فاکتور فروش #30' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'تبدیل به فاکتور' })).toBeNull();
    expect(queryClient.getQueryState(['invoices'])?.isInvalidated).toBe(true);
    expect(currentAddress()).toBe('/invoices/30');
  });
});

describe('deleting from the detail', () => {
  // Both answers are tried in turn: a no leaves the document and the address as they were, and a
  // yes deletes. The question for an invoice also warns that its cashbox and stock effects are
  // undone.
  it('asks for an invoice, sends the delete on yes and goes to the list', async () => {
    const service = detailService(saleAnswer, {
      'DELETE /invoices/12': () => ({ data: { message: 'فاکتور حذف شد.' } }),
    });
    const { user } = await openDetail();
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerQuestion(
      user,
      '«فاکتور فروش #12» حذف شود؟ اثر صندوق و انبار هم برمی\u200Cگردد.',
      false,
    );
    expect(service.writes()).toEqual([]);
    expect(currentAddress()).toBe('/invoices/12');

    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerQuestion(
      user,
      '«فاکتور فروش #12» حذف شود؟ اثر صندوق و انبار هم برمی\u200Cگردد.',
      true,
    );
    // The move to the list follows the service's answer, so the address has to be waited for.
    await waitFor(() => expect(currentAddress()).toBe('/invoices'));
    expect(service.writes()).toEqual([{ method: 'DELETE', path: '/invoices/12', body: undefined }]);
  });

  // The refusal carries no message of its own, so the toast shows the general text for status 403.
  // The address stays because the move to the list hangs on success.
  it('asks its own question for a proforma and stays with the refusal when it fails', async () => {
    detailService(
      { invoice: invoice({ id: 30, document_type: 'proforma' }), items: [], transactions: [] },
      { 'DELETE /invoices/30': () => ({ status: 403, data: {} }) },
    );
    const { user } = await openDetail(30);
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerQuestion(user, '«پیش\u200Cفاکتور #30» حذف شود؟', true);
    expect(await toastText()).toBe('شما به این بخش دسترسی ندارید.');
    expect(currentAddress()).toBe('/invoices/30');
  });
});
