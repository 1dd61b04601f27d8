/*
 * Drives the cheque endpoints of a whole app through the lives a cheque can have, and checks the
 * balances of two people and two cashboxes after each move and each undo. chequeShop builds a
 * fresh shop for a test, walk plays a list of steps on its cheque and returns what is needed to
 * undo them, latest first. The tables receivedLives and issuedLives hold the steps with the
 * balances expected after each, and several later tests borrow steps from them by index. The rest
 * covers refusals, rights, statements, filters, totals and backups.
 */
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { build } from '../testing/build';
import { signedInEmployee, signedInOwner, testClock, type TestSession } from '../testing/sessions';
import { booksSnapshot, call, created } from '../testing/calls';
import { keptFiguresDifferences } from '../figures/keptFiguresCheck';
import { personBalances } from '../people/personBalances';
import { cashboxBalances } from '../cashboxes/cashboxes';
import {
  exported,
  recordsOfVersion,
  restoreTestTimeout,
  upload,
  uploadBody,
} from '../testing/backupCalls';

/**
 * Sixteen digits without separators, the form in which the list returns an id however it was
 * typed.
 */
const sayadId = '1234567890123456';

/**
 * A shop on 1404/01/16 with a customer who bought 1,000,000 on credit, a supplier owed 1,000,000,
 * a bank account and a till of 500,000, and one cheque of 1,000,000 due 1404/01/20.
 */
async function chequeShop(mode: 'receipt' | 'payment' = 'receipt') {
  // 08:00 UTC falls on the same calendar day in Iran, so today in the shop is 1404/01/16. The
  // totals test relies on this day for its week.
  const clock = testClock('2025-04-05T08:00:00.000Z');
  const app = await build({ identity: { now: clock.now } });
  // The owner's account holds everything created below, and figures reads the balances of this
  // account.
  const owner = await signedInOwner(app);
  const customer = await created(app, owner, '/people', { type: 'customer', name: 'مشتری' });
  const supplier = await created(app, owner, '/people', { type: 'supplier', name: 'تامین' });
  const bank = await created(app, owner, '/cashboxes', {
    name: 'بانک',
    initial_balance: '0',
    kind: 'bank',
    bank_name: 'ملت',
  });
  // No kind is given here, and the tests rely on this cashbox not passing for a bank account: a
  // deposit into it is refused.
  const till = await created(app, owner, '/cashboxes', {
    name: 'صندوق',
    initial_balance: '500,000',
  });
  // A payment and a receipt in cash set the counterparts' opening balances without an invoice.
  await created(app, owner, '/transactions', {
    mode: 'payment',
    person_id: String(customer),
    payment_method: 'cash',
    cashbox_id: String(till),
    amount: '1,000,000',
    tx_date: '1404/01/01',
  });
  // The two movements cancel out in the till: 500,000 - 1,000,000 + 1,000,000 = 500,000. The
  // people keep the difference: the customer stands at 1,000,000 and the supplier at -1,000,000,
  // where a positive balance means that the person owes the shop.
  await created(app, owner, '/transactions', {
    mode: 'receipt',
    person_id: String(supplier),
    payment_method: 'cash',
    cashbox_id: String(till),
    amount: '1,000,000',
    tx_date: '1404/01/01',
  });
  // The id kept is that of the transaction, and the paths under /cheques take this same id. The
  // mode picks the direction: a receipt comes from the customer, a payment goes to the supplier.
  const cheque = await created(app, owner, '/transactions', {
    mode,
    person_id: String(mode === 'receipt' ? customer : supplier),
    payment_method: 'check',
    check_amount: '1,000,000',
    tx_date: '1404/01/16',
    check_date: '1404/01/20',
    check_number: '778899',
    check_owner: 'مشتری',
    check_bank: 'ملت',
    sayad_id: sayadId,
  });
  // Reads the balances anew on each call, so a test can compare them before and after a move. A
  // person or cashbox absent from the maps counts as 0.
  const figures = async () => {
    const people = await personBalances(app.db, owner.account.id);
    const cashboxes = await cashboxBalances(app.db, owner.account.id);
    return {
      customer: people.get(customer) ?? 0,
      supplier: people.get(supplier) ?? 0,
      bank: cashboxes.get(bank) ?? 0,
      till: cashboxes.get(till) ?? 0,
    };
  };
  return { app, owner, customer, supplier, bank, till, cheque, figures };
}

type Shop = Awaited<ReturnType<typeof chequeShop>>;

/**
 * One move to send, with the state and the balances expected once it is made. The cashbox and the
 * person are named by their key in the shop, since their ids exist only after chequeShop has run.
 * The figures are whole balances, not changes.
 */
interface Step {
  state: string;
  date: string;
  cashbox?: 'bank' | 'till';
  person?: 'supplier';
  state_after: string;
  figures: { customer: number; supplier: number; bank: number; till: number };
}

