/*
 * Runs the service as four processes on one database, sends it bursts of simultaneous writes, then
 * reads the books back to see what landed. The setup fills the shared `connections` and `headers`:
 * one held connection per process, and the sign-in of one new shop that goes with each later
 * request. Writes of a burst are spread over the connections by index, while seeding and reading
 * each keep to a connection of their own. Both tests work in the same account, so whatever the
 * first leaves there is still present in the second.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { seedShop, standardShop, type Post } from '../testing/shopSeeder';
import {
  startServiceProcesses,
  type ProcessAnswer,
  type ProcessConnection,
  type RunningService,
} from '../testing/serviceProcesses';
import { freshPostgresDatabase } from '../testing/testDatabase';

/**
 * Four service processes on one database, every write of a burst sent at once through all of
 * them: each lands once and the stock, the cashbox and the numbers move by exactly what landed. In
 * the PostgreSQL run the processes share a PostgreSQL database; otherwise the SQLite file.
 */

const timeout = 120_000;
/**
 * Serves both as the WORKERS setting and as the number of connections opened, so that each process
 * ends up with one.
 */
const processCount = 4;
let service: RunningService;
let removeDatabase: (() => Promise<void>) | null = null;
const connections: ProcessConnection[] = [];
let headers: Record<string, string>;

async function signUp(phone: string): Promise<Record<string, string>> {
  const [first] = connections as [ProcessConnection];
  // Counted before the request, so the wait looks from here on and can't pick up a code printed
  // earlier.
  const printed = service.lines.length;
  await first.send('POST', '/auth/otp/request', { body: { phone } });
  const line = await service.waitForLine(
    new RegExp(`Sign-in code for ${phone}: (\\d{5})`),
    printed,
  );
  const code = /(\d{5})$/.exec(line)?.[1] ?? '';
  const checked = await first.send('POST', '/auth/otp/verify', { body: { phone, code } });
  const signedUp = await first.send('POST', '/auth/signup', {
    body: {
      phone,
      signup_ticket: checked.body.signup_ticket,
      account_type: 'store',
      store_name: 'فروشگاه چهار پردازه',
    },
  });
  const accounts = signedUp.body.accounts as { id: number }[];
  return {
    authorization: `Bearer ${String(signedUp.body.token)}`,
    'x-pelk-account': String(accounts[0]?.id),
  };
}

beforeAll(async () => {
  const server = inject('postgresUrl');
  const database = server ? await freshPostgresDatabase(server) : null;
  removeDatabase = database?.remove ?? null;
  service = await startServiceProcesses({
    environment: {
      WORKERS: String(processCount),
      ...(database ? { DATABASE_URL: database.url } : {}),
    },
  });
  const pids: number[] = [];
  // Each connection avoids the processes already held, so the four reach four different ones.
  // Without this, two could share a process and another would get no writes.
  for (let index = 0; index < processCount; index += 1) {
    const connection = await service.connectAvoiding(pids);
    pids.push(connection.pid);
    connections.push(connection);
  }
  headers = await signUp('09121230001');
}, timeout);

afterAll(async () => {
  for (const connection of connections) connection.close();
  // The exit code is null while the primary runs; if the start itself failed, `service` is
  // undefined and the stop is skipped. The database is removed last, after the processes that use
  // it.
  if (service?.primary.exitCode === null) await service.stop();
  await removeDatabase?.();
});

/**
 * Wraps round the connections: with four of them, index 5 goes through connection 1.
 */
function through(index: number): ProcessConnection {
  return connections[index % connections.length] as ProcessConnection;
}

const post: Post = async (path, body) => {
  const answer = await through(0).send('POST', path, { headers, body });
  if (answer.status !== 200) throw new Error(`POST ${path}: ${JSON.stringify(answer.body)}`);
  return Number(answer.body.id);
};

/** Sent until answered, as the outbox does while the same key is still being written elsewhere. */
async function landed(index: number, body: unknown, key: string): Promise<ProcessAnswer> {
  // Another 409, without the pending header, is returned like any other answer. The loop has no
  // limit of its own, so a key that stays pending runs into the test's timeout.
  for (;;) {
    const answer = await through(index).send('POST', '/invoices', {
      headers: { ...headers, 'x-pelk-idempotency-key': key },
      body,
    });
    if (answer.status !== 409 || answer.headers['x-pelk-idempotent-pending'] !== '1') return answer;
  }
}

