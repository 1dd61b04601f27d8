/*
 * Drives the whole cashbox screen against a fake service: reading the list, creating, editing,
 * choosing the default and deleting. Each test sets up the service's answers before it opens the
 * screen, acts as a user would, then checks the page and the recorded writes. Labels and toasts
 * are matched by their exact Persian text, so a change of wording breaks these tests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { Cashbox } from '../../../common/api/cashboxes';
import { cashbox } from '../../testing/records';
import {
  answerDeletion,
  fakeService,
  field,
  headerTools,
  normaliseMoneyInputsInEachTest,
  openPastSkeleton,
  openScreenTitled,
  openWithFailedRead,
  rowHolding,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { CashboxesScreen } from './CashboxesScreen';

/**
 * The tests rely on the builder's defaults: id 1, the name «صندوق اصلی», an opening balance of
 * 500,000, a balance of 750,000 and the default mark.
 */
const main = cashbox();
/**
 * The balance is a string and the default mark a 0, so the rows are tested with these forms too:
 * '-1200' must be drawn as negative, and 0 must count as not the default.
 */
const bank = cashbox({
  id: 2,
  name: 'بانک ملت',
  initial_balance: 0,
  balance: '-1200',
  is_default: 0,
});

/**
 * A test's own routes are spread last, so they add to the list route or replace it. The list is
 * fixed: a write does not change what the next read answers.
 */