/**
 * Turns a step into a request body by looking up the ids in the shop. Spreading undefined adds no
 * key, so a step without a cashbox sends no cashbox_id at all, which is how a deposited cheque is
 * cleared without naming its bank again.
 */
function stepBody(shop: Shop, step: Step): Record<string, unknown> {
  return {
    state: step.state,
    date: step.date,
    ...(step.cashbox && { cashbox_id: String(shop[step.cashbox]) }),
    ...(step.person && { person_id: String(shop[step.person]) }),
  };
}

/**
 * Reduces a person's statement for the year to one short text per movement, in the order the
 * report gives, which the tests expect to be latest first. A null check_state joins as an empty
 * text, hence the two spaces in 'payment out  false'.
 */
async function statementMarks(app: FastifyInstance, owner: TestSession, person: number) {
  const answer = await call(
    app,
    owner,
    'GET',
    `/reports/people/${person}?from=1404/01/01&to=1404/12/29`,
  );
  const movements = answer.body.transactions as {
    kind: string;
    direction: string;
    check_state: string | null;
    check_bounced: boolean;
  }[];
  return movements.map((movement) =>
    [movement.kind, movement.direction, movement.check_state, movement.check_bounced].join(' '),
  );
}

// Before the cheque: the customer owes 1,000,000 (sold on credit), the shop owes the supplier
// 1,000,000; the bank holds 0 and the till 500,000. Recording the received cheque settles the customer.
const receivedAtStart = { customer: 0, supplier: -1_000_000, bank: 0, till: 500_000 };

/**
 * Tests further down take entries 0 and 1 by index, so a new life belongs at the end. A deposit
 * alone moves no balance; the bank gains 1,000,000 only on clearing. A bounce puts the customer
 * back at 1,000,000, and depositing again leaves that debt until the cheque clears. An endorsement
 * brings the supplier from -1,000,000 to 0, and a bounce after it reverses both the supplier's and
 * the customer's settlement.
 */
const receivedLives: { life: string; steps: Step[] }[] = [
  {
    life: 'deposited, then cleared into the bank on its due date',
    steps: [
      {
        state: 'deposited',
        date: '1404/01/17',
        cashbox: 'bank',
        state_after: 'deposited',
        figures: receivedAtStart,
      },
      {
        state: 'cleared',
        date: '1404/01/20',
        state_after: 'cleared',
        figures: { ...receivedAtStart, bank: 1_000_000 },
      },
    ],
  },
  {
    life: 'deposited, bounced, deposited again and cleared',
    steps: [
      {
        state: 'deposited',
        date: '1404/01/17',
        cashbox: 'bank',
        state_after: 'deposited',
        figures: receivedAtStart,
      },
      {
        state: 'bounced',
        date: '1404/01/20',
        state_after: 'bounced',
        figures: { ...receivedAtStart, customer: 1_000_000 },
      },
      {
        state: 'deposited',
        date: '1404/01/22',
        cashbox: 'bank',
        state_after: 'deposited',
        figures: { ...receivedAtStart, customer: 1_000_000 },
      },
      {
        state: 'cleared',
        date: '1404/01/25',
        state_after: 'cleared',
        figures: { ...receivedAtStart, bank: 1_000_000 },
      },
    ],
  },
  {
    life: 'endorsed to the supplier, then bounced back by the supplier',
    steps: [
      {
        state: 'endorsed',
        date: '1404/01/17',
        person: 'supplier',
        state_after: 'endorsed',
        figures: { ...receivedAtStart, supplier: 0 },
      },
      {
        state: 'bounced',
        date: '1404/01/21',
        state_after: 'bounced',
        figures: { ...receivedAtStart, customer: 1_000_000 },
      },
      {
        state: 'returned',
        date: '1404/01/22',
        state_after: 'returned',
        figures: { ...receivedAtStart, customer: 1_000_000 },
      },
    ],
  },
  {
    life: 'returned to the drawer',
    steps: [
      {
        state: 'returned',
        date: '1404/01/18',
        state_after: 'returned',
        figures: { ...receivedAtStart, customer: 1_000_000 },
      },
    ],
  },
  {
    life: 'cashed at the counter into the till',
    steps: [
      {
        state: 'cleared',
        date: '1404/01/20',
        cashbox: 'till',
        state_after: 'cleared',
        figures: { ...receivedAtStart, till: 1_500_000 },
      },
    ],
  },
  {
    life: 'bounced and settled otherwise in cash',
    steps: [
      {
        state: 'deposited',
        date: '1404/01/17',
        cashbox: 'bank',
        state_after: 'deposited',
        figures: receivedAtStart,
      },
      {
        state: 'bounced',
        date: '1404/01/20',
        state_after: 'bounced',
        figures: { ...receivedAtStart, customer: 1_000_000 },
      },
      {
        state: 'cleared',
        date: '1404/01/23',
        cashbox: 'till',
        state_after: 'cleared',
        figures: { ...receivedAtStart, till: 1_500_000 },
      },
    ],
  },
];

