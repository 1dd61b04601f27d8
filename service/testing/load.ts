/*
 * Seeds shops and users in-process, then starts the real service on the same data folder and
 * drives it over HTTP. Each simulated user sends one request at a time, so the number of users is
 * the number of requests in flight. The users first ask only for health, then follow the mixed
 * schedule of nextStep, and send turns each outcome into a latency and a possible failure. The
 * service is stopped before the database is opened for the rule check, and the data folder is
 * deleted last.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildService } from '../http/app';
import { connectDatabase, databaseFileName } from '../db/connection';
import { createEmployee } from '../identity/identityAccounts';
import { hashPassword } from '../identity/identitySecrets';
import { createToken } from '../identity/identityTokens';
import { sessionHeaders, signedInOwner } from './sessions';
import { invariantViolations, noteStockWrites, stockModel } from './invariants';
import { quietServiceOptions } from './world';
import { idAt, injectPost, seedShop } from './shopSeeder';
import { startServiceProcesses } from './serviceProcesses';

/**
 * The load run: simulated users working at once against the service as `npm start` runs it (its
 * processes sharing a loopback port), on a fresh database, each reading and writing the books of
 * its shop until the time or its count of requests runs out. Beside it, the same users asking only
 * GET /health for as long, the floor of what the machine and the HTTP frame give. `npm run load`
 * and a short test both run it.
 */

export interface LoadOptions {
  users: number;
  /**
   * Each of the two phases gets this long, so 5 means about ten seconds of requests, with seeding
   * and start-up on top.
   */
  seconds: number;
  /** No user sends more than this, however fast the service answers. */
  requestsPerUser: number;
  /** Service processes; the service's own default when not given. */
  workers?: number;
}

/**
 * Latencies are in milliseconds, while seconds is the measured length of the phase and not the
 * length asked for.
 */
export interface LoadFigures {
  requests: number;
  seconds: number;
  throughput: number;
  p50: number;
  p99: number;
}

/**
 * The inherited figures cover the mixed load alone, but errors and errorSamples also take in
 * failures of the health phase.
 */
export interface LoadReport extends LoadFigures {
  users: number;
  /**
   * Read from the service's start-up lines, or "?" when they name no count.
   */
  workers: string;
  reads: number;
  writes: number;
  errors: number;
  /** The first few failures, as "METHOD /path: status or error". */
  errorSamples: string[];
  /** The same users asking only GET /health, in the same run. */
  health: LoadFigures;
  /** Answer times of each kind of request of the mixed load, by "METHOD /path". */
  kinds: Record<string, LoadFigures>;
  /** Rules of the books broken once the run is over. */
  violations: string[];
}

/**
 * Users of one shop share its customer, cashbox and products, so their writes meet on the same
 * records. Fifty users make ten shops; twelve make shops of five, five and two.
 */
const usersPerShop = 5;

interface Shop {
  customer: number;
  supplier: number;
  products: number[];
  cashbox: number;
}

/**
 * One sender and its state: serial shifts its place in the schedule, and madePeople grows as its
 * POST /people requests succeed, giving later turns an id to update.
 */
interface SimulatedUser {
  serial: number;
  headers: Record<string, string>;
  shop: Shop;
  madePeople: number[];
}

/** Shops of one owner and four employees with every right, each shop with a little stock. */
async function simulatedUsers(app: FastifyInstance, count: number): Promise<SimulatedUser[]> {
  // Hashed once and given to every employee, so seeding many users doesn't pay for a password hash
  // each time.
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
    // The owner counts towards the total, so the inner loop starts at employee 1 and stops early
    // when the last shop needs fewer people.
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
      // The three letters after "load" keep usernames apart across shops: the first two encode the
      // shop index in base 26, the last the employee. Shop 0 with employee 1 gives "loadaab", shop
      // 27 with employee 1 gives "loadbbb".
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
      // The token is made directly in the database layer, so employees are ready to send requests
      // without going through the sign-in routes.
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
  // Product and quantity both follow the turn. With three products, turn 8 takes the product at
  // index 2 with quantity 3, a line worth 300,000.
  const product = shop.products[turn % shop.products.length];
  const line = { product_id: product, qty: String(1 + (turn % 3)), unit_price: '100,000' };
  // Each entry pairs a weight with a function, so only the chosen request is built. The weights
  // add up to 15 for reads and 6 for writes, 21 in all; changing one shifts the share of every
  // other.
  const steps: [number, () => Step][] = [
    [3, () => ({ method: 'GET', path: '/dashboard' })],
    [2, () => ({ method: 'GET', path: '/invoices' })],
    [1, () => ({ method: 'GET', path: '/invoices/meta?type=sale' })],
    [2, () => ({ method: 'GET', path: '/people' })],
    [1, () => ({ method: 'GET', path: '/products' })],
    [1, () => ({ method: 'GET', path: '/transactions' })],
    [1, () => ({ method: 'GET', path: '/reports?from=1404/01/01&to=1404/12/29&ledger=months' })],
    [
      1,
      () => ({
        method: 'GET',
        path: '/reports/ledger?from=1404/01/01&to=1404/12/29&month=1404/02',
      }),
    ],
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
        // The divisor is at least 1, so an empty list gives undefined and the turn creates a
        // person. With one person made, turn 20 picks index 0 and updates it, while a turn
        // divisible by 3 creates another.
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
  // Deterministic, so a user's turn picks the same kind of request in every run. Both multipliers
  // leave 2 when divided by 21, so the pick is 2 × (turn + serial) modulo 21, and 21 turns in a
  // row hit each value once, which gives exactly the weighted mix.
  let pick = (turn * 7919 + user.serial * 104_729) % total;
  // Walks the weights as adjacent ranges. User 0 at turn 8 has pick 16; the eleven reads take off
  // 15, and the 1 left falls below the sale invoice's weight of 2.
  for (const [weight, step] of steps) {
    if (pick < weight) return step();
    pick -= weight;
  }
  return { method: 'GET', path: '/dashboard' };
}

/**
 * Nearest-rank percentile over an ascending list, 0 when it is empty. For ten values, a share of
 * 0.5 reads index 4 and a share of 0.99 reads index 9.
 */
function percentile(sorted: readonly number[], share: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? 0;
}

function figures(latencies: number[], seconds: number): LoadFigures {
  // Sorts a copy, leaving the caller's array as it was; the comparison function is needed because
  // the default sort compares numbers as text.
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    requests: latencies.length,
    seconds,
    throughput: latencies.length / seconds,
    p50: percentile(sorted, 0.5),
    p99: percentile(sorted, 0.99),
  };
}

