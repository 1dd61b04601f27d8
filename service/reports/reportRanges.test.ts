import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { figuresFromDocuments } from '../figures/figuresFromDocuments';
import { jalaliToIsoDate } from '../http/validation';
import { call, created } from '../testing/calls';
import { fixtureService, monthOfTrading, type MonthOfTrading } from '../testing/monthOfTrading';
import { signedInEmployee, type TestSession } from '../testing/sessions';
import { wordsFor } from '../db/portableSql';

type Row = Record<string, unknown>;

/**
 * The fixture's books with documents on both sides of the new year (1403/12/30 is the last day of
 * leap Esfand, 2025-03-20), on both sides of Gregorian month ends (1403/12/10 is 2025-02-28,
 * 1404/01/12 is 2025-04-01), a year earlier, and a person with no document at all. Every range
 * below begins and ends on a day with documents.
 */
async function openBooks(): Promise<{
  app: FastifyInstance;
  books: MonthOfTrading;
  reader: TestSession;
}> {
  const app = await fixtureService();
  const books = await monthOfTrading(app);
  const cash = { payment_method: 'cash', cashbox_id: books.till };
  const movements = [
    { kind: 'receipt', person_id: books.bahram, amount: '5,000', tx_date: '1403/12/30' },
    { kind: 'payment', person_id: books.supplier, amount: '7,000', tx_date: '1404/01/01' },
    { kind: 'receipt', person_id: books.maryam, amount: '3,000', tx_date: '1403/12/10' },
    { kind: 'payment', person_id: books.reza, amount: '2,000', tx_date: '1402/11/12' },
    { kind: 'receipt', person_id: books.bahram, amount: '4,000', tx_date: '1404/01/11' },
  ];
  for (const movement of movements) {
    await created(app, books.owner, '/transactions', { ...cash, ...movement });
  }
  await created(app, books.owner, '/expenses', {
    title: 'بسته\u200Cبندی',
    amount: '9,000',
    expense_date: '1403/12/11',
    payment_source: 'partner',
    paid_by_partner_id: books.ali,
  });
  await created(app, books.owner, '/people', { name: 'مشتری بی\u200Cحساب', type: 'customer' });
  // Another shop's books in the same days stay out of these.
  await monthOfTrading(app);
  const reader = await signedInEmployee(app, books.owner.account.id, { reports: { view: true } });
  return { app, books, reader };
}

/** Each person's balance over the range, summed straight from the stored documents. */
async function documentBalances(
  app: FastifyInstance,
  accountId: number,
  from: string,
  to: string,
): Promise<Map<number, number>> {
  const shares = figuresFromDocuments(wordsFor(app.db), accountId).person_days;
  const { rows } = await sql<{ person_id: number; balance: number }>`
    select person_id, sum(balance) as balance from (${shares}) as shares
    where day >= ${from} and day <= ${to} group by person_id`.execute(app.db);
  return new Map(rows.map((row) => [row.person_id, Number(row.balance)]));
}

function ledgerByMonth(ledger: readonly Row[]): Row[] {
  const months = new Map<string, { month: string; count: number; in: number; out: number }>();
  for (const row of ledger) {
    const month = String(row.tx_date_jalali).slice(0, 7);
    const totals = months.get(month) ?? { month, count: 0, in: 0, out: 0 };
    totals.count += 1;
    totals[row.direction === 'in' ? 'in' : 'out'] += Number(row.amount);
    months.set(month, totals);
  }
  return [...months.values()];
}

describe('a report over a range', () => {
  it.each([
    ['two months across the new year, each end on a Gregorian month’s end', '1403/12/10', '1404/01/12'],
    ['the old year’s last day and the new year’s first', '1403/12/30', '1404/01/01'],
    ['whole Gregorian months with days either side', '1402/11/12', '1404/01/27'],
    ['inside one Gregorian month', '1403/12/11', '1403/12/20'],
    ['one day', '1404/01/12', '1404/01/12'],
    ['a year to its last day', '1403/02/01', '1404/01/31'],
    ['days with nothing in them', '1404/03/01', '1404/03/31'],
  ])('over %s gives each person the balance of its documents', async (_case, from, to) => {
    const { app, books, reader } = await openBooks();
    const range = `from=${from}&to=${to}`;
    const answer = await call(app, books.owner, 'GET', `/reports?${range}&ledger=months`);
    expect(answer.status).toBe(200);
    const expected = await documentBalances(
      app,
      books.owner.account.id,
      jalaliToIsoDate(from) ?? '',
      jalaliToIsoDate(to) ?? '',
    );
    const people = answer.body.people as { id: number; balance: { balance: number } }[];
    expect(people.length).toBe(7);
    expect(
      Object.fromEntries(people.map((person) => [person.id, person.balance.balance])),
    ).toEqual(Object.fromEntries(people.map((person) => [person.id, expected.get(person.id) ?? 0])));

    const full = (await call(app, books.owner, 'GET', `/reports?${range}`)).body;
    expect(answer.body.ledger_months).toEqual(ledgerByMonth(full.ledger as Row[]));
    const { ledger_months: _months, ...figures } = answer.body;
    const { ledger: _ledger, ...fullFigures } = full;
    expect(figures).toEqual(fullFigures);

    const asReader = await call(app, reader, 'GET', `/reports?${range}&ledger=months`);
    expect(asReader.body).toEqual(answer.body);
  });

  it('over the day before the new year gives each person that day’s movements only', async () => {
    const { app, books } = await openBooks();
    const answer = await call(app, books.owner, 'GET', '/reports?from=1403/12/30&to=1403/12/30');
    const balances = Object.fromEntries(
      (answer.body.people as { id: number; balance: { balance: number } }[])
        .filter((person) => person.balance.balance !== 0)
        .map((person) => [person.id, person.balance.balance]),
    );
    // The 5,000 received from Bahram lowers what he owes.
    expect(balances).toEqual({ [books.bahram]: -5_000 });
  });
});
