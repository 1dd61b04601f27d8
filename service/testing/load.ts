import type { FastifyInstance } from 'fastify';
import { createEmployee } from '../identity/identityAccounts';
import { hashPassword } from '../identity/identitySecrets';
import { createToken } from '../identity/identityTokens';
import { sessionHeaders, signedInOwner } from './sessions';
import { invariantViolations, noteStockWrites, stockModel } from './invariants';
import { openQuietService } from './world';
import { idAt, injectPost, seedShop } from './shopSeeder';

/**
 * The load run: simulated users working at once against the service listening on loopback, on a
 * fresh database, each reading and writing the books of its shop until the time or its count of
 * requests runs out. `npm run load` and a short test both run it.
 */

export interface LoadOptions {
  users: number;
  seconds: number;
  /** No user sends more than this, however fast the service answers. */
  requestsPerUser: number;
}

export interface LoadReport {
  users: number;
  seconds: number;
  requests: number;
  reads: number;
  writes: number;
  errors: number;
  /** The first few failures, as "METHOD /path: status or error". */
  errorSamples: string[];
  throughput: number;
  p50: number;
  p99: number;
  /** Rules of the books broken once the run is over. */
  violations: string[];
}

const usersPerShop = 5;

interface Shop {
  customer: number;
  supplier: number;
  products: number[];
  cashbox: number;
}

interface SimulatedUser {
  serial: number;
  headers: Record<string, string>;
  shop: Shop;
  madePeople: number[];
}

/** Shops of one owner and four employees with every right, each shop with a little stock. */
async function simulatedUsers(app: FastifyInstance, count: number): Promise<SimulatedUser[]> {
  const passwordHash = await hashPassword('load-pass');
  const everything = { view: true, create: true, update: true, delete: true };
  const sections = [
    'sale_invoices',
    'purchase_invoices',
    'proformas',
    'transactions',
    'expenses',
    'products',
    'people',
    'cashboxes',
    'reports',
  ] as const;
  const users: SimulatedUser[] = [];
  for (let shopIndex = 0; users.length < count; shopIndex += 1) {
    const owner = await signedInOwner(app, {
      name: `فروشگاه ${shopIndex + 1}`,
      phone: `0915${String(shopIndex).padStart(7, '0')}`,
    });
    const seeded = await seedShop(injectPost(app, owner), {
      customers: [{ name: 'مشتری ثابت' }],
      suppliers: [{ name: 'پخش البرز' }],
      products: ['برنج', 'روغن', 'چای'].map((name) => ({
        name,
        stock: '1000',
        purchasePrice: '70,000',
        salePrice: '100,000',
      })),
      cashboxes: [{ name: 'صندوق', initialBalance: '10,000,000', isDefault: true }],
    });
    const shop: Shop = {
      customer: idAt(seeded.customers, 0),
      supplier: idAt(seeded.suppliers, 0),
      cashbox: idAt(seeded.cashboxes, 0),
      products: seeded.products,
    };
    users.push({ serial: users.length, headers: owner.headers, shop, madePeople: [] });
    for (let employee = 1; employee < usersPerShop && users.length < count; employee += 1) {
      const now = app.identity.now();
      const user = await createEmployee(
        app.db,
        {
          accountId: owner.account.id,
          name: 'کارمند',
          username: `load${String.fromCharCode(97 + (shopIndex % 26))}${String.fromCharCode(97 + Math.floor(shopIndex / 26))}${String.fromCharCode(97 + employee)}`,
          passwordHash,
          permissions: Object.fromEntries(sections.map((section) => [section, everything])),
        },
        now,
      );
      const token = await createToken(app.db, user.id, app.identity.tokenLifetimeDays, now);
      users.push({
        serial: users.length,
        headers: sessionHeaders(token, owner.account.id),
        shop,
        madePeople: [],
      });
    }
  }
  return users;
}

interface Step {
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  body?: Record<string, unknown>;
}