interface Sent {
  /**
   * Milliseconds from just before the request is made until its whole body has arrived or it has
   * failed.
   */
  latency: number;
  /** "status text" of a refused answer, the error of a failed request, or null. */
  failure: string | null;
  /**
   * The full body, also for a refused answer; empty when the request itself failed.
   */
  text: string;
}

/**
 * One request over the run's kept-alive connections. Node's own HTTP client, not fetch: fetch costs
 * the sending process several times more a request, and the run would measure its own sender.
 */
function send(agent: Agent, base: URL, user: SimulatedUser, step: Step): Promise<Sent> {
  const sentAt = performance.now();
  const body = step.body ? JSON.stringify(step.body) : undefined;
  // The promise resolves even on failure. A rejection would end the Promise.all of the whole phase
  // because of one bad request. Should several events report an end, the first one counts, as a
  // promise settles once.
  return new Promise((resolve) => {
    const done = (failure: string | null, text: string) =>
      resolve({ latency: performance.now() - sentAt, failure, text });
    const sent = httpRequest(
      {
        host: base.hostname,
        port: base.port,
        path: `${base.pathname}${step.path}`,
        method: step.method,
        agent,
        timeout: 30_000,
        headers: {
          ...user.headers,
          accept: 'application/json',
          ...(body ? { 'content-type': 'application/json' } : {}),
        },
      },
      (answer) => {
        let text = '';
        // Decodes across chunk borders, so a Persian letter whose bytes arrive in two chunks isn't
        // garbled.
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (text += chunk));
        // A connection lost after the headers have arrived shows up on the answer, so it needs its
        // own listener beside the one on the request.
        answer.on('error', (error) => done(error.message, ''));
        answer.on('end', () => {
          const status = answer.statusCode ?? 0;
          done(status >= 200 && status < 300 ? null : `${status} ${text.slice(0, 120)}`, text);
        });
      },
    );
    // Node only announces the timeout and leaves the request open. Destroying it with an error
    // leads to the error listener below, which settles the promise.
    sent.on('timeout', () => sent.destroy(new Error('no answer in 30 s')));
    sent.on('error', (error) => done(error.message, ''));
    sent.end(body);
  });
}

/** The shops and their users made in-process on a fresh data folder, before the service starts. */
async function seededFolder(users: number) {
  const dataDir = mkdtempSync(join(tmpdir(), 'vidano-load-'));
  const app = await buildService({ dataDir, ...quietServiceOptions() });
  // The app has to be closed before the folder is handed on, because the service processes open
  // the same database. The stock model is filled while that app is still open and is later given
  // to invariantViolations.
  try {
    const simulated = await simulatedUsers(app, users);
    const model = stockModel();
    await noteStockWrites(app.db, model);
    return { dataDir, users: simulated, model };
  } finally {
    await app.close();
  }
}

