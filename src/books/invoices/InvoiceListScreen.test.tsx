/*
 * Tests the invoice list through the rendered screen, with a fake service answering the requests.
 * The fixtures differ in kind, date and number, so one list can cover grouping by month, row
 * contents, filters and deletion. The helpers open the list, unfold a month or reach a row. Only
 * the first month starts unfolded, so a test has to open a later month before it touches the rows
 * there.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Invoice } from '../../../common/api/invoices';
import {
  answerQuestion,
  choose,
  fakeService,
  heldAnswer,
  pickRowMenu,
  renderAt,
  type TestUser,
  toastText,
} from '../../testing/screenTesting';
import { InvoiceListScreen } from './InvoiceListScreen';
import { invoice } from '../../testing/records';

// Listed by its number in the accounting; addressed by its id.
const sale = invoice({ id: 12, number: 3, invoice_date_jalali: '1403/08/02' });
/**
 * Given no number here, so its row is expected to go by the id, as "#13".
 */
const proforma = invoice({
  id: 13,
  document_type: 'proforma',
  person_name: 'سارا',
  invoice_date_jalali: '1403/07/20',
  status_label: 'باز',
  total: 90000,
});
/**
 * Covers two fallbacks: with the Persian date blank the month comes from invoice_date, and with
 * computed_remaining undefined the amount left comes from the text "5000.00".
 */
const purchase = invoice({
  id: 14,
  type: 'purchase',
  type_label: 'خرید',
  invoice_date_jalali: '',
  invoice_date: '1403-06-30',
  computed_remaining: undefined,
  remaining: '5000.00',
});
/**
 * Both dates are blank, which puts it in the group without a date.
 */
const undated = invoice({ id: 15, invoice_date_jalali: '', invoice_date: '' });

/**
 * Routes passed in are spread last, so a test can add a DELETE answer or replace the list's own.
 */
function listService(invoices: Invoice[], routes: Parameters<typeof fakeService>[0] = {}) {
  return fakeService({ 'GET /invoices': () => ({ data: { invoices } }), ...routes });
}

/**
 * Waits for the page heading, which appears only after the skeleton is gone, so callers can query
 * rows at once.
 */
async function openList() {
  const rendered = renderAt('/invoices', <InvoiceListScreen />);
  await screen.findByRole('heading', { name: 'فاکتورها' });
  return rendered;
}

/**
 * Matches just the start of the button's name, so text after the month label does not matter.
 */