// The issued cheque pays the supplier: the shop owes it nothing more; the customer owes 1,000,000.
const issuedAtStart = { customer: 1_000_000, supplier: 0, bank: 0, till: 500_000 };

/**
 * Each life is a single step from pending. Clearing takes the bank from 0 to -1,000,000, so an
 * overdrawn account is no obstacle. A bounce or a return leaves the cashboxes alone and brings the
 * supplier from 0 back to -1,000,000.
 */
const issuedLives: { life: string; steps: Step[] }[] = [
  {
    life: 'cleared from the bank on its due date',
    steps: [
      {
        state: 'cleared',
        date: '1404/01/20',
        cashbox: 'bank',
        state_after: 'cleared',
        figures: { ...issuedAtStart, bank: -1_000_000 },
      },
    ],
  },
  {
    life: 'bounced: the supplier is owed again',
    steps: [
      {
        state: 'bounced',
        date: '1404/01/20',
        state_after: 'bounced',
        figures: { ...issuedAtStart, supplier: -1_000_000 },
      },
    ],
  },
  {
    life: 'returned and voided',
    steps: [
      {
        state: 'returned',
        date: '1404/01/18',
        state_after: 'returned',
        figures: { ...issuedAtStart, supplier: -1_000_000 },
      },
    ],
  },
];

/**
 * Plays the steps in order on the shop's cheque, checking state and balances after each. Returns
 * one entry per step, latest first, with the step's id and the balances from before it. For a
 * deposit and a clearing the first entry is the clearing with the balances after the deposit, the
 * second the deposit with the balances given as before.
 */
async function walk(shop: Shop, steps: Step[], before: Step['figures']) {
  const undone: { stepId: number; figures: Step['figures'] }[] = [];
  let previous = before;
  for (const step of steps) {
    const answer = await call(
      shop.app,
      shop.owner,
      'POST',
      `/cheques/${shop.cheque}/state`,
      stepBody(shop, step),
    );
    // The body is passed as the message, so a failing step shows the server's answer and not just
    // a status.
    expect(answer.status, JSON.stringify(answer.body)).toBe(200);
    const cheque = answer.body.cheque as { state: string; steps: { id: number }[] };
    expect(cheque.state).toBe(step.state_after);
    expect(await shop.figures()).toEqual(step.figures);
    // Checked after every step, so a mismatch is caught at the step that causes it and not at the
    // end of the walk.
    expect(await keptFiguresDifferences(shop.app.db)).toEqual([]);
    // unshift puts the latest step first, the only order in which undoing is accepted. previous
    // still holds the balances from before this step, so it may be moved on only after this line.
    undone.unshift({ stepId: cheque.steps.at(-1)?.id ?? 0, figures: previous });
    previous = step.figures;
  }
  return undone;
}