export async function runLoad(options: LoadOptions): Promise<LoadReport> {
  const { dataDir, users, model } = await seededFolder(options.users);
  try {
    const service = await startServiceProcesses({
      dataDir,
      environment: { LOG: '0', WORKERS: options.workers ? String(options.workers) : '' },
    });
    const base = new URL(`http://127.0.0.1:${service.port}/api/v1`);
    // A connection per user, as each person's device keeps its own.
    const agent = new Agent({ keepAlive: true, maxSockets: users.length });
    // A line containing "; 2 processes;" gives "2".
    const workers = /; (\d+) processes;/.exec(service.lines.join('\n'))?.[1] ?? '?';
    const latencies: number[] = [];
    const healthLatencies: number[] = [];
    const byKind = new Map<string, number[]>();
    const errorSamples: string[] = [];
    let errors = 0;
    let reads = 0;
    let writes = 0;
    // Counts every failure but keeps the text of the first ten, so a run that fails throughout
    // still has a short report.
    const failed = (step: Step, failure: string) => {
      errors += 1;
      if (errorSamples.length < 10) errorSamples.push(`${step.method} ${step.path}: ${failure}`);
    };

    // Runs one phase: all users work side by side, each waiting for its answer before its next
    // turn, until the deadline passes or its turns run out. Turns start again at 0 in each phase.
    async function forAWhile(work: (user: SimulatedUser, turn: number) => Promise<void>) {
      const started = performance.now();
      const deadline = started + options.seconds * 1000;
      await Promise.all(
        users.map(async (user) => {
          for (let turn = 0; turn < options.requestsPerUser; turn += 1) {
            // Checked only between requests, so one already sent is still awaited and counted.
            if (performance.now() >= deadline) return;
            await work(user, turn);
          }
        }),
      );
      // The real elapsed time, used as the divisor for throughput. If the last answer comes 0.2 s
      // after a 5 s deadline, this is 5.2; if the turns run out early, it is less than 5.
      return (performance.now() - started) / 1000;
    }

    let mixedSeconds: number;
    let healthSeconds: number;
    try {
      const health: Step = { method: 'GET', path: '/health' };
      // The phases follow one another, so health requests and mixed requests don't compete for the
      // machine, and health is measured before the run has added any documents.
      healthSeconds = await forAWhile(async (user) => {
        const sent = await send(agent, base, user, health);
        healthLatencies.push(sent.latency);
        if (sent.failure !== null) failed(health, sent.failure);
      });
      mixedSeconds = await forAWhile(async (user, turn) => {
        const step = nextStep(user, turn);
        const sent = await send(agent, base, user, step);
        latencies.push(sent.latency);
        // Drops the query and a trailing number so that requests group by route: "PUT /people/12"
        // becomes "PUT /people/{id}", and both report paths lose their dates.
        const kind = `${step.method} ${step.path.replace(/\?.*$/, '').replace(/\/\d+$/, '/{id}')}`;
        byKind.set(kind, [...(byKind.get(kind) ?? []), sent.latency]);
        // Counted before the failure check, so refused requests are included and reads plus writes
        // equals the number of mixed requests.
        if (step.method === 'GET') reads += 1;
        else writes += 1;
        if (sent.failure !== null) return failed(step, sent.failure);
        if (step.method === 'POST' && step.path === '/people') {
          // Parsed only after a successful answer. An id that isn't a number is ignored, and the
          // user then has nobody new to update.
          const id = (JSON.parse(sent.text) as { id?: unknown }).id;
          if (typeof id === 'number') user.madePeople.push(id);
        }
      });
    } finally {
      // Runs even when a phase throws: the kept-alive sockets are closed first, then the processes
      // stop, which must happen before the folder is removed.
      agent.destroy();
      await service.stop();
    }
    // Opened directly, after the processes have stopped, so the rules are checked against books
    // that no request is still changing.
    const db = connectDatabase(join(dataDir, databaseFileName));
    try {
      return {
        users: users.length,
        workers,
        ...figures(latencies, mixedSeconds),
        reads,
        writes,
        errors,
        errorSamples,
        health: figures(healthLatencies, healthSeconds),
        kinds: Object.fromEntries(
          [...byKind].map(([kind, times]) => [kind, figures(times, mixedSeconds)]),
        ),
        violations: await invariantViolations(db, model),
      };
    } finally {
      // The connection is closed here, before the outer finally deletes the folder holding its
      // file.
      await db.destroy();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
}

function figuresLine(figures: LoadFigures): string {
  return `${figures.requests} requests in ${figures.seconds.toFixed(1)} s, ${figures.throughput.toFixed(0)} requests/s, p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms`;
}

export function loadSummary(report: LoadReport): string {
  // Mixed throughput as a fraction of the health floor: 300 requests/s beside 1,200 prints as 25
  // %. The kinds further down are sorted with the slowest p99 first.
  const share = report.throughput / report.health.throughput;
  return [
    `users: ${report.users}, service processes: ${report.workers}`,
    `mixed reads and writes: ${figuresLine(report)}`,
    `  reads ${report.reads}, writes ${report.writes}, errors: ${report.errors}`,
    `GET /health only:       ${figuresLine(report.health)}`,
    `mixed throughput beside /health only: ${(share * 100).toFixed(0)} %`,
    ...Object.entries(report.kinds)
      .sort(([, a], [, b]) => b.p99 - a.p99)
      .map(
        ([kind, figures]) =>
          `  ${kind}: ${figures.requests} requests, p50 ${figures.p50.toFixed(1)} ms, p99 ${figures.p99.toFixed(1)} ms`,
      ),
    `invariant violations after the run: ${report.violations.length}`,
  ].join('\n');
}