/** Seven in ten requests read, the rest write documents, people and movements. */
function nextStep(user: SimulatedUser, turn: number): Step {
  const { shop } = user;
  const product = shop.products[turn % shop.products.length];
  const line = { product_id: product, qty: String(1 + (turn % 3)), unit_price: '100,000' };
  const steps: [number, () => Step][] = [
    [3, () => ({ method: 'GET', path: '/dashboard' })],
    [2, () => ({ method: 'GET', path: '/invoices' })],
    [1, () => ({ method: 'GET', path: '/invoices/meta?type=sale' })],
    [2, () => ({ method: 'GET', path: '/people' })],
    [1, () => ({ method: 'GET', path: '/products' })],
    [1, () => ({ method: 'GET', path: '/transactions' })],
    [1, () => ({ method: 'GET', path: '/reports?from=1404/01/01&to=1404/12/29' })],
    [1, () => ({ method: 'GET', path: '/cashboxes' })],
    [1, () => ({ method: 'GET', path: '/app-settings' })],
    [1, () => ({ method: 'GET', path: '/notifications/checks' })],
    [
      2,
      () => ({
        method: 'POST',
        path: '/invoices',
        body: {
          type: 'sale',
          person_id: shop.customer,
          invoice_date: '1404/02/10',
          items: [line],
          payment_status: 'partial',
          paid_amount: '50,000',
          cashbox_id: shop.cashbox,
        },
      }),
    ],
    [
      1,
      () => ({
        method: 'POST',
        path: '/invoices',
        body: {
          type: 'purchase',
          person_id: shop.supplier,
          invoice_date: '1404/02/09',
          items: [{ ...line, unit_price: '70,000' }],
          payment_status: 'settled',
          cashbox_id: shop.cashbox,
        },
      }),
    ],
    [
      1,
      () => ({
        method: 'POST',
        path: '/transactions',
        body: {
          kind: 'receipt',
          person_id: shop.customer,
          cashbox_id: shop.cashbox,
          amount: '25,000',
          tx_date: '1404/02/11',
        },
      }),
    ],
    [
      2,
      () => {
        const known = user.madePeople[turn % Math.max(user.madePeople.length, 1)];
        return known === undefined || turn % 3 === 0
          ? { method: 'POST', path: '/people', body: { type: 'customer', name: `مشتری ${turn}` } }
          : {
              method: 'PUT',
              path: `/people/${known}`,
              body: { type: 'customer', name: `مشتری ${turn}` },
            };
      },
    ],
  ];
  const total = steps.reduce((sum, [weight]) => sum + weight, 0);
  let pick = (turn * 7919 + user.serial * 104_729) % total;
  for (const [weight, step] of steps) {
    if (pick < weight) return step();
    pick -= weight;
  }
  return { method: 'GET', path: '/dashboard' };
}

function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

export async function runLoad(options: LoadOptions): Promise<LoadReport> {
  const { app, close } = await openQuietService();
  try {
    const users = await simulatedUsers(app, options.users);
    const model = stockModel();
    await noteStockWrites(app.db, model);
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (!address || typeof address === 'string') throw new Error('The service is not listening.');
    const base = `http://127.0.0.1:${address.port}/api/v1`;

    const latencies: number[] = [];
    const errorSamples: string[] = [];
    let errors = 0;
    let reads = 0;
    let writes = 0;
    const started = performance.now();
    const deadline = started + options.seconds * 1000;

    async function work(user: SimulatedUser): Promise<void> {
      for (
        let turn = 0;
        turn < options.requestsPerUser && performance.now() < deadline;
        turn += 1
      ) {
        const step = nextStep(user, turn);
        const sentAt = performance.now();
        let failure: string | null = null;
        try {
          const answer = await fetch(`${base}${step.path}`, {
            method: step.method,
            headers: {
              ...user.headers,
              accept: 'application/json',
              ...(step.body ? { 'content-type': 'application/json' } : {}),
            },
            body: step.body ? JSON.stringify(step.body) : undefined,
            signal: AbortSignal.timeout(30_000),
          });
          const text = await answer.text();
          if (!answer.ok) failure = `${answer.status} ${text.slice(0, 120)}`;
          else if (step.method === 'POST' && step.path === '/people') {
            const id = (JSON.parse(text) as { id?: unknown }).id;
            if (typeof id === 'number') user.madePeople.push(id);
          }
        } catch (error) {
          failure = error instanceof Error ? error.message : String(error);
        }
        latencies.push(performance.now() - sentAt);
        if (step.method === 'GET') reads += 1;
        else writes += 1;
        if (failure !== null) {
          errors += 1;
          if (errorSamples.length < 10)
            errorSamples.push(`${step.method} ${step.path}: ${failure}`);
        }
      }
    }

    await Promise.all(users.map(work));
    const elapsed = (performance.now() - started) / 1000;
    const sorted = [...latencies].sort((a, b) => a - b);
    return {
      users: users.length,
      seconds: elapsed,
      requests: latencies.length,
      reads,
      writes,
      errors,
      errorSamples,
      throughput: latencies.length / elapsed,
      p50: percentile(sorted, 0.5),
      p99: percentile(sorted, 0.99),
      violations: await invariantViolations(app.db, model),
    };
  } finally {
    await close();
  }
}

export function loadSummary(report: LoadReport): string {
  return [
    `users: ${report.users}, seconds: ${report.seconds.toFixed(1)}`,
    `requests: ${report.requests} (reads ${report.reads}, writes ${report.writes}), errors: ${report.errors}`,
    `throughput: ${report.throughput.toFixed(0)} requests/s, p50: ${report.p50.toFixed(1)} ms, p99: ${report.p99.toFixed(1)} ms`,
    `invariant violations after the run: ${report.violations.length}`,
  ].join('\n');
}
