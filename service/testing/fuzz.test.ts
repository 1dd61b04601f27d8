/*
 * Runs the write fuzz over the whole service and then checks that the rules it relies on can
 * really fail. The first suite sends generated bodies to the write endpoints and expects no
 * failure of any kind. The second damages a seeded database directly, past the service, and
 * expects the matching rule to report it. The stock model must be noted before the damage, since
 * the stock rule compares products with it.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { build } from './build';
import { describeFailure, runFuzz, seedFuzzWorld, writeEndpoints } from './fuzz';
import { invariantViolations, noteStockWrites, stockModel } from './invariants';
import { quietServiceOptions } from './world';
import { timeForLongRun } from './longRuns';

function quietService(): Promise<FastifyInstance> {
  return build(quietServiceOptions());
}

describe('fuzzed bodies of every write', () => {
  it(
    'answer about 1,500 bodies without a server error, and the books keep their rules after each',
    async () => {
      const app = await quietService();
      // The fixed seed makes the generated plans the same on each run, so a failure can be
      // repeated.
      const counts = await runFuzz(app, {
        bodies: 1500,
        seed: 20_250_321,
        stopAtFirstFailure: true,
      });
      // A failing request already throws inside runFuzz, because stopAtFirstFailure is set; these
      // checks confirm the totals of a run that reached its end.
      expect(counts.failures.map(describeFailure)).toEqual([]);
      expect(counts.serverErrors).toBe(0);
      expect(counts.violations).toBe(0);
      expect(counts.figureDifferences).toBe(0);
      // The bodies are shared out per endpoint and rounded up, so the total may pass 1500 but must
      // not fall short.
      expect(counts.bodies).toBeGreaterThanOrEqual(1500);
      expect(counts.endpoints).toBe(writeEndpoints(app).length);
    },
    timeForLongRun(180_000),
  );
});

/**
 * The case's name, the damage done to the given account, and the pattern that the reported
 * violation must match.
 */
type Corruption = [string, (app: FastifyInstance, accountId: number) => Promise<void>, RegExp];

describe('the rules the fuzz holds the books to', () => {
  it.each<Corruption>([
    [
      'stock moved without a document',
      async (app, accountId) => {
        // Adds 1 to the stock of the account's products with no invoice behind it, so the stock
        // and the documents disagree.
        await app.db
          .updateTable('products')
          .set((eb) => ({ stock_qty: eb('stock_qty', '+', 1) }))
          .where('account_id', '=', accountId)
          .execute();
      },
      /^product \d+ holds .* in stock, its documents /,
    ],
    [
      'an account left without a default cashbox',
      async (app, accountId) => {
        await app.db
          .updateTable('cashboxes')
          .set({ is_default: 0 })
          .where('account_id', '=', accountId)
          .execute();
      },
      /^account \d+ has not exactly one default cashbox$/,
    ],
    [
      "an invoice's first payment without its movement",
      async (app, accountId) => {
        await app.db
          .deleteFrom('transactions')
          .where('account_id', '=', accountId)
          .where('kind', '=', 'invoice_receipt')
          .execute();
      },
      /^invoice \d+: its first payment is not its one cash movement$/,
    ],
    [
      "an invoice naming another account's customer",
      async (app, accountId) => {
        // The stranger is a customer too, which suits a sale, so the account is the only thing
        // wrong with the reference.
        const stranger = await app.db
          .selectFrom('people')
          .select('id')
          .where('account_id', '!=', accountId)
          .where('type', '=', 'customer')
          .executeTakeFirstOrThrow();
        await app.db
          .updateTable('invoices')
          .set({ person_id: stranger.id })
          .where('account_id', '=', accountId)
          .where('type', '=', 'sale')
          .execute();
      },
      /^invoice \d+: person_id names a record of another account$/,
    ],
    [
      'a total other than its lines make',
      async (app, accountId) => {
        await app.db
          .updateTable('invoices')
          .set({ total: 1 })
          .where('account_id', '=', accountId)
          .execute();
      },
      /^invoice \d+ totals 1, its lines /,
    ],
    [
      'an employee without an account',
      async (app, accountId) => {
        await app.db
          .deleteFrom('memberships')
          .where('account_id', '=', accountId)
          .where('role', '=', 'employee')
          .execute();
      },
      /^employee \d+ does not belong to exactly one account$/,
    ],
    [
      'an accounting without an owner',
      async (app, accountId) => {
        await app.db
          .deleteFrom('memberships')
          .where('account_id', '=', accountId)
          .where('role', '=', 'owner')
          .execute();
      },
      /^account \d+ has not exactly one owner$/,
    ],
    [
      'a national code kept in Persian digits with a wrong check digit',
      async (app, accountId) => {
        // By the usual check the first nine digits give a weighted sum of 182, which leaves 6 when
        // divided by 11, so the last digit would have to be 5, not 6.
        await app.db
          .updateTable('people')
          .set({ national_id: '۰۰۷۶۲۲۹۶۴۶' })
          .where('account_id', '=', accountId)
          .execute();
      },
      /^person \d+ keeps a national_id of no valid form$/,
    ],
    [
      "a shop's postal code kept as typed",
      async (app, accountId) => {
        // Ten digits, but with the hyphen still in the stored value.
        await app.db
          .insertInto('account_settings')
          .values({
            account_id: accountId,
            key: 'pdf_postal_code',
            value: '13456-78912',
            updated_at: '2025-01-01T00:00:00.000Z',
          })
          .execute();
      },
      /^account \d+ keeps a pdf_postal_code of no valid form$/,
    ],
    [
      'a cheque moved on without a step',
      async (app, accountId) => {
        // Only the cheque's state changes and no row is added to its steps, so the two tell
        // different stories.
        await app.db
          .updateTable('cheques')
          .set({ state: 'cleared' })
          .where('account_id', '=', accountId)
          .execute();
      },
      /^cheque \d+ stands cleared, its steps say pending$/,
    ],
  ])('catch %s', async (_case, corrupt, broken) => {
    const app = await quietService();
    const fuzz = await seedFuzzWorld(app);
    const model = stockModel();
    await noteStockWrites(app.db, model);
    // The books must be in order first; otherwise the violation found below might not come from
    // the damage.
    expect(await invariantViolations(app.db, model)).toEqual([]);
    await corrupt(app, fuzz.world.shop.accountId);
    // Looks for one matching entry rather than an exact list, since a single damage may break
    // further rules. The model is deliberately not noted again in between.
    expect(await invariantViolations(app.db, model)).toContainEqual(expect.stringMatching(broken));
  });

  // A product form sets the stock outright, with no document behind it. The model reports that as
  // a violation until noteStockWrites is given the product's id, and then counts from the new
  // figure.
  it('take a stock set by its own product form as the new starting point', async () => {
    const app = await quietService();
    const fuzz = await seedFuzzWorld(app);
    const { shop } = fuzz.world;
    const answer = await app.inject({
      method: 'PUT',
      url: `/api/v1/products/${shop.product}`,
      headers: shop.owner.headers,
      payload: { name: 'برنج هاشمی', category_id: shop.category, stock_qty: '3' },
    });
    expect(answer.statusCode).toBe(200);
    // The text '3' sent by the form is reported as the figure 3.
    expect(await invariantViolations(app.db, fuzz.model)).toContainEqual(
      expect.stringMatching(/^product \d+ holds 3 in stock/),
    );
    await noteStockWrites(app.db, fuzz.model, [shop.product]);
    expect(await invariantViolations(app.db, fuzz.model)).toEqual([]);
  });
});