describe('the life of a received cheque', () => {
  it('starts in hand and settles the customer', async () => {
    const shop = await chequeShop();
    expect(await shop.figures()).toEqual(receivedAtStart);
    const list = await call(shop.app, shop.owner, 'GET', '/cheques?direction=received');
    // Recording a cheque is not itself a step: the list of steps starts empty, and in_hand is the
    // state with nothing left to undo.
    expect(list.body.cheques).toEqual([
      expect.objectContaining({
        id: shop.cheque,
        state: 'in_hand',
        state_label: 'در جریان',
        sayad_id: sayadId,
        steps: [],
      }),
    ]);
  });

  it.each(receivedLives)(
    '$life: the balances after each step, and each undo',
    async ({ steps }) => {
      const shop = await chequeShop();
      // The entries come latest first, so each undo targets the cheque's last step, and the
      // balances must return to what they were just before it.
      for (const { stepId, figures } of await walk(shop, steps, receivedAtStart)) {
        const answer = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/undo`, {
          step_id: stepId,
        });
        expect(answer.status, JSON.stringify(answer.body)).toBe(200);
        expect(await shop.figures()).toEqual(figures);
        expect(await keptFiguresDifferences(shop.app.db)).toEqual([]);
      }
      const list = await call(shop.app, shop.owner, 'GET', '/cheques?direction=received');
      expect(list.body.cheques).toEqual([
        expect.objectContaining({ state: 'in_hand', bounced: false, steps: [] }),
      ]);
      // Undoing removes the movements the steps had made. Only the receipt of the cheque and the
      // opening cash payment are left in the customer's statement.
      expect(await statementMarks(shop.app, shop.owner, shop.customer)).toEqual([
        'receipt in in_hand false',
        'payment out  false',
      ]);
    },
  );

  it('keeps a bounced cheque in the customer statement, marked bounced beside its reversal', async () => {
    const shop = await chequeShop();
    // The first two steps of the second life, the deposit and the bounce, leave the cheque
    // bounced.
    await walk(shop, receivedLives[1]?.steps.slice(0, 2) ?? [], receivedAtStart);
    // The bounce is a movement of its own, going out against the receipt that came in. The receipt
    // stays where it was and carries the mark, so the statement shows both sides.
    expect(await statementMarks(shop.app, shop.owner, shop.customer)).toEqual([
      'cheque_bounce out  false',
      'receipt in bounced true',
      'payment out  false',
    ]);
  });

  it('counts the bounced cheques per person in the report, and a cheque bounced twice once', async () => {
    const shop = await chequeShop();
    // Takes the first three steps and leaves the final clearing out, because the cheque has to end
    // up bounced.
    const [deposit, bounce, again] = receivedLives[1]?.steps ?? [];
    // Narrows the types, and stops the test with a clear message if the table no longer has these
    // steps.
    if (!deposit || !bounce || !again) throw new Error('the life of a bounced cheque is missing');
    // The second bounce reuses the first with a later date, since a step may not be dated before
    // the last one, here the deposit of 1404/01/22. Its expected balances hold again: the customer
    // owes 1,000,000 after either bounce.
    await walk(shop, [deposit, bounce, again, { ...bounce, date: '1404/01/24' }], receivedAtStart);
    const report = async (range: string) =>
      (await call(shop.app, shop.owner, 'GET', `/reports?${range}`)).body.bounced_cheques;
    // Two bounces of one cheque give a count of 1 and an amount of 1,000,000, not 2 and 2,000,000.
    // It is still bounced, so it is open too.
    expect(await report('from=1404/01/01&to=1404/12/29')).toEqual([
      {
        person_id: shop.customer,
        person_name: 'مشتری',
        count: 1,
        amount: 1_000_000,
        open_count: 1,
      },
    ]);
    // Both bounces and the due date lie in the first month, so the second month has nothing to
    // report.
    expect(await report('from=1404/02/01&to=1404/02/31')).toEqual([]);
  });

  it("writes each step's movements and their undo into the activity log", async () => {
    const shop = await chequeShop();
    // walk returns the latest step first, so the first entry is the clearing, the one step that
    // may be undone now.
    const [cleared] = await walk(shop, receivedLives[0]?.steps ?? [], receivedAtStart);
    await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/undo`, {
      step_id: cleared?.stepId,
    });
    const log = await call(shop.app, shop.owner, 'GET', '/activity');
    const entries = log.body.entries as { action: string; record_label: string }[];
    // The filter keeps the entries labelled as the clearing of a cheque. The log runs latest
    // first: the undo's delete stands before the create of the step.
    expect(
      entries
        .filter((entry) => entry.record_label.startsWith('وصول چک'))
        .map((entry) => entry.action),
    ).toEqual(['delete', 'create']);
  });

  it('refuses a clearing dated before the due date, and a step dated before the last one', async () => {
    const shop = await chequeShop();
    // Taken before the refused requests and compared after both, so a refusal that wrote something
    // would show.
    const before = await booksSnapshot(shop.app);
    // The cheque is due on 1404/01/20, so this is one day early. The till is otherwise a valid
    // choice for a cheque in hand.
    const early = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/state`, {
      state: 'cleared',
      date: '1404/01/19',
      cashbox_id: String(shop.till),
    });
    expect(early).toEqual({
      status: 422,
      body: { message: 'چک پیش از تاریخ سررسید وصول نمی\u200Cشود.' },
    });
    // The cheque has no steps yet, so the date it is measured against is that of its recording,
    // 1404/01/16.
    const backwards = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/state`, {
      state: 'deposited',
      date: '1404/01/15',
      cashbox_id: String(shop.bank),
    });
    expect(backwards.status).toBe(422);
    expect(await booksSnapshot(shop.app)).toEqual(before);
  });

  // A move that the cheque's present state does not allow answers 409; a request with a missing,
  // foreign or unknown value answers 422. All cases are dated on the due date, so being too early
  // is not what gets them refused.
  it.each([
    ['a move its state does not have', { state: 'bounced', date: '1404/01/20' }, 409],
    ['an issued state', { state: 'pending', date: '1404/01/20' }, 409],
    ['a deposit without an account', { state: 'deposited', date: '1404/01/20' }, 422],
    ['an endorsement without a new holder', { state: 'endorsed', date: '1404/01/20' }, 422],
    [
      'an account of another shop',
      { state: 'deposited', date: '1404/01/20', cashbox_id: '999' },
      422,
    ],
    ['no such state', { state: 'lost', date: '1404/01/20' }, 422],
  ])('refuses %s', async (_case, body, status) => {
    const shop = await chequeShop();
    const before = await booksSnapshot(shop.app);
    const answer = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/state`, body);
    expect(answer.status).toBe(status);
    expect(await booksSnapshot(shop.app)).toEqual(before);
  });

  it('deposits only into a bank account, and clears a deposited cheque only there', async () => {
    const shop = await chequeShop();
    // The date and the move are acceptable, which leaves the kind of the cashbox as the reason for
    // the refusal.
    const intoTill = { state: 'deposited', date: '1404/01/17', cashbox_id: String(shop.till) };
    const refused = await call(
      shop.app,
      shop.owner,
      'POST',
      `/cheques/${shop.cheque}/state`,
      intoTill,
    );
    expect(refused).toEqual({
      status: 422,
      body: {
        message:
          'چک به حساب بانکی واگذار و از حساب بانکی وصول می\u200Cشود؛ یک حساب بانکی انتخاب کنید.',
      },
    });
    // The refused deposit left the cheque in hand, so the first step of the first life still
    // applies and puts it in the bank.
    await walk(shop, receivedLives[0]?.steps.slice(0, 1) ?? [], receivedAtStart);
    // Once deposited, the cheque may not be cleared into the till, although one still in hand or
    // bounced may, as the lives above show.
    const clearing = { state: 'cleared', date: '1404/01/20', cashbox_id: String(shop.till) };
    const intoCash = await call(
      shop.app,
      shop.owner,
      'POST',
      `/cheques/${shop.cheque}/state`,
      clearing,
    );
    expect(intoCash.status).toBe(422);
    expect(await shop.figures()).toEqual(receivedAtStart);
  });

  it('undoes only the last step: an older step is refused with 409, a missing one with 404', async () => {
    const shop = await chequeShop();
    // Latest first again: the clearing, then the deposit before it.
    const [cleared, deposited] = await walk(shop, receivedLives[0]?.steps ?? [], receivedAtStart);
    const older = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/undo`, {
      step_id: deposited?.stepId,
    });
    expect(older.status).toBe(409);
    const missing = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/undo`, {
      step_id: 99_999,
    });
    expect(missing.status).toBe(404);
    // Neither refusal undid the clearing, so its 1,000,000 is still in the bank.
    expect((await shop.figures()).bank).toBe(1_000_000);
    const last = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/undo`, {
      step_id: cleared?.stepId,
    });
    expect(last.status).toBe(200);
    // The first undo removed the step, so the same id is now missing and answers 404. The deposit
    // is still there and is not undone in its place.
    const again = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/undo`, {
      step_id: cleared?.stepId,
    });
    expect(again.status).toBe(404);
    expect((await shop.figures()).bank).toBe(0);
  });

  it('keeps a cheque with steps, and the movements its steps made, from being edited or deleted', async () => {
    const shop = await chequeShop();
    await walk(shop, receivedLives[1]?.steps.slice(0, 2) ?? [], receivedAtStart);
    // Deleting is refused even though the cheque has only bounced and moved no cash; its steps
    // must be undone first.
    const deleted = await call(shop.app, shop.owner, 'DELETE', `/transactions/${shop.cheque}`);
    expect(deleted.status).toBe(409);
    const listed = await call(shop.app, shop.owner, 'GET', '/transactions');
    // The reversal made by the bounce is listed among ordinary transactions, which is why it needs
    // its own protection from deletion.
    const bounce = (listed.body.transactions as { id: number; kind: string }[]).find(
      (movement) => movement.kind === 'cheque_bounce',
    );
    const removed = await call(shop.app, shop.owner, 'DELETE', `/transactions/${bounce?.id}`);
    expect(removed.status).toBe(409);
    // The body repeats the cheque as it was recorded except for the amount, 900,000 in place of
    // 1,000,000. The bounce was booked for the full amount, so a changed one would no longer match
    // it.
    const recut = await call(shop.app, shop.owner, 'PUT', `/transactions/${shop.cheque}`, {
      mode: 'receipt',
      person_id: String(shop.customer),
      payment_method: 'check',
      check_amount: '900,000',
      tx_date: '1404/01/16',
      check_date: '1404/01/20',
      check_number: '778899',
      check_owner: 'مشتری',
      check_bank: 'ملت',
      sayad_id: sayadId,
    });
    expect(recut.status).toBe(409);
    // Amount, dates and person stay as they were, and only the branch and the Sayad status are
    // added. Such facts touch no balance and may change after steps; the cheque remains bounced.
    const facts = await call(shop.app, shop.owner, 'PUT', `/transactions/${shop.cheque}`, {
      mode: 'receipt',
      person_id: String(shop.customer),
      payment_method: 'check',
      check_amount: '1,000,000',
      tx_date: '1404/01/16',
      check_date: '1404/01/20',
      check_number: '778899',
      check_owner: 'مشتری',
      check_bank: 'ملت',
      check_branch: 'مرکزی',
      sayad_id: sayadId,
      sayad_status: 'confirmed',
    });
    expect(facts.status).toBe(200);
    expect(facts.body.transaction).toEqual(
      expect.objectContaining({
        check_branch: 'مرکزی',
        sayad_status: 'confirmed',
        check_state: 'bounced',
      }),
    );
  });
});

describe('the life of an issued cheque', () => {
  // Runs as for the received cheques, on a shop whose cheque was given to the supplier.
  it.each(issuedLives)('$life: the balances after each step, and its undo', async ({ steps }) => {
    const shop = await chequeShop('payment');
    expect(await shop.figures()).toEqual(issuedAtStart);
    for (const { stepId, figures } of await walk(shop, steps, issuedAtStart)) {
      const answer = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/undo`, {
        step_id: stepId,
      });
      expect(answer.status).toBe(200);
      expect(await shop.figures()).toEqual(figures);
    }
    // With its steps undone an issued cheque is back in pending, the counterpart of in_hand.
    const list = await call(shop.app, shop.owner, 'GET', '/cheques?direction=issued');
    expect(list.body.cheques).toEqual([expect.objectContaining({ state: 'pending', steps: [] })]);
  });

  it('refuses a clearing before the due date', async () => {
    const shop = await chequeShop('payment');
    // The rule on the due date holds for both directions: 1404/01/19 is one day early here as
    // well. The bank account is a valid choice, so the date is what is refused.
    const answer = await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/state`, {
      state: 'cleared',
      date: '1404/01/19',
      cashbox_id: String(shop.bank),
    });
    expect(answer.status).toBe(422);
    expect((await shop.figures()).bank).toBe(0);
  });
});

describe('cheque facts', () => {
  // A cheque complete but for the person and the Sayad id. The changes are spread last and so
  // override the defaults, and each test fills in the person from its own shop.
  const chequeBody = (changes: Record<string, unknown>) => ({
    mode: 'receipt',
    person_id: '',
    payment_method: 'check',
    check_amount: '1,000',
    tx_date: '1404/01/16',
    check_date: '1404/01/20',
    check_number: '12',
    check_owner: 'علی',
    check_bank: 'ملی',
    ...changes,
  });

  // The third value is a text the message must contain, so a case passes only if the refusal
  // concerns the intended field. For 0012345678 the first nine digits, weighted 10 down to 2, sum
  // to 112; 112 mod 11 is 2, so the check digit would be 11 - 2 = 9, not 8.
  it.each([
    ['without a Sayad id', {}, 'شناسه صیاد'],
    ['with a Sayad id of 15 digits', { sayad_id: '123456789012345' }, 'شناسه صیاد'],
    [
      'with a drawer national id whose check digit is wrong',
      { sayad_id: sayadId, drawer_national_id: '0012345678' },
      'کد ملی صادرکننده',
    ],
    ['with an unknown Sayad state', { sayad_id: sayadId, sayad_status: 'lost' }, 'وضعیت در صیاد'],
  ])('refuses a new cheque %s', async (_case, changes, field) => {
    const shop = await chequeShop();
    // The person is added here because it exists only once the shop is built; without it the empty
    // person_id could be the cause of the refusal.
    const answer = await call(
      shop.app,
      shop.owner,
      'POST',
      '/transactions',
      chequeBody({ ...changes, person_id: String(shop.customer) }),
    );
    expect(answer.status).toBe(422);
    expect(answer.body.message).toContain(field);
  });

  it('keeps the facts, Persian digits and grouping read, and a cheque recorded before Sayad ids working without one', async () => {
    const shop = await chequeShop();
    // The id in Persian digits with dashes is the same as sayadId, which the shop's first cheque
    // carries already, so two cheques may share one. The national id is valid: its weighted sum is
    // 101, 101 mod 11 is 2, and 11 - 2 gives the final 9.
    const id = await created(
      shop.app,
      shop.owner,
      '/transactions',
      chequeBody({
        person_id: String(shop.customer),
        sayad_id: '۱۲۳۴-۵۶۷۸-۹۰۱۲-۳۴۵۶',
        drawer_national_id: '0013542419',
        check_branch: 'ونک',
        sayad_status: 'registered',
      }),
    );
    const list = await call(shop.app, shop.owner, 'GET', '/cheques?direction=received');
    // Looked up by id, since the shop's own cheque is in the same list.
    expect((list.body.cheques as { id: number }[]).find((cheque) => cheque.id === id)).toEqual(
      expect.objectContaining({
        sayad_id: sayadId,
        drawer_national_id: '0013542419',
        branch: 'ونک',
        sayad_status_label: 'ثبت شده',
      }),
    );
    // Written straight to the table because the API refuses a new cheque without a Sayad id; this
    // stands in for one recorded before the id was asked for.
    await shop.app.db
      .updateTable('cheques')
      .set({ sayad_id: null })
      .where('transaction_id', '=', id)
      .execute();
    // The body has no Sayad id and would be refused for a new cheque, yet it is accepted as an
    // edit of a cheque that has none.
    const edited = await call(
      shop.app,
      shop.owner,
      'PUT',
      `/transactions/${id}`,
      chequeBody({ person_id: String(shop.customer), check_bank: 'تجارت' }),
    );
    expect(edited.status).toBe(200);
  });
});

describe('GET /cheques', () => {
  it('filters by state and due date, and sums what is held and what falls due this week', async () => {
    const shop = await chequeShop();
    // Due on 1404/02/10, well after the current week, and left in hand. It differs from the first
    // cheque in state, due date and amount, so each filter and sum can tell the two apart.
    const later = await created(shop.app, shop.owner, '/transactions', {
      mode: 'receipt',
      person_id: String(shop.customer),
      payment_method: 'check',
      check_amount: '250,000',
      tx_date: '1404/01/16',
      check_date: '1404/02/10',
      check_number: '5',
      check_owner: 'مشتری',
      check_bank: 'ملی',
      sayad_id: '9999888877776666',
    });
    // The first cheque leaves the hand for the bank, which takes it out of the held sum while it
    // is still waiting to be paid.
    await call(shop.app, shop.owner, 'POST', `/cheques/${shop.cheque}/state`, {
      state: 'deposited',
      date: '1404/01/17',
      cashbox_id: String(shop.bank),
    });
    // Returns the ids in the order of the answer, so the checks cover the sorting as well as the
    // filtering.
    const ids = async (query: string) => {
      const answer = await call(shop.app, shop.owner, 'GET', `/cheques?${query}`);
      return (answer.body.cheques as { id: number }[]).map((cheque) => cheque.id);
    };
    // Soonest due first: 1404/01/20 comes before 1404/02/10.
    expect(await ids('direction=received')).toEqual([shop.cheque, later]);
    expect(await ids('direction=received&state=in_hand')).toEqual([later]);
    expect(await ids('direction=received&from=1404/02/01&to=1404/02/31')).toEqual([later]);
    expect(await ids('direction=issued')).toEqual([]);
    // Each sum takes exactly one of the two cheques. The 250,000 in hand is held but due too late
    // for the week; the 1,000,000 is due this week but, being deposited, is not held.
    const answer = await call(shop.app, shop.owner, 'GET', '/cheques?direction=received');
    // 1404/01/16 is a Saturday: the week runs to 1404/01/22, and the deposited cheque is due in it.
    expect(answer.body.totals).toEqual({
      held_amount: 250_000,
      held_count: 1,
      due_this_week_amount: 1_000_000,
      due_this_week_count: 1,
    });
  });

  it('lets an employee with the receipts right view, and only one with the right to edit move a cheque', async () => {
    const shop = await chequeShop();
    const viewer = await signedInEmployee(shop.app, shop.owner.account.id, {
      transactions: { view: true },
    });
    // The request names no direction, and the list answers all the same.
    expect((await call(shop.app, viewer, 'GET', '/cheques')).status).toBe(200);
    // A valid move for a cheque in hand, so the answers below depend on who asks and not on the
    // step.
    const body = { state: 'returned', date: '1404/01/18' };
    expect(
      (await call(shop.app, viewer, 'POST', `/cheques/${shop.cheque}/state`, body)).status,
    ).toBe(403);
    // A right on products opens nothing here: even viewing the cheques is refused.
    const stranger = await signedInEmployee(shop.app, shop.owner.account.id, {
      products: { view: true },
    });
    expect((await call(shop.app, stranger, 'GET', '/cheques')).status).toBe(403);
    // The right to update is enough to move a cheque, without the right to view being given
    // alongside.
    const clerk = await signedInEmployee(shop.app, shop.owner.account.id, {
      transactions: { update: true },
    });
    expect(
      (await call(shop.app, clerk, 'POST', `/cheques/${shop.cheque}/state`, body)).status,
    ).toBe(200);
    // For the owner of another account the cheque does not exist, so the answer is 404 and not
    // 403.
    const other = await signedInOwner(shop.app);
    expect(
      (await call(shop.app, other, 'POST', `/cheques/${shop.cheque}/state`, body)).status,
    ).toBe(404);
  });
});

describe('a backup of cheques', () => {
  it(
    'restores each cheque where it stood with its steps, and its last step can still be undone',
    async () => {
      const shop = await chequeShop();
      // Leaves the cheque bounced with two steps, so the backup has to carry a state, a mark, the
      // steps and the reversal movement.
      await walk(shop, receivedLives[1]?.steps.slice(0, 2) ?? [], receivedAtStart);
      const before = await call(shop.app, shop.owner, 'GET', '/cheques?direction=received');
      const figures = await shop.figures();
      const file = (await exported(shop.app, shop.owner)).body;
      // The file goes back into the account it came from. The list afterwards holds one cheque, so
      // the restore replaces the records and does not add to them.
      expect((await upload(shop.app, shop.owner, uploadBody(file))).status).toBe(200);
      const after = await call(shop.app, shop.owner, 'GET', '/cheques?direction=received');
      // Keeps the state, the mark and the order of the steps and leaves the ids out, so that lists
      // from before and after the restore can be compared.
      const shape = (answer: typeof before) =>
        (
          answer.body.cheques as { state: string; bounced: boolean; steps: { state: string }[] }[]
        ).map((cheque) => [cheque.state, cheque.bounced, cheque.steps.map((step) => step.state)]);
      expect(shape(after)).toEqual([['bounced', true, ['deposited', 'bounced']]]);
      expect(shape(after)).toEqual(shape(before));
      expect(await keptFiguresDifferences(shop.app.db)).toEqual([]);
      // The ids for the undo are read from the restored list, not from the shop, whose ids belong
      // to the records before the restore.
      const [restored] = after.body.cheques as { id: number; steps: { id: number }[] }[];
      const undo = await call(shop.app, shop.owner, 'POST', `/cheques/${restored?.id}/undo`, {
        step_id: restored?.steps.at(-1)?.id,
      });
      expect(undo.status).toBe(200);
      // Read before the restore: the bounced cheque had left the customer owing 1,000,000, the
      // debt that the undo of the restored bounce has to clear.
      expect(figures.customer).toBe(1_000_000);
      // The restored people have new ids; the customer owes nothing again, the supplier is owed.
      const people = await personBalances(shop.app.db, shop.owner.account.id);
      // Balances of zero are filtered out, so what remains must be the supplier's -1,000,000
      // alone.
      expect([...people.values()].filter((balance) => balance !== 0)).toEqual([-1_000_000]);
      expect(await keptFiguresDifferences(shop.app.db)).toEqual([]);
    },
    restoreTestTimeout,
  );

  // Each case changes a parsed backup in place. The first removes the second step, the bounce, so
  // its reversal movement stays in the file with no step naming it. The second gives a received
  // cheque the state pending, which belongs to issued ones.
  it.each([
    [
      'a step movement no step names',
      (records: BackupFile['records']) => records.cheque_steps.splice(1, 1),
    ],
    [
      'a cheque in a state of the other direction',
      (records: BackupFile['records']) => {
        const [cheque] = records.cheques;
        if (cheque) cheque.state = 'pending';
      },
    ],
  ])(
    'refuses a file with %s, writing nothing',
    async (_case, corrupt) => {
      const shop = await chequeShop();
      await walk(shop, receivedLives[1]?.steps.slice(0, 2) ?? [], receivedAtStart);
      const file = JSON.parse((await exported(shop.app, shop.owner)).body) as BackupFile;
      // Changes only the parsed file. The shop's books stay intact, and the snapshot after it
      // shows whether the refused upload wrote to them.
      corrupt(file.records);
      const before = await booksSnapshot(shop.app);
      expect((await upload(shop.app, shop.owner, uploadBody(JSON.stringify(file)))).status).toBe(
        422,
      );
      expect(await booksSnapshot(shop.app)).toEqual(before);
    },
    restoreTestTimeout,
  );

  it(
    'gives the cheques of a file made before cheques had lives their first state',
    async () => {
      const shop = await chequeShop();
      const file = JSON.parse((await exported(shop.app, shop.owner)).body) as OlderBackupFile;
      // The version number and the records have to change together, so that the file is read as
      // one of version 5 and also has the shape of one.
      file.version = 5;
      recordsOfVersion(file.records, 5);
      expect((await upload(shop.app, shop.owner, uploadBody(JSON.stringify(file)))).status).toBe(
        200,
      );
      const list = await call(shop.app, shop.owner, 'GET', '/cheques?direction=received');
      // The cheque had a Sayad id when it was exported, but records of version 5 do not carry it,
      // so it comes back as null, and the state starts at in_hand.
      expect(list.body.cheques).toEqual([
        expect.objectContaining({ state: 'in_hand', sayad_id: null }),
      ]);
    },
    restoreTestTimeout,
  );
});

/**
 * Only the two lists that the corrupting cases change are typed; the rest of the file passes
 * through parsing and writing untouched.
 */
interface BackupFile {
  records: { cheques: Record<string, unknown>[]; cheque_steps: Record<string, unknown>[] };
}

/**
 * Records are typed loosely, as lists of rows under their names, because an older version need not
 * have the lists of the current one.
 */
interface OlderBackupFile {
  version: number;
  records: Record<string, Record<string, unknown>[]>;
}
