/*
 * Renders the whole dashboard screen against a faked service and checks what it shows to a store,
 * a personal account and an employee, and while loading, from stored figures, with an almost empty
 * answer and after a failed read. Most tests go through `openDashboard`, which sets the fake
 * answer, renders with the viewer's rights and waits for the page. `metricCards` and `tileLinks`
 * then reduce the drawn page to plain values, so one comparison covers content and order together.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import {
  fakeService,
  headerTools,
  heldAnswer,
  openWithFailedRead,
  renderScreen,
} from '../../testing/screenTesting';
import { DashboardScreen } from './DashboardScreen';
import type { DashboardAnswer } from './queries';
import type { PermissionHolder } from '../../../common/rights/permissions';
import { RightsProvider } from '../../ui/kit/RightsProvider';
import { storeAnswer, useAccount } from '../../testing/offlineRequests';

/**
 * The two fields travel apart: `personalAccount` is a prop of the screen, while `account` goes to
 * the rights provider.
 */
interface Viewer {
  personalAccount: boolean;
  account?: PermissionHolder;
}

/**
 * Neither viewer names an account, and the tests expect nothing to be withheld from them for want
 * of a right.
 */
const owner: Viewer = { personalAccount: false };
const personal: Viewer = { personalAccount: true };

/**
 * Overrides replace whole top-level fields, not parts of them: passing metrics with only
 * `net_profit` removes the other three figures. The amounts mix numbers, plain text and grouped
 * text such as '700,000', so each form is read on its way to the screen.
 */
function answer(overrides: Partial<DashboardAnswer> = {}): DashboardAnswer {
  return {
    metrics: { net_profit: 1250000, receivables: '300000', payables: 45000, partner_due: -2000 },
    cashboxes: [
      { id: 1, name: 'صندوق اصلی', balance: '700,000', is_default: 1 },
      { id: 2, name: 'بانک ملت', balance: -150000, is_default: 0 },
    ],
    recent_invoices: [
      {
        id: 12,
        type_label: 'فروش',
        person_name: 'علی رضایی',
        invoice_date_jalali: '1403/07/15',
        total: 480000,
      },
    ],
    low_stock: [{ id: 4, name: 'چای سبز', sale_price: 85000, stock_qty: '2.5' }],
    ...overrides,
  };
}

/**
 * `data` is unknown so that a test can send a body with fields left out, as the service may.
 */
async function openDashboard({ personalAccount, account }: Viewer, data: unknown) {
  fakeService({ 'GET /dashboard': () => ({ data }) });
  const rendered = renderScreen(
    <RightsProvider account={account}>
      <DashboardScreen personalAccount={personalAccount} />
    </RightsProvider>,
  );
  // The quick tiles are not part of the loading view, so finding their navigation means the answer
  // has been drawn. It appears for each viewer, even one with few tiles.
  await screen.findByRole('navigation', { name: 'دسترسی سریع' });
  return rendered;
}

/** Each metric card as "label: amount" with its tone class. */
function metricCards() {
  return Array.from(document.querySelectorAll('.metric-card')).map((card) => ({
    text: `${card.querySelector('.metric-label')?.textContent}: ${card.querySelector('.money')?.textContent}`,
    tone: Array.from(card.classList).find((name) => name.startsWith('tone-')),
  }));
}

/**
 * Label and address of each tile, in the order drawn.
 */
function tileLinks() {
  const tiles = screen.getByRole('navigation', { name: 'دسترسی سریع' });
  return within(tiles)
    .getAllByRole('link')
    .map((link) => [link.textContent, link.getAttribute('href')]);
}