async function read(path: string, field: string): Promise<Record<string, unknown>[]> {
  const answer = await through(1).send('GET', path, { headers });
  return answer.body[field] as Record<string, unknown>[];
}

describe('four service processes on one database', { timeout }, () => {
  it('land 50 sales sent at once and 20 repeats of one keyed sale once each, moving stock, cashbox and numbers by exactly those', async () => {
    const shop = await seedShop(post, {
      ...standardShop,
      products: [{ name: 'برنج', stock: '100', purchasePrice: '70,000', salePrice: '100,000' }],
    });
    const [rice] = shop.products as [number];
    const [till] = shop.cashboxes as [number];
    const sale = {
      notes: '',
      invoice_date: '1403/01/15',
      person_id: shop.customers[0],
      cashbox_id: till,
      paid_by_partner_id: null,
      type: 'sale',
      document_type: 'invoice',
      paid_amount: '',
      payment_status: 'settled',
      payment_source: 'cashbox',
      items: [{ product_id: rice, qty: 1, unit_price: 100_000, discount_percent: 0 }],
    };
    const [tillBefore] = (await read('/cashboxes', 'cashboxes')).filter((box) => box.id === till);

    // The 50 different keys make 50 sales and the 20 uses of one key make a single sale, so 70
    // requests must leave 51 invoices.
    const answers = await Promise.all([
      ...Array.from({ length: 50 }, (_, index) => landed(index, sale, `sale-${index}-parallel`)),
      ...Array.from({ length: 20 }, (_, index) =>
        landed(index, sale, 'one-sale-sent-twenty-times'),
      ),
    ]);

    expect(answers.map((answer) => answer.status)).toEqual(answers.map(() => 200));
    // Promise.all keeps the order of the requests, so everything from position 50 on answers the
    // repeated key.
    const repeated = new Set(answers.slice(50).map((answer) => answer.body.id));
    expect(repeated.size).toBe(1);
    const invoices = await read('/invoices', 'invoices');
    expect(invoices).toHaveLength(51);
    expect(new Set(invoices.map((invoice) => invoice.number)).size).toBe(51);
    // The numbers must run from 1 to 51: a refused or repeated write may not use one up. This
    // needs an account with no earlier invoices.
    expect(invoices.map((invoice) => Number(invoice.number)).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 51 }, (_, index) => index + 1),
    );
    const [product] = (await read('/products', 'products')).filter((item) => item.id === rice);
    expect(product?.stock_qty).toBe(100 - 51);
    const [tillAfter] = (await read('/cashboxes', 'cashboxes')).filter((box) => box.id === till);
    // Compared with the balance read before the burst, so the till's opening amount doesn't
    // matter: 51 × 100,000 adds 5,100,000.
    expect(Number(tillAfter?.balance)).toBe(Number(tillBefore?.balance) + 51 * 100_000);
  });

  it('keep the partners’ shares within 100 % when ten shares of 20 % arrive at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, index) =>
        through(index).send('POST', '/people', {
          headers,
          body: { type: 'partner', name: `شریک ${index + 1}`, partner_percent: '20' },
        }),
      ),
    );
    const statuses = answers.map((answer) => answer.status).sort();
    const partners = (await read('/people', 'people')).filter((row) => row.type === 'partner');
    const shares = partners.reduce((sum, row) => sum + Number(row.partner_percent), 0);
    const burst = partners.filter((row) => String(row.name).startsWith('شریک '));
    expect(shares).toBeLessThanOrEqual(100);
    // A total of 80 or less would still have room for another 20, so ending above 80 shows that no
    // share was refused while it fitted.
    expect(shares).toBeGreaterThan(80);
    // Ties the answers to the rows: a share answered with 200 is stored, and a refused one left
    // nothing behind.
    expect(statuses.filter((status) => status === 200)).toHaveLength(burst.length);
    expect(statuses.every((status) => status === 200 || status === 422)).toBe(true);
  });
});
