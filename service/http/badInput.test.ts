/*
 * Sends hostile or oversized requests through a complete app and checks that they are refused
 * without touching the books, and that failures of the service itself leave a trace. The refusal
 * cases build a fresh app with an owner, take a snapshot of the books, send the request and
 * compare a second snapshot. The largest allowed invoice is read back from the database instead.
 * The failure case swaps the line writer shared by the whole process, so a hook restores it after
 * the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { booksSnapshot } from '../testing/calls';
import { signedInOwner } from '../testing/sessions';
import { editorSale, injectPost, seedShop } from '../testing/shopSeeder';
import { installFailureWriter } from './failureLog';

/**
 * Undo functions queued by tests. They run from a hook, so they still run when an assertion fails
 * midway.
 */
const removals: (() => void)[] = [];
// `splice(0)` empties the list as it returns it, so an undo function cannot run again after a
// later test.
afterEach(() => removals.splice(0).forEach((remove) => remove()));

/** Written as text: the test's own JSON.stringify would overflow on the deepest body. */
function nestedList(depth: number): string {
  // A depth of 2 gives `[["x"]]`.
  return `${'['.repeat(depth)}"x"${']'.repeat(depth)}`;
}

async function shopWithOwner() {
  const app = await build();
  const owner = await signedInOwner(app);
  const shop = await seedShop(injectPost(app, owner));
  return { app, owner, shop };
}

describe('bad input answers 4xx, never 5xx', () => {
  // The object around `name` is a level too: 32 lists make 33 levels and are refused for depth,
  // while 31 lists make 32, pass that check and get 422 instead.
  it.each([
    ['10,000 levels deep with an idempotency key', 10_000, 400],
    ['33 levels deep', 32, 400],
    ['32 levels deep', 31, 422],
  ])('a body %s', async (_case, depth, status) => {
    const { app, owner } = await shopWithOwner();
    const before = await booksSnapshot(app);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/people',
      headers: {
        ...owner.headers,
        'content-type': 'application/json',
        'x-pelk-idempotency-key': 'deep-body-0001',
      },
      payload: `{"type":"customer","name":${nestedList(depth)}}`,
    });
    expect(answer.statusCode).toBe(status);
    // The 422 comes from a different check than the depth limit, so its message is not compared
    // here.
    if (status === 400) {
      expect(answer.json()).toEqual({
        message: 'ساختار داده\u200Cهای ارسال\u200Cشده بیش از حد تو در تو است.',
      });
    }
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('an invoice of 10,000 lines is refused by its line count and writes nothing', async () => {
    const { app, owner, shop } = await shopWithOwner();
    const sale = editorSale(shop, { date: '1404/01/10', qty: '1', unitPrice: '1,000' });
    const [line] = sale.items as unknown[];
    const before = await booksSnapshot(app);
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/invoices',
      headers: owner.headers,
      payload: { ...sale, items: Array.from({ length: 10_000 }, () => line) },
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json()).toEqual({
      message: 'یک فاکتور بیشتر از ۵۰۰ ردیف کالا نمی\u200Cتواند داشته باشد.',
    });
    expect(await booksSnapshot(app)).toEqual(before);
  });

  it('an invoice of 500 lines is kept whole, though its lines bind more values than one statement may', async () => {
    const { app, owner, shop } = await shopWithOwner();
    const sale = editorSale(shop, { date: '1404/01/10', qty: '1', unitPrice: '1,000' });
    const [line] = sale.items as Record<string, unknown>[];
    // Quantities run from 1 to 500, so a lost, doubled or reordered line shows up in the
    // comparison below.
    const items = Array.from({ length: 500 }, (_, index) => ({ ...line, qty: String(index + 1) }));
    const answer = await app.inject({
      method: 'POST',
      url: '/api/v1/invoices',
      headers: owner.headers,
      payload: { ...sale, items },
    });
    expect(answer.statusCode).toBe(200);
    const stored = await app.db
      .selectFrom('invoice_items')
      .select('qty')
      .where('invoice_id', '=', answer.json().id)
      .orderBy('id')
      .execute();
    expect(stored.map((row) => row.qty)).toEqual(items.map((_, index) => index + 1));
    const invoice = await app.db
      .selectFrom('invoices')
      .select('total')
      .where('id', '=', answer.json().id)
      .executeTakeFirstOrThrow();
    // The quantities add up to 125,250, which at 1,000 each makes 125,250,000.
    expect(invoice.total).toBe(((500 * 501) / 2) * 1000);
  });
});

describe('a failure of the service', () => {
  it('is written to standard error with its request id, with the request log off', async () => {
    const lines: string[] = [];
    removals.push(installFailureWriter((line) => lines.push(line)));
    const app = await build({ logger: false });
    // Routes must be added before the first `inject`, which starts the app and closes it to new
    // ones.
    app.get('/api/v1/broken', async () => {
      throw new Error('disk went away');
    });
    // Sends a 502 without throwing, so the line must depend on the status and not on a caught
    // error.
    app.get('/api/v1/gateway', async (_request, reply) => reply.status(502).send({ message: 'x' }));
    const broken = await app.inject({ method: 'GET', url: '/api/v1/broken?secret=1' });
    const gateway = await app.inject({ method: 'GET', url: '/api/v1/gateway' });
    await app.inject({ method: 'GET', url: '/api/v1/health' });

    expect(broken.statusCode).toBe(500);
    expect(broken.json()).toEqual({
      message: 'خطایی در سرور رخ داد. لطفا کمی بعد دوباره تلاش کنید.',
    });
    const brokenId = String(broken.headers['x-request-id']);
    const gatewayId = String(gateway.headers['x-request-id']);
    expect(brokenId).toMatch(/^[0-9a-f-]{36}$/);
    // The health request succeeds and adds no line.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain(`500 ${brokenId} GET /api/v1/broken\nError: disk went away`);
    // The address is logged without its query, which may carry private values.
    expect(lines[0]).not.toContain('secret');
    expect(lines[1]).toContain(`502 ${gatewayId} GET /api/v1/gateway`);
  });
});