describe('the dashboard', () => {
  it('shows its heading over the metric skeleton, without the form block, while loading', () => {
    // The held answer is not released in this test, so the screen stays in its loading state.
    const held = heldAnswer();
    fakeService({ 'GET /dashboard': () => held.promise });
    renderScreen(<DashboardScreen {...owner} />);
    expect(screen.getByRole('heading', { name: 'داشبورد' })).toBeTruthy();
    expect(screen.getByText('نمای سریع صندوق، سود و مانده اشخاص')).toBeTruthy();
    const skeleton = screen.getByTestId('page-skeleton');
    expect(skeleton.querySelectorAll('.metric')).toHaveLength(4);
    expect(skeleton.querySelector('.skeleton-heading')).toBeNull();
    expect(skeleton.querySelector('.skeleton-form')).toBeNull();
  });

  it('draws the stored figures in its first pass and the service’s once they come', async () => {
    // Account and stored answer must be in place before the render, because the query takes its
    // initial data when it is first made.
    useAccount('7');
    storeAnswer('/dashboard', answer({ metrics: { net_profit: 111000 } }));
    const held = heldAnswer();
    fakeService({ 'GET /dashboard': () => held.promise });
    renderScreen(<DashboardScreen {...owner} />);
    // These checks wait for nothing: the stored 111000 has to be there straight after the render,
    // before the service has answered.
    expect(screen.queryByTestId('page-skeleton')).toBeNull();
    expect(screen.getByText(MoneyText(111000))).toBeTruthy();
    held.release({ data: answer({ metrics: { net_profit: 222000 } }) });
    expect(await screen.findByText(MoneyText(222000))).toBeTruthy();
    // The service's figure takes the place of the stored one instead of standing beside it.
    expect(screen.queryByText(MoneyText(111000))).toBeNull();
  });

  it('shows a store the four figures, every tile, the cashboxes, latest invoices and low stock', async () => {
    const { user } = await openDashboard(owner, answer());
    expect(screen.getByText('نمای سریع صندوق، سود و مانده اشخاص')).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'داشبورد' })).toBeNull();
    expect(await headerTools(user, 'داشبورد')).toEqual({
      pdf: '/print?type=dashboard&format=pdf',
      image: '/print?type=dashboard&format=image',
      help: 'خلاصه وضعیت مالی، مانده\u200Cها و دسترسی سریع به بخش\u200Cهای اصلی حسابداری. «سود خالص» همان سود گزارش\u200Cها روی همه اسناد است و «طلب از مشتری\u200Cها» فقط مانده مشتریانی را می\u200Cشمارد که بدهکارند. «موجودی کل صندوق\u200Cها» جمع موجودی همه صندوق\u200Cها پس از دریافت\u200Cها و پرداخت\u200Cهاست.',
    });

    // The sample answer has no cheque figures, so four cards are drawn and not six. The text
    // '300000' comes out formatted like the numbers do.
    expect(metricCards()).toEqual([
      {
        text: 'سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها: ۱٬۲۵۰٬۰۰۰ تومان',
        tone: 'tone-blue',
      },
      { text: 'طلب از مشتری\u200Cها: ۳۰۰٬۰۰۰ تومان', tone: 'tone-green' },
      { text: 'بدهی به تامین\u200Cکننده\u200Cها: ۴۵٬۰۰۰ تومان', tone: 'tone-orange' },
      { text: `طلب سهامداران از صندوق: ${MoneyText(-2000)}`, tone: 'tone-pink' },
    ]);
    expect(tileLinks()).toHaveLength(12);
    expect(tileLinks()[1]).toEqual([
      'پیش\u200Cفاکتور',
      '/invoices/new?type=sale&document_type=proforma',
    ]);

    const cashboxes = screen.getByRole('region', { name: 'صندوق\u200Cها' });
    const rows = within(cashboxes).getAllByText(/صندوق اصلی|بانک ملت/);
    // `textContent` joins name, mark and amount without spaces, which is why the expected texts
    // run together.
    expect(rows.map((row) => row.closest('.list-item')?.textContent)).toEqual([
      'صندوق اصلیپیش فرض۷۰۰٬۰۰۰ تومان',
      `بانک ملتصندوق${MoneyText(-150000)}`,
    ]);

    const invoices = screen.getByRole('region', { name: 'آخرین فاکتورها' });
    expect(within(invoices).getByRole('link', { name: 'همه' }).getAttribute('href')).toBe(
      '/invoices',
    );
    // The sample invoice has no `number`, and its title shows the id, 12.
    const invoice = within(invoices).getByRole('link', { name: /فروش #12/ });
    expect(invoice.getAttribute('href')).toBe('/invoices/12');
    expect(invoice.textContent).toBe('فروش #12علی رضایی | 1403/07/15۴۸۰٬۰۰۰ تومان');

    const lowStock = screen.getByRole('region', { name: 'موجودی کم' });
    expect(within(lowStock).getByRole('link', { name: 'انبار' }).getAttribute('href')).toBe(
      '/products',
    );
    expect(within(lowStock).getByText('قیمت فروش ۸۵٬۰۰۰ تومان')).toBeTruthy();
    // The quantity arrives as the text '2.5' and is drawn with Persian digits and decimal mark.
    expect(within(lowStock).getByText('۲٫۵').className).toContain('badge-warning');
  });

  it('shows the cheques held and those issued and not yet paid when the service sends them', async () => {
    // `net_profit` and the store's figures are left out too, so the cheque cards stand alone. The
    // body also lacks invoices and products, which `dashboardOf` turns into empty lists.
    await openDashboard(owner, {
      metrics: { cheques_in_hand: 1_000_000, cheques_issued_outstanding: 250_000 },
      cashboxes: [],
    });
    expect(metricCards()).toEqual([
      { text: 'چک\u200Cهای دریافتی در دست: ۱٬۰۰۰٬۰۰۰ تومان', tone: 'tone-purple' },
      { text: 'چک\u200Cهای پرداختی پرداخت\u200Cنشده: ۲۵۰٬۰۰۰ تومان', tone: 'tone-red' },
    ]);
  });

  it('shows the empty texts of a store without invoices or low stock, and no card for a figure left out', async () => {
    // Without `metrics` the answer gets an empty object, so each card's value is undefined and no
    // card is left.
    await openDashboard(owner, { cashboxes: [] });
    expect(metricCards()).toEqual([]);
    expect(screen.getByText('هنوز فاکتوری ثبت نشده است.')).toBeTruthy();
    expect(screen.getByText('کالای کم\u200Cموجودی ندارید.')).toBeTruthy();
    // The panel's whole text is its title, which shows that it has no rows.
    expect(screen.getByRole('region', { name: 'صندوق\u200Cها' }).textContent).toBe('صندوق\u200Cها');
  });

  it('shows an employee only the figures the service sent, never a zero in place of one', async () => {
    // The 0 sent for receivables keeps its card, while the net profit and partner figures, not
    // sent at all, get none.
    await openDashboard(owner, { metrics: { receivables: 0, payables: 45000 }, cashboxes: [] });
    expect(metricCards().map((card) => card.text)).toEqual([
      'طلب از مشتری\u200Cها: ۰ تومان',
      'بدهی به تامین\u200Cکننده\u200Cها: ۴۵٬۰۰۰ تومان',
    ]);
  });

  it('shows a personal account the cashbox total of balances given as texts, five tiles and no store panels', async () => {
    await openDashboard(
      personal,
      answer({
        cashboxes: [
          { id: 1, name: 'کیف پول', balance: '120000', is_default: 1 },
          { id: 2, name: 'کارت', balance: '30,500', is_default: 0 },
          { id: 3, name: 'قلک', balance: null, is_default: 0 },
        ],
      }),
    );
    // The total is 120000 + 30500 + 0 = 150500, the null balance counting as 0. The answer still
    // carries receivables and payables, but a personal account has no cards for them.
    expect(metricCards()).toEqual([
      {
        text: 'سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها: ۱٬۲۵۰٬۰۰۰ تومان',
        tone: 'tone-blue',
      },
      { text: 'موجودی کل صندوق\u200Cها: ۱۵۰٬۵۰۰ تومان', tone: 'tone-green' },
    ]);
    expect(tileLinks()).toEqual([
      ['دریافت/پرداخت', '/transactions'],
      ['هزینه', '/expenses'],
      ['گزارش\u200Cها', '/reports'],
      ['صندوق', '/cashboxes'],
      ['مدیریت', '/manage'],
    ]);
    expect(screen.getByText('کیف پول')).toBeTruthy();
    // The sample holds an invoice and a low product, so it is the kind of account, not a lack of
    // data, that hides both panels.
    expect(screen.queryByRole('region', { name: 'آخرین فاکتورها' })).toBeNull();
    expect(screen.queryByRole('region', { name: 'موجودی کم' })).toBeNull();
  });

  it('shows an employee who may create purchases only their tiles and no cashbox card', async () => {
    await openDashboard(
      {
        personalAccount: false,
        account: { role: 'employee', permissions: { purchase_invoices: { create: true } } },
      },
      answer(),
    );
    // The right to create purchases opens the invoice list and the purchase form, but neither the
    // sale nor the proforma form.
    expect(tileLinks()).toEqual([
      ['فاکتورها', '/invoices'],
      ['خرید', '/invoices/new?type=purchase'],
      ['مدیریت', '/manage'],
    ]);
    // The answer does contain cashboxes; the panel is missing because this viewer may not open
    // their screen.
    expect(screen.queryByRole('region', { name: 'صندوق\u200Cها' })).toBeNull();
    // The goods screen is not theirs, so the low-stock card offers no way to it.
    const lowStock = screen.getByRole('region', { name: 'موجودی کم' });
    expect(within(lowStock).queryByRole('link', { name: 'انبار' })).toBeNull();
  });

  it('shows only the error panel when the load fails, and the screen after a retry', async () => {
    // Nothing is stored for this test, so the failed read leaves the screen without data and the
    // error panel replaces the whole page, heading included.
    const { retry } = await openWithFailedRead(
      <DashboardScreen {...owner} />,
      'GET /dashboard',
      { status: 500, data: { message: 'خطای سرور' } },
      'خطای سرور',
      { data: answer() },
    );
    expect(screen.queryByRole('heading', { name: 'داشبورد' })).toBeNull();
    // The retry reads again and receives the full answer given last above.
    await retry();
    expect(await screen.findByRole('heading', { name: 'داشبورد' })).toBeTruthy();
  });
});