async function openMonth(user: TestUser, label: string) {
  await user.click(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
}

/**
 * Reads the edit link from a row's menu. Escape closes the menu again; left open, its edit item
 * would still be there when the next menu is read, and getByRole fails on two matches.
 */
async function menuLink(user: TestUser, rowName: string) {
  await user.click(screen.getByRole('button', { name: `گزینه\u200Cهای ${rowName}` }));
  const link = screen.getByRole('menuitem', { name: 'ویرایش' }).getAttribute('href');
  await user.keyboard('{Escape}');
  return link;
}

/**
 * Limited to title elements, because the same words can also stand in a badge or another part of
 * the row.
 */
function rowOf(title: RegExp): HTMLElement {
  const element = screen.getByText(title, { selector: '.list-item-title' });
  return element.closest('.list-item') as HTMLElement;
}

describe('the invoice list', () => {
  it('shows the skeleton, then the header and the new-document links in order', async () => {
    // The answer is held back so that the skeleton can be seen before the data arrives.
    const held = heldAnswer();
    fakeService({ 'GET /invoices': () => held.promise });
    renderAt('/invoices', <InvoiceListScreen />);
    expect(screen.getByTestId('page-skeleton')).toBeTruthy();
    held.release({ data: { invoices: [] } });
    await screen.findByRole('heading', { name: 'فاکتورها' });
    expect(screen.getByText('ثبت فاکتور فروش، فاکتور خرید و پیش\u200Cفاکتور')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'راهنمای فاکتورها' })).toBeTruthy();
    const links = within(screen.getByRole('navigation', { name: 'سند جدید' })).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['فاکتور خرید', '/invoices/new?type=purchase'],
      ['فاکتور فروش', '/invoices/new?type=sale'],
      ['پیش\u200Cفاکتور', '/invoices/new?type=sale&document_type=proforma'],
      ['برگشت از فروش', '/invoices/new?type=sale&document_type=return'],
      ['برگشت از خرید', '/invoices/new?type=purchase&document_type=return'],
    ]);
    // Index 1 is the sale link, the one expected to stand out as the primary button.
    expect(links[1]?.className).toContain('button-primary');
    expect(screen.getByText('فاکتوری ثبت نشده است.')).toBeTruthy();
  });

  // The four fixtures fall into four different groups, so both the order of the labels and the
  // date fallback show in one list.
  it('groups by month in the order of the list, by the Gregorian date when the Persian one is missing', async () => {
    listService([sale, proforma, purchase, undated]);
    await openList();
    const labels = Array.from(document.querySelectorAll('.date-group-label'));
    expect(labels.map((label) => label.textContent)).toEqual([
      '۱۴۰۳/۰۸',
      '۱۴۰۳/۰۷',
      '۱۴۰۳/۰۶',
      'بدون تاریخ',
    ]);
    // The sale is in the first, open month and is found by its number 3. The proforma's month is
    // folded, so its row is absent.
    expect(screen.getByText(/#3/)).toBeTruthy();
    expect(screen.queryByText(/#13/)).toBeNull();
  });

  it('shows each row with its amounts, opening its detail, with the editor in its menu', async () => {
    listService([sale, proforma, purchase]);
    const { user } = await openList();
    const saleRow = rowOf(/^فروش #3/);
    expect(within(saleRow).getByText('علی رضایی | 1403/08/02 | مقداری پرداخت شده')).toBeTruthy();
    expect(within(saleRow).getByText('۲۳۰٬۰۰۰ تومان')).toBeTruthy();
    expect(within(saleRow).getByText('مانده ۲۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(
      within(saleRow)
        .getByRole('link', { name: /^فروش #3/ })
        .getAttribute('href'),
    ).toBe('/invoices/12');
    // The row is named by number 3 while the link carries id 12; mixing up the two would fail
    // here.
    expect(await menuLink(user, 'فروش #3')).toBe('/invoices/new?type=sale&edit=12');
    expect(saleRow.className).not.toContain('invoice-row-proforma');

    await openMonth(user, '۱۴۰۳/۰۷');
    const proformaRow = rowOf(/^پیش\u200Cفاکتور #13/);
    expect(proformaRow.className).toContain('invoice-row-proforma');
    expect(within(proformaRow).getByText('پیش\u200Cفاکتور', { selector: '.badge' })).toBeTruthy();
    expect(within(proformaRow).getByText('بدون اثر در صندوق و انبار')).toBeTruthy();
    // A proforma has no effect on cashbox or stock, so no remaining amount is expected on its row.
    expect(within(proformaRow).queryByText(/^مانده/)).toBeNull();
    expect(await menuLink(user, 'پیش\u200Cفاکتور #13')).toBe(
      '/invoices/new?type=sale&document_type=proforma&edit=13',
    );

    await openMonth(user, '۱۴۰۳/۰۶');
    const purchaseRow = rowOf(/^خرید #14/);
    // The remaining amount came as the text "5000.00" and is shown as a whole, grouped amount in
    // Persian digits.
    expect(within(purchaseRow).getByText('مانده ۵٬۰۰۰ تومان')).toBeTruthy();
    expect(await menuLink(user, 'خرید #14')).toBe('/invoices/new?type=purchase&edit=14');
  });

  it('shows the error panel when the list fails and loads again on retry', async () => {
    // Switched off just before the retry, so the first request fails and the next one succeeds.
    let failing = true;
    fakeService({
      'GET /invoices': () => (failing ? { status: 500, data: {} } : { data: { invoices: [] } }),
    });
    const { user } = renderAt('/invoices', <InvoiceListScreen />);
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    failing = false;
    await user.click(retry);
    expect(await screen.findByRole('heading', { name: 'فاکتورها' })).toBeTruthy();
  });
});

describe('finding an invoice', () => {
  // Differs from the other fixtures in person, status, amount and month, so a filter can single it
  // out.
  const others = invoice({
    id: 21,
    type: 'purchase',
    type_label: 'خرید',
    person_id: 9,
    person_name: 'پخش البرز',
    status: 'settled',
    status_label: 'تسویه شده',
    total: '1250000.00',
    invoice_date_jalali: '1402/11/05',
  });
  type Choice = { search?: string; kind?: string; status?: string; person?: string };

  // The expected numbers are those shown after "#", so the sale appears as 3 and not as its id 12.
  // The searches use Persian and Arabic digits on purpose: "۲۱" has to find 21, and "١٬٢٥٠٬٠٠٠"
  // the total stored as "1250000.00".
  it.each<[Choice, number[]]>([
    [{ search: '۲۱' }, [21]],
    [{ search: '١٬٢٥٠٬٠٠٠' }, [21]],
    [{ search: 'البرز' }, [21]],
    [{ kind: 'پیش\u200Cفاکتور' }, [13]],
    [{ kind: 'فاکتور خرید' }, [14, 21]],
    [{ status: 'تسویه شده' }, [21]],
    [{ person: 'پخش البرز' }, [21]],
    [{ kind: 'فاکتور فروش', search: 'علی' }, [3]],
  ])('narrows the list by %j', async (choice, ids) => {
    listService([sale, proforma, purchase, others]);
    const { user } = await openList();
    if (choice.search) {
      await user.type(screen.getByRole('searchbox', { name: 'جستجو در فاکتورها' }), choice.search);
    }
    if (choice.kind) await choose(user, 'فیلتر نوع', choice.kind);
    if (choice.status) await choose(user, 'فیلتر وضعیت', choice.status);
    if (choice.person) await choose(user, 'فیلتر شخص', choice.person);
    // Reads the number from each visible title, in order. The purchase case expects 14 and 21,
    // which lie in different months, so filtered results have to show without unfolding anything.
    await waitFor(() =>
      expect(
        Array.from(document.querySelectorAll('.list-item-title')).map((title) =>
          Number(/#(\d+)/.exec(title.textContent ?? '')?.[1]),
        ),
      ).toEqual(ids),
    );
  });
});

describe('deleting from the list', () => {
  it('asks the invoice question and sends nothing on no', async () => {
    const service = listService([sale]);
    const { user } = await openList();
    await pickRowMenu(user, 'فروش #3', 'حذف');
    // For a sale the question also mentions the effect on cashbox and stock; the proforma's
    // question in the next test does not.
    await answerQuestion(user, '«فروش #3» حذف شود؟ اثر صندوق و انبار هم برمی\u200Cگردد.', false);
    expect(service.writes()).toEqual([]);
  });

  it('deletes a proforma on yes, stays on the list and reads it again', async () => {
    // Flipped by the DELETE route, so the list answers without the proforma only once the delete
    // has reached the service.
    let deleted = false;
    const service = fakeService({
      'GET /invoices': () => ({ data: { invoices: deleted ? [sale] : [sale, proforma] } }),
      'DELETE /invoices/13': () => {
        deleted = true;
        return { data: { message: 'پیش\u200Cفاکتور حذف شد.' } };
      },
    });
    const { user } = await openList();
    await openMonth(user, '۱۴۰۳/۰۷');
    await pickRowMenu(user, 'پیش\u200Cفاکتور #13', 'حذف');
    await answerQuestion(user, '«پیش\u200Cفاکتور #13» حذف شود؟', true);
    expect(await toastText()).toBe('پیش\u200Cفاکتور حذف شد.');
    expect(service.writes()).toEqual([{ method: 'DELETE', path: '/invoices/13', body: undefined }]);
    // The row goes away only after the second read has arrived, hence the wait. Counting the reads
    // afterwards gives 2: the first load and the one after the delete.
    await waitFor(() => expect(screen.queryByText(/#13/)).toBeNull());
    expect(service.reads('/invoices')).toBe(2);
    expect(window.location.pathname).toBe('/invoices');
  });

  // A refusal has to leave the row in place and show the service's own message.
  it('leaves the list as it was and shows the refusal when the delete fails', async () => {
    listService([sale], {
      'DELETE /invoices/12': () => ({ status: 409, data: { message: 'این فاکتور پرداخت دارد.' } }),
    });
    const { user } = await openList();
    await pickRowMenu(user, 'فروش #3', 'حذف');
    await answerQuestion(user, '«فروش #3» حذف شود؟ اثر صندوق و انبار هم برمی\u200Cگردد.', true);
    expect(await toastText()).toBe('این فاکتور پرداخت دارد.');
    expect(rowOf(/^فروش #3/)).toBeTruthy();
  });
});
