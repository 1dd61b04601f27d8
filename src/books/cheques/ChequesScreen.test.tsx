/*
 * Drives the cheques screen as a user would, against a fake service that answers the requests and
 * records them. The builders at the top supply one received cheque and a full answer around it,
 * and each test overrides what it cares about. The checks cover both sides: the text and buttons
 * on the page, and the exact reads and writes that were sent.
 */
import { screen, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import type { Cheque, ChequesAnswer } from '../../../common/api/cheques';
import type { Permissions } from '../../../common/rights/permissions';
import { RightsProvider } from '../../ui/kit/RightsProvider';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import {
  answerQuestion,
  choose,
  fakeService,
  openScreenTitled,
  selectOf,
  toastText,
  type FakeHandler,
} from '../../testing/screenTesting';
import { ChequesScreen } from './ChequesScreen';

/**
 * The defaults describe a received cheque in hand with no steps, so by itself it has moves to
 * offer but nothing to undo. Overrides are spread last and win.
 */
function cheque(overrides: Partial<Cheque> = {}): Cheque {
  return {
    id: 7,
    direction: 'received',
    state: 'in_hand',
    state_label: 'در جریان',
    bounced: false,
    amount: 1_000_000,
    person_id: 4,
    person_name: 'علی رضایی',
    tx_date_jalali: '1403/07/10',
    due_date: '2024-10-22',
    due_date_jalali: '1403/08/01',
    sayad_id: '1234567890123456',
    serial: '778812',
    bank: 'ملت',
    branch: 'ونک',
    drawer_name: 'علی رضایی',
    drawer_national_id: null,
    sayad_status: 'confirmed',
    sayad_status_label: 'تایید شده',
    description: null,
    steps: [],
    ...overrides,
  };
}

/**
 * The totals are fixed and do not follow the cheques passed in. There is one cash account and one
 * bank account so that a test can tell whether the bank filter worked.
 */
function answer(cheques: Cheque[]): ChequesAnswer {
  return {
    cheques,
    totals: {
      held_amount: 1_000_000,
      held_count: 1,
      due_this_week_amount: 250_000,
      due_this_week_count: 1,
    },
    cashboxes: [
      { id: 1, name: 'صندوق اصلی', balance: 0, is_default: true, kind: 'cash' },
      { id: 2, name: 'بانک ملت', balance: 0, is_default: false, kind: 'bank' },
    ],
    people: [{ id: 5, name: 'پخش البرز', type_label: 'تامین کننده' }],
    today_jalali: '1403/08/02',
  };
}

/**
 * Extra routes are spread after the list route, so a test can add its write endpoint or replace
 * the list answer.
 */
function chequesService(list: Cheque[], routes: Record<string, FakeHandler> = {}) {
  return fakeService({ 'GET /cheques': () => ({ data: answer(list) }), ...routes });
}

function open(element: ReactElement = <ChequesScreen />) {
  return openScreenTitled(element, 'چک\u200Cها');
}

const stepAnswer = () => ({ data: { message: 'وضعیت چک ثبت شد.', id: 7 } });

describe('the cheques screen', () => {
  it('shows the totals and each cheque with its facts, state and steps', async () => {
    const service = chequesService([
      cheque({
        state: 'deposited',
        state_label: 'واگذار به بانک',
        steps: [
          {
            id: 3,
            state: 'deposited',
            state_label: 'واگذار به بانک',
            date_jalali: '1403/07/20',
            cashbox_id: 2,
            cashbox_name: 'بانک ملت',
            person_id: null,
            person_name: null,
          },
        ],
      }),
    ]);
    await open();
    // Received is the starting direction, before any tab is clicked.
    expect(service.readsOf('/cheques')[0]?.query.get('direction')).toBe('received');
    const totals = screen.getByLabelText('جمع چک\u200Cها');
    // The count of 1 comes from the fixed totals and is expected in Persian digits, while dates
    // and serials in the row keep the digits they came with.
    expect(within(totals).getByText('چک\u200Cهای در دست (۱)')).toBeTruthy();
    expect(within(totals).getByText(MoneyText(250_000))).toBeTruthy();
    const row = screen.getByRole('article', { name: 'چک 778812 علی رضایی' });
    expect(
      within(row).getByText('سررسید 1403/08/01 | ملت - ونک | سریال 778812 | صیاد 1234567890123456'),
    ).toBeTruthy();
    // The step carries a cashbox name, so the account appears in brackets after the date.
    expect(within(row).getByText('واگذار به بانک 1403/07/20 (بانک ملت)')).toBeTruthy();
    expect(within(row).getByText('صیاد: تایید شده')).toBeTruthy();
    const actions = within(row)
      .getAllByRole('button')
      .map((button) => button.textContent);
    // The order matters: the moves allowed from the deposited state come first and the undo, named
    // after the last step, closes the row.
    expect(actions).toEqual(['وصول شد', 'برگشت خورد', 'برگرداندن «واگذار به بانک»']);
  });

  it('deposits a cheque into the chosen bank account on the chosen date', async () => {
    const service = chequesService([cheque()], { 'POST /cheques/7/state': stepAnswer });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'واگذار به بانک' }));
    const sheet = screen.getByRole('dialog');
    // Of the two accounts in the answer the cash one is missing, since a deposit must go to a
    // bank. The first option is the placeholder.
    const accounts = within(selectOf('حساب بانکی')).getAllByRole('option');
    expect(accounts.map((option) => option.textContent)).toEqual(['انتخاب کنید', 'بانک ملت']);
    await choose(user, 'حساب بانکی', 'بانک ملت');
    // The row button and the submit button carry the same label, so the search is limited to the
    // sheet.
    await user.click(within(sheet).getByRole('button', { name: 'واگذار به بانک' }));
    expect(await toastText()).toBe('وضعیت چک ثبت شد.');
    // The date was never touched, so it is the today_jalali of the answer. The account id travels
    // as the string '2', and the cheque id is in the path rather than the body.
    expect(service.writes()).toEqual([
      {
        method: 'POST',
        path: '/cheques/7/state',
        body: { state: 'deposited', date: '1403/08/02', cashbox_id: '2' },
      },
    ]);
    // The sheet closes after the save has succeeded.
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('asks before a return and sends nothing when the answer is no', async () => {
    const service = chequesService([cheque()], { 'POST /cheques/7/state': stepAnswer });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'استرداد' }));
    // Submitting the sheet does not send yet; this move is marked for confirmation, so a question
    // follows.
    await user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'استرداد' }));
    await answerQuestion(
      user,
      `«استرداد» برای چک ${MoneyText(1_000_000)} تومانی علی رضایی ثبت شود؟`,
      false,
    );
    // The POST route is registered, so an empty list shows that the refusal stopped the request
    // and not a lack of a route.
    expect(service.writes()).toEqual([]);
  });

  it('undoes the last step by naming it', async () => {
    // Two steps are needed here: with a deposit followed by a bounce, the test can tell the last
    // step from the first.
    const bounced = cheque({
      state: 'bounced',
      state_label: 'برگشت خورد',
      bounced: true,
      steps: [
        {
          id: 3,
          state: 'deposited',
          state_label: 'واگذار به بانک',
          date_jalali: '1403/07/20',
          cashbox_id: 2,
          cashbox_name: 'بانک ملت',
          person_id: null,
          person_name: null,
        },
        {
          id: 4,
          state: 'bounced',
          state_label: 'برگشت خورد',
          date_jalali: '1403/08/01',
          cashbox_id: null,
          cashbox_name: null,
          person_id: null,
          person_name: null,
        },
      ],
    });
    const service = chequesService([bounced], {
      'POST /cheques/7/undo': () => ({ data: { message: 'مرحله آخر چک برگشت داده شد.', id: 7 } }),
    });
    const { user } = await open();
    await user.click(screen.getByRole('button', { name: 'برگرداندن «برگشت خورد»' }));
    await answerQuestion(user, 'مرحله «برگشت خورد» این چک برگردانده شود؟', true);
    expect(await toastText()).toBe('مرحله آخر چک برگشت داده شد.');
    // The body names step 4, the bounce, and not step 3, the deposit.
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/cheques/7/undo', body: { step_id: 4 } },
    ]);
  });

  it('asks for the issued cheques and a state on the tabs and filters', async () => {
    const service = chequesService([]);
    const { user } = await open();
    expect(screen.getByText('چکی با این فیلترها نیست.')).toBeTruthy();
    // The tab goes first because switching direction clears the state filter; a state chosen
    // earlier would be lost.
    await user.click(screen.getByRole('tab', { name: 'پرداختی' }));
    await choose(user, 'فیلتر وضعیت', 'در انتظار');
    // Changing the filters reads the list again, so the latest read is the one that carries both
    // choices.
    const last = service.readsOf('/cheques').at(-1);
    expect([last?.query.get('direction'), last?.query.get('state')]).toEqual(['issued', 'pending']);
    // The list is empty but the count is still 1, as the totals are fixed. What is tested is the
    // label that changed with the direction.
    expect(screen.getByText('چک\u200Cهای پرداخت\u200Cنشده (۱)')).toBeTruthy();
  });

  it('shows an employee who may only view the cheques without their actions', async () => {
    chequesService([cheque()]);
    // View without update: the screen then passes neither callback to the row.
    const viewer: Permissions = { transactions: { view: true } };
    await open(
      <RightsProvider account={{ role: 'employee', permissions: viewer }}>
        <ChequesScreen />
      </RightsProvider>,
    );
    const row = screen.getByRole('article', { name: 'چک 778812 علی رضایی' });
    // queryAllByRole returns an empty array where getAllByRole would throw.
    expect(within(row).queryAllByRole('button')).toEqual([]);
  });
});