function cashboxesService(cashboxes: Cashbox[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({
    'GET /cashboxes': () => ({ data: { cashboxes } }),
    ...routes,
  });
}

function openScreen() {
  return openScreenTitled(<CashboxesScreen />, 'صندوق');
}

// The tests below count on money inputs being rewritten as they are filled, for example ۲۵۰۰۰۰۰ to
// 2,500,000.
normaliseMoneyInputsInEachTest();

describe('the cashboxes screen', () => {
  it('shows the skeleton, then the header and rows with balances and the default mark', async () => {
    const { user } = await openPastSkeleton(
      <CashboxesScreen />,
      'GET /cashboxes',
      { cashboxes: [main, bank] },
      'صندوق',
    );
    expect(screen.getByText('صندوق پیش فرض به فاکتورها و سندها وصل می\u200Cشود')).toBeTruthy();
    expect(await headerTools(user, 'صندوق')).toEqual({
      pdf: '/print?type=cashboxes&format=pdf',
      image: '/print?type=cashboxes&format=image',
      help: 'صندوق\u200Cهای نقدی یا بانکی و موجودی آن\u200Cها را مدیریت کنید. موجودی هر صندوق، موجودی اولیه به اضافه دریافت\u200Cها و منهای پرداخت\u200Cها و هزینه\u200Cهای آن است. «گردش صندوق» همه اسناد همان صندوق را نشان می\u200Cدهد.',
    });
    await user.click(screen.getByRole('button', { name: 'خروجی' }));

    // The rows sit under a group named with ۱۴۰۳/۰۷ that starts open; the click at the end of this
    // test closes it and takes its rows off the page.
    const group = screen.getByRole('button', { name: /۱۴۰۳\/۰۷/ });
    expect(group.getAttribute('aria-expanded')).toBe('true');
    const mainRow = rowHolding('صندوق اصلی');
    expect(within(mainRow).getByText('موجودی اولیه ۵۰۰٬۰۰۰ تومان')).toBeTruthy();
    expect(within(mainRow).getByText('۷۵۰٬۰۰۰ تومان').className).toContain('money-positive');
    // The badge and the button carry the same words, so the tag name tells them apart: the default
    // row has the SPAN and no button.
    expect(within(mainRow).getByText('پیش فرض').tagName).toBe('SPAN');
    expect(within(mainRow).queryByRole('button', { name: 'پیش فرض' })).toBeNull();
    const bankRow = rowHolding('بانک ملت');
    expect(within(bankRow).getByRole('button', { name: 'پیش فرض' })).toBeTruthy();
    expect(bankRow.querySelector('.money')?.className).toContain('money-negative');
    // Only the shape of the address is fixed here; the id may be any number.
    expect(within(bankRow).getByRole('link', { name: 'گردش صندوق' }).getAttribute('href')).toMatch(
      /^\/transactions\?cashbox=\d+$/,
    );

    await user.click(group);
    expect(screen.queryByText('صندوق اصلی')).toBeNull();
  });

  it('shows only the panel title for an empty list', async () => {
    cashboxesService([]);
    await openScreen();
    const panel = screen.getByRole('region', { name: 'صندوق\u200Cها' });
    // Comparing the panel's whole text shows that neither rows nor an empty-list hint are drawn.
    expect(panel.textContent).toBe('صندوق\u200Cها');
  });

  // The first read is answered with a 500 and the retry with an empty list, so the heading at the
  // end comes from the second answer.
  it('shows the error panel when the list fails and loads again on retry', async () => {
    const { retry } = await openWithFailedRead(
      <CashboxesScreen />,
      'GET /cashboxes',
      { status: 500, data: { message: 'خطای سرور' } },
      'خطای سرور',
      { data: { cashboxes: [] } },
    );
    await retry();
    expect(await screen.findByRole('heading', { name: 'صندوق' })).toBeTruthy();
  });
});

describe('creating a cashbox', () => {
  it('sends the checkbox as booleans and clears the form at once', async () => {
    const service = cashboxesService([], { 'POST /cashboxes': () => ({ data: { id: 5 } }) });
    const { user } = await openScreen();
    expect(field('موجودی اولیه').value).toBe('0');

    await user.type(field('نام صندوق'), 'صندوق فروشگاه');
    await user.click(screen.getByRole('button', { name: 'ایجاد صندوق' }));
    // Checked straight after the click, with no wait for the toast.
    expect(field('نام صندوق').value).toBe('');
    // user-event remembers the value it typed and misses the form's reset, so it is told once more.
    await user.clear(field('نام صندوق'));
    await user.type(field('نام صندوق'), 'بانک');
    await user.clear(field('موجودی اولیه'));
    await user.type(field('موجودی اولیه'), '۲۵۰۰۰۰۰');
    await user.click(screen.getByLabelText('صندوق پیش فرض باشد'));
    await user.click(screen.getByRole('button', { name: 'ایجاد صندوق' }));

    // The record holds what the inputs hold: the balance travels as grouped text, not as a number,
    // and the checkbox as a boolean. The kind is sent although nobody touched it, because its
    // hidden input starts as cash.
    expect(service.writes().map((request) => request.body)).toEqual([
      { name: 'صندوق فروشگاه', kind: 'cash', initial_balance: '0', is_default: false },
      { name: 'بانک', kind: 'cash', initial_balance: '2,500,000', is_default: true },
    ]);
    expect(field('نام صندوق').value).toBe('');
    // The reset returns to the defaults, which for the balance is '0' and not an empty field.
    expect(field('موجودی اولیه').value).toBe('0');
    expect((screen.getByLabelText('صندوق پیش فرض باشد') as HTMLInputElement).checked).toBe(false);
    expect(await toastText()).toBe('ذخیره شد.');
  });

  it('keeps only the whole Toman of an opening balance with a fraction', async () => {
    const service = cashboxesService([], { 'POST /cashboxes': () => ({}) });
    const { user } = await openScreen();
    await user.type(field('نام صندوق'), 'صندوق');
    // One input event delivers the whole value, Persian decimal sign included, instead of key by
    // key. The fraction is cut and not rounded: ۱۲۵۰۰۰٫۷۵ becomes 125,000, not 125,001.
    fireEvent.input(field('موجودی اولیه'), { target: { value: '۱۲۵۰۰۰٫۷۵' } });
    expect(field('موجودی اولیه').value).toBe('125,000');
    await user.click(screen.getByRole('button', { name: 'ایجاد صندوق' }));
    expect(service.writes()[0]?.body).toMatchObject({ initial_balance: '125,000' });
  });
});

describe('editing, deleting and choosing the default', () => {
  it('fills the form, sends updates, stays in edit mode and leaves it on cancel', async () => {
    const service = cashboxesService([main, bank], {
      'PUT /cashboxes/1': () => ({ data: { message: 'صندوق ویرایش شد.' } }),
    });
    const { user } = await openScreen();
    await user.click(within(rowHolding('صندوق اصلی')).getByRole('button', { name: 'ویرایش' }));
    expect(field('نام صندوق').value).toBe('صندوق اصلی');
    expect(field('موجودی اولیه').value).toBe('500,000');
    // The element is kept so that the same box can be read here and clicked below.
    const defaultBox = screen.getByLabelText('صندوق پیش فرض باشد') as HTMLInputElement;
    expect(defaultBox.checked).toBe(true);

    await user.click(defaultBox);
    await user.click(screen.getByRole('button', { name: 'ذخیره ویرایش' }));
    expect(await toastText()).toBe('صندوق ویرایش شد.');
    // An edit sends the full record, unchanged fields included, although only the checkbox was
    // touched.
    expect(service.writes()).toEqual([
      {
        method: 'PUT',
        path: '/cashboxes/1',
        body: { name: 'صندوق اصلی', kind: 'cash', initial_balance: '500,000', is_default: false },
      },
    ]);
    // Unlike a creation, an accepted edit must not clear the form.
    expect(field('نام صندوق').value).toBe('صندوق اصلی');
    expect(screen.getByRole('button', { name: 'ذخیره ویرایش' })).toBeTruthy();

    // Cancelling drops the edited record: the fields go back to the creation defaults and the
    // button to its creation label.
    await user.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(field('نام صندوق').value).toBe('');
    expect(field('موجودی اولیه').value).toBe('0');
    expect((screen.getByLabelText('صندوق پیش فرض باشد') as HTMLInputElement).checked).toBe(false);
    expect(screen.getByRole('button', { name: 'ایجاد صندوق' })).toBeTruthy();
  });

  it('makes another cashbox the default and shows the reloaded list', async () => {
    // The fake service's own state. The list route reads it on every call, so a read after the
    // POST answers with the mark moved from cashbox 1 to cashbox 2.
    let defaultId = 1;
    const service = fakeService({
      'GET /cashboxes': () => ({
        data: {
          cashboxes: [
            { ...main, is_default: defaultId === 1 },
            { ...bank, is_default: defaultId === 2 },
          ],
        },
      }),
      'POST /cashboxes/2/default': () => {
        defaultId = 2;
        return { data: { message: 'صندوق پیش فرض شد.' } };
      },
    });
    const { user } = await openScreen();
    await user.click(within(rowHolding('بانک ملت')).getByRole('button', { name: 'پیش فرض' }));
    expect(await toastText()).toBe('صندوق پیش فرض شد.');
    // The button has changed places: gone from the new default's row and back on the old one's.
    expect(within(rowHolding('بانک ملت')).queryByRole('button', { name: 'پیش فرض' })).toBeNull();
    expect(within(rowHolding('صندوق اصلی')).getByRole('button', { name: 'پیش فرض' })).toBeTruthy();
    // The path alone names the cashbox; the request has no body.
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/cashboxes/2/default', body: undefined },
    ]);
  });

  it('shows a failed make-default as an error toast and keeps the list', async () => {
    // The refusal carries no message, so the toast expected below is the application's own text
    // for a 403.
    cashboxesService([main, bank], {
      'POST /cashboxes/2/default': () => ({ status: 403 }),
    });
    const { user } = await openScreen();
    await user.click(within(rowHolding('بانک ملت')).getByRole('button', { name: 'پیش فرض' }));
    expect(await toastText()).toBe('شما به این بخش دسترسی ندارید.');
    // The button is still on the row, so the refused change was not shown as done.
    expect(within(rowHolding('بانک ملت')).getByRole('button', { name: 'پیش فرض' })).toBeTruthy();
  });

  it('deletes only after a yes', async () => {
    // With a single cashbox in the list there is one delete button on the page, so it can be found
    // without picking a row.
    const service = cashboxesService([bank], { 'DELETE /cashboxes/2': () => ({ data: {} }) });
    const { user } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'بانک ملت', false);
    // The first answer was no, and no write may have been sent by then.
    expect(service.writes()).toEqual([]);
    await user.click(screen.getByRole('button', { name: 'حذف' }));
    await answerDeletion(user, 'بانک ملت', true);
    // The deletion's answer has no message, so the general saved text appears.
    expect(await toastText()).toBe('ذخیره شد.');
    await waitFor(() =>
      expect(service.writes()).toEqual([
        { method: 'DELETE', path: '/cashboxes/2', body: undefined },
      ]),
    );
  });
});
