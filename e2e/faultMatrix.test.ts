/*
 * Queues writes in the browser while the service is out of reach, disturbs their replay in one
 * chosen way, and checks that the service ends up with one copy of each. Most cells follow one
 * path: `openBooks` seeds the data, `writeChainOffline` queues a person, an invoice and a receipt
 * linked by temporary ids, a fault is put in place, the connection returns, and
 * `expectEachWriteOnce` compares the service's rows with what the device stores. The fault must be
 * in place before the connection returns, or the replay could get past it. The page runs on a
 * controlled clock, so the wait between attempts is jumped rather than sat through.
 */
import type { Page, Request, Route } from '@playwright/test';
import { temporaryId } from '../src/net/offline/offlineQueue';
import { choice, openMonth, toast } from './journeyHelpers';
import {
  connectionBanner,
  goInApp,
  probeHealthNow,
  queuedMessage,
  queuedWrites,
  signInAs,
  signOut,
  type Owner,
} from './offlineHelpers';
import { expect, test, type RestartableService } from './restartableService';
import { signInOwner, thisMonth } from './signedInSession';
import { signedInOwner } from '../service/testing/sessions';
import { idAt } from '../service/testing/shopSeeder';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';

// Pages run without the shell worker: every reload here happens online, and routes see every call.
test.use({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });

/**
 * The shared key for a write's path, its temporary id and its rows on the service, so one cell's
 * name picks the matching entry in each.
 */
type Write = 'person' | 'invoice' | 'receipt';

/**
 * Paths as the browser requests them. Queue entries store the same paths without `/api`, so the
 * prefix is cut off where the two are compared.
 */
const writePaths: Record<Write, string> = {
  person: '/api/people',
  invoice: '/api/invoices',
  receipt: '/api/transactions',
};

/** The three writes of a cell, made offline one after another, each naming the ones before. */
interface Chain {
  person: { name: string; type: 'customer' | 'partner' };
  /**
   * Numbers the device gives out before the service has assigned its own; the invoice's shows up
   * in the page address as a negative number.
   */
  temporary: Record<Write, number>;
}

interface Books {
  /**
   * Held as the wrapper, with `current` read at the time of use, so helpers called after a stop
   * and start work with the instance in place then.
   */
  service: RestartableService;
  owner: Owner;
  accountId: number;
  supplierName: string;
  /**
   * The older partner, whose share is raised to make a new partner's write refused.
   */
  otherPartnerId: number;
}

const product = 'دوغ';
/**
 * Also used to recognise the chain's receipt among the rows on the service.
 */
const receiptAmount = 120000;
/**
 * Not the default cashbox, so the receipt names it by an explicit choice, and deleting it is what
 * gets the receipt refused in the 422 cell.
 */
const secondCashbox = 'صندوق دوم';

async function openBooks(page: Page, service: RestartableService): Promise<Books> {
  // Installed before the first page load so that the app's own timers run on the controlled clock;
  // `passRetryWait` depends on that.
  await page.clock.install();
  // Listens from before the first navigation, so no probe can start uncounted.
  watchHealthProbes(page);
  const owner = await signInOwner(page, service.current);
  const supplierName = 'پخش البرز';
  // The shares are chosen to leave room: 50 for this partner and 40 for the one added offline make
  // 90. The stock of 20 appears in the product option's label, which the chain selects by its full
  // text.
  const shop = await owner.seedShop({
    suppliers: [{ name: supplierName }],
    partners: [{ name: 'شریک قدیمی', partnerPercent: '50' }],
    products: [{ name: product, stock: '20', purchasePrice: '80,000', salePrice: '100,000' }],
    cashboxes: [
      { name: 'صندوق اصلی', initialBalance: '0', isDefault: true },
      { name: secondCashbox, initialBalance: '0', isDefault: false },
    ],
  });
  return {
    service,
    owner: owner.session,
    accountId: owner.session.account.id,
    supplierName,
    otherPartnerId: idAt(shop.partners, 0),
  };
}

/** Visits the screens online, so the offline layer has their answers. */
async function visitOnline(page: Page, invoiceType: 'sale' | 'purchase') {
  // The waits between the steps matter: leaving a screen before its data has arrived could leave
  // the offline layer without an answer to show later.
  await page.goto('/people');
  await expect(page.getByRole('button', { name: new RegExp(thisMonth()) })).toBeVisible();
  // The editor is opened for the same invoice type the chain will use offline.
  await goInApp(page, `/invoices/new?type=${invoiceType}`);
  const line = page.getByRole('region', { name: 'ردیف ۱' });
  await expect(choice(line, 'کالا').locator('option', { hasText: product })).toHaveCount(1);
  await goInApp(page, '/transactions');
  // The empty-list text shows that the answer has come in, not just that the screen has opened.
  await expect(page.getByText('سندی ثبت نشده است.')).toBeVisible();
}

/**
 * The person, an invoice that names them and a receipt from them, all queued: by default with the
 * device offline, or with whatever else `cutOff` does to keep the service out of reach.
 */
async function writeChainOffline(
  page: Page,
  books: Books,
  type: Chain['person']['type'],
  cutOff: () => Promise<void> = () => page.context().setOffline(true),
): Promise<Chain> {
  const name = type === 'partner' ? 'سارا شریکی' : 'رضا آفلاین';
  // Has to happen before `cutOff`, because the forms below take their options from the answers
  // stored here.
  await visitOnline(page, type === 'partner' ? 'purchase' : 'sale');
  await cutOff();

  await goInApp(page, '/people');
  await page.getByLabel('نوع شخص').selectOption(type);
  await page.getByLabel('نام', { exact: true }).fill(name);
  await page.getByLabel('شماره تماس').fill('09123334455');
  if (type === 'partner') await page.getByLabel('درصد سهم سهامدار').fill('40');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(toast(page, queuedMessage)).toBeVisible();

  // Looked up when used, so it can be defined before the invoice editor is open.
  const line = page.getByRole('region', { name: 'ردیف ۱' });
  if (type === 'partner') {
    await goInApp(page, '/invoices/new?type=purchase');
    await choice(page, 'فروشنده / تامین کننده').selectOption({ label: books.supplierName });
    await choice(line, 'کالا').selectOption({ label: `${product} | موجودی ۲۰` });
    await line.getByLabel('تعداد').fill('2');
    // Settled and paid from the new partner's pocket, so the invoice refers to the queued person
    // as payer while the supplier stays its counterparty.
    await choice(page, 'وضعیت فاکتور').selectOption('settled');
    await choice(page, 'منبع پرداخت').selectOption('partner');
    await choice(page, 'سهامدار پرداخت کننده').selectOption({ label: name });
  } else {
    await goInApp(page, '/invoices/new?type=sale');
    // In a sale the queued person is the buyer, so the reference sits in a different field from
    // the purchase case.
    await choice(page, 'خریدار').selectOption({ label: name });
    await choice(line, 'کالا').selectOption({ label: `${product} | موجودی ۲۰` });
    await line.getByLabel('تعداد').fill('2');
  }
  await page.getByRole('button', { name: 'ثبت فاکتور' }).click();
  await expect(page).toHaveURL(/\/invoices\/-\d+$/);
  // Takes the last path segment, so `/invoices/-3` would give -3, to be compared below with the id
  // of the queue entry.
  const openedInvoice = Number(new URL(page.url()).pathname.split('/').pop());

  await goInApp(page, '/transactions');
  const label = type === 'partner' ? 'سهامدار' : 'مشتری';
  await choice(page, 'شخص').selectOption({ label: `${name} - ${label}` });
  // The label carries the balance, which is still zero because nothing has moved in this cashbox
  // yet.
  await choice(page, 'صندوق').selectOption({ label: `${secondCashbox} - ۰ تومان` });
  await page.getByLabel('مبلغ (تومان)').fill(String(receiptAmount));
  await page.getByRole('button', { name: 'ثبت سند' }).click();
  await expect(toast(page, queuedMessage)).toBeVisible();

  // Writes `cutOff` queued itself come first; the chain is the last three.
  const queued = (await queuedWrites(page)).slice(-3);
  // The replay order is part of what is checked: the person has to come before the two writes that
  // refer to them.
  expect(queued.map((entry) => `${entry.method} ${entry.url}`)).toEqual([
    'post /people',
    'post /invoices',
    'post /transactions',
  ]);
  const [person, invoice, receipt] = queued.map((entry) => temporaryId(entry.id));
  // The new partner pays for a purchase but buys in no sale, so the field that must hold the
  // temporary id depends on the chain.
  const personField = type === 'partner' ? 'paid_by_partner_id' : 'person_id';
  // Converted first, so the reference may be stored as a number or as numeric text.
  expect(Number(queued[1]?.data?.[personField])).toBe(person);
  expect(Number(queued[2]?.data?.person_id)).toBe(person);
  expect(openedInvoice).toBe(invoice);
  return {
    person: { name, type },
    temporary: { person: person ?? 0, invoice: invoice ?? 0, receipt: receipt ?? 0 },
  };
}

/** A promise the test opens by hand. */
function gate() {
  // The promise runs its callback at once, so the real resolver has replaced this placeholder
  // before the function returns.
  let open: () => void = () => undefined;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/**
 * Handles the first replay of the write with `first`; every later request goes through untouched.
 * `handled` resolves once the first one has been dealt with; `sent` counts the attempts.
 */
async function onFirstSend(page: Page, write: Write, first: (route: Route) => Promise<void>) {
  const hit = gate();
  let sent = 0;
  await page.route(`**${writePaths[write]}`, async (route) => {
    // The path is also used for reading lists; those requests pass through and are not counted as
    // attempts.
    if (route.request().method() !== 'POST') return route.continue();
    // Counted before the handler is awaited, so a second attempt arriving meanwhile is already
    // seen as the second and goes through.
    sent += 1;
    if (sent > 1) return route.continue();
    await first(route);
    // Opened after the handler has finished, so a test that waits for `handled` knows the request
    // has already been answered or aborted.
    hit.open();
  });
  // The count is handed out as a function because a plain number would stay at the zero it had
  // when this returned.
  return { handled: hit.opened, sent: () => sent };
}

/**
 * Keyed by page, so tests don't see one another's probes and an entry can be dropped along with
 * its page.
 */
const probesInFlight = new WeakMap<Page, Set<Request>>();

function watchHealthProbes(page: Page) {
  const inFlight = new Set<Request>();
  probesInFlight.set(page, inFlight);
  const isProbe = (request: Request) => new URL(request.url()).pathname === '/api/health';
  page.on('request', (request) => void (isProbe(request) && inFlight.add(request)));
  // Runs for other requests as well; deleting one that was not in the set does nothing.
  page.on('requestfinished', (request) => void inFlight.delete(request));
  page.on('requestfailed', (request) => void inFlight.delete(request));
}

/**
 * The page's replay waits 15 s after a failed attempt; the page's clock is moved past the wait.
 * A health probe on its way would time out in the jump, so the clock moves only between probes.
 */
async function passRetryWait(page: Page) {
  await expect.poll(() => probesInFlight.get(page)?.size ?? 0).toBe(0);
  // Gives the page one turn of its timers to deal with a probe that has just finished before time
  // jumps.
  await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));
  // Minutes and seconds: 16 seconds, one more than the wait.
  await page.clock.fastForward('00:16');
}

async function drained(page: Page) {
  await expect.poll(() => queuedWrites(page).then((queue) => queue.length)).toBe(0);
  // An empty queue is not enough; the banner must also have gone, so the page itself knows it is
  // in step again.
  await expect(connectionBanner(page)).toHaveCount(0);
}

/**
 * Has the same keys as `Write`, so a cell can pick its own rows with `[write]`.
 */
interface Held {
  person: { id: number }[];
  invoice: { id: number }[];
  receipt: { id: number }[];
}

async function heldOnService(books: Books, chain: Chain): Promise<Held> {
  const { db } = books.service.current;
  // Found by name, since the service's id isn't known in advance. If the person were stored twice,
  // both rows come back and are counted as a duplicate.
  const person = await db
    .selectFrom('people')
    .select('id')
    .where('account_id', '=', books.accountId)
    .where('name', '=', chain.person.name)
    .execute();
  const personIds = person.map((row) => row.id);
  const invoices = await db
    .selectFrom('invoices')
    .select(['id', 'person_id', 'paid_by_partner_id'])
    .where('account_id', '=', books.accountId)
    .execute();
  const receipts = await db
    .selectFrom('transactions')
    .select(['id', 'person_id', 'amount'])
    .where('account_id', '=', books.accountId)
    .where('kind', '=', 'receipt')
    .execute();
  // Accepts the id of any matching person row, so records attached to a duplicate are still found.
  // With no person on the service, the invoice and receipt come back empty as well.
  const namesPerson = (id: number | null) => id !== null && personIds.includes(id);
  return {
    person,
    invoice: invoices.filter((row) =>
      namesPerson(chain.person.type === 'partner' ? row.paid_by_partner_id : row.person_id),
    ),
    receipt: receipts.filter((row) => namesPerson(row.person_id) && row.amount === receiptAmount),
  };
}

/**
 * After the queue drains, each write is on the service exactly once, every record naming the
 * others by the service's ids, and the device keeps no temporary id anywhere.
 */
async function expectEachWriteOnce(page: Page, books: Books, chain: Chain) {
  // A queue that never drains still gets its cell counted: what it holds back is lost.
  const stuck = await drained(page).then(
    () => null,
    (error: unknown) => error,
  );
  const held = await heldOnService(books, chain);
  const writes = [held.person, held.invoice, held.receipt];
  // A write with no row counts as lost. The extra rows are summed separately, so one write's
  // duplicate can't hide another's loss: row counts of 2, 1 and 0 give one lost and one
  // duplicated.
  const lost = writes.filter((rows) => rows.length === 0).length;
  const duplicated = writes.reduce((sum, rows) => sum + Math.max(0, rows.length - 1), 0);
  // Recorded before the first check that can throw, so a failing cell still reports its numbers.
  test.info().annotations.push({
    type: 'fault matrix cell',
    description: `writes lost: ${lost}, writes duplicated: ${duplicated}`,
  });
  // The drain failure goes first, since it is the cause of the lost writes that the next check
  // would otherwise report.
  if (stuck) throw stuck;
  expect({ lost, duplicated }).toEqual({ lost: 0, duplicated: 0 });

  // The rows above were filtered by person. Counting the whole account also catches an invoice or
  // receipt attached to someone else, and it requires that the account has no others of its own.
  const allInvoices = await books.service.current.db
    .selectFrom('invoices')
    .select('id')
    .where('account_id', '=', books.accountId)
    .execute();
  const allReceipts = await books.service.current.db
    .selectFrom('transactions')
    .select('id')
    .where('account_id', '=', books.accountId)
    .where('kind', '=', 'receipt')
    .execute();
  expect(allInvoices).toHaveLength(1);
  expect(allReceipts).toHaveLength(1);

  const served: Record<Write, number> = {
    person: held.person[0]?.id ?? 0,
    invoice: held.invoice[0]?.id ?? 0,
    receipt: held.receipt[0]?.id ?? 0,
  };
  const temporaries = Object.values(chain.temporary);
  // The callback runs inside the browser and can't see the test's variables, so the ids are passed
  // in as an argument.
  const device = await page.evaluate((ids) => {
    const map = JSON.parse(localStorage.getItem('pelk-offline-id-map') ?? '{}') as Record<
      string,
      number
    >;
    // A temporary id survives as a number, a numeric text, or a path segment of a stored key.
    const names = (value: unknown): number[] => {
      if (typeof value === 'number' || typeof value === 'string') {
        // Compares whole values: with -3 as the id, -3 and "-3" match, while a longer text that
        // contains it does not.
        return ids.filter((id) => value === id || value === String(id));
      }
      if (Array.isArray(value)) return value.flatMap(names);
      if (value && typeof value === 'object') return Object.values(value).flatMap(names);
      return [];
    };
    // Looks at the stored answers alone; the id map is expected to contain the temporary ids as
    // its keys.
    const stored = Object.keys(localStorage)
      .filter((key) => key.startsWith('pelk-offline-cache:'))
      .flatMap((key) => {
        // Splitting at slashes, question marks and colons compares the id with whole segments, so
        // -3 is not found inside -31.
        const inKey = ids.filter((id) => key.split(/[/?:]/).includes(String(id)));
        const inData = names(JSON.parse(localStorage.getItem(key) ?? 'null'));
        return [...inKey, ...inData].map((id) => `${key}: ${id}`);
      });
    return { map, stored };
  }, temporaries);
  expect(device.stored, 'stored answers still naming a temporary id').toEqual([]);
  for (const write of ['person', 'invoice', 'receipt'] as const) {
    // The map must lead from each temporary id to the very row the service holds, so an address
    // opened offline can still be resolved.
    expect(device.map[String(chain.temporary[write])], `the id learned for the ${write}`).toBe(
      served[write],
    );
  }
}

/** The cell's write was refused or lost; it stays first in the queue and the rest wait behind it. */
async function expectHeldUp(page: Page, write: Write) {
  const order: Write[] = ['person', 'invoice', 'receipt'];
  // The writes before the refused one have already left: 3 remain when the person is held up, 2
  // for the invoice and 1 for the receipt.
  await expect
    .poll(() => queuedWrites(page).then((queue) => queue.length))
    .toBe(order.length - order.indexOf(write));
}

/**
 * One cell per write. The faults below run through this list, so a new entry adds a test to each
 * of those groups.
 */
const writes: { write: Write; title: string; type: Chain['person']['type'] }[] = [
  { write: 'person', title: 'a person', type: 'customer' },
  { write: 'invoice', title: 'an invoice that refers to that person', type: 'customer' },
  { write: 'receipt', title: 'a receipt', type: 'customer' },
];

test.describe('fault matrix: the answer dropped after the service applied the write', () => {
  for (const { write, title, type } of writes) {
    test(`${title} is held once under the service's id`, async ({ page, restartable }) => {
      const books = await openBooks(page, restartable);
      const chain = await writeChainOffline(page, books, type);
      const answered = await onFirstSend(page, write, async (route) => {
        // Sends the request on to the service and keeps the answer here; the abort then shows the
        // page a broken connection. The service has applied a write that the device believes
        // failed.
        await route.fetch();
        await route.abort('connectionreset');
      });
      // Comes after the route is registered, since reconnecting is what starts the replay.
      await page.context().setOffline(false);
      await answered.handled;
      await expectHeldUp(page, write);
      // Shows the situation under test: the row exists on the service while its write is still
      // queued on the device.
      expect((await heldOnService(books, chain))[write]).toHaveLength(1);
      await passRetryWait(page);
      await expectEachWriteOnce(page, books, chain);
      // Two attempts and a single row mean that the repeated request was not applied a second
      // time.
      expect(answered.sent()).toBe(2);
    });
  }
});

test.describe('fault matrix: the request dropped before it reached the service', () => {
  for (const { write, title, type } of writes) {
    test(`${title} is held once under the service's id`, async ({ page, restartable }) => {
      const books = await openBooks(page, restartable);
      const chain = await writeChainOffline(page, books, type);
      // Aborted without being passed on, so the service sees nothing of the first attempt and the
      // second has to do the real work.
      const dropped = await onFirstSend(page, write, (route) => route.abort('connectionrefused'));
      await page.context().setOffline(false);
      await dropped.handled;
      await expectHeldUp(page, write);
      // Tells this cell apart from the dropped answer: here nothing may exist before the retry.
      expect((await heldOnService(books, chain))[write]).toEqual([]);
      await passRetryWait(page);
      await expectEachWriteOnce(page, books, chain);
      expect(dropped.sent()).toBe(2);
    });
  }
});

test.describe('fault matrix: the service stopped and started again', () => {
  for (const { write, title, type } of writes) {
    test(`${title} is held once under the service's id`, async ({ page, restartable }) => {
      const books = await openBooks(page, restartable);
      // The device stays online: the writes fail on the way to a stopped service and are queued.
      const chain = await writeChainOffline(page, books, type, () => restartable.stop());
      // Once it is back, the service applies the write and stops again before its answer is out.
      const stopped = await onFirstSend(page, write, async (route) => {
        await route.fetch();
        // Stopped after the fetch has returned, so the write has been applied, and before the page
        // hears anything about it.
        await restartable.stop();
        await route.abort('connectionreset');
      });
      await restartable.start();
      // The browser never went offline here, so no reconnection sets off the replay. The jump past
      // the wait and the probe after it take its place.
      await passRetryWait(page);
      await probeHealthNow(page);
      await stopped.handled;
      await expectHeldUp(page, write);
      // Started before the rows are counted, because the count needs a running instance; it also
      // shows that the write outlived the stop.
      await restartable.start();
      expect((await heldOnService(books, chain))[write]).toHaveLength(1);
      await passRetryWait(page);
      await probeHealthNow(page);
      await expectEachWriteOnce(page, books, chain);
      expect(stopped.sent()).toBe(2);
    });
  }
});

test.describe('fault matrix: the page reloaded in the middle of a replay', () => {
  for (const { write, title, type } of writes) {
    test(`${title} is held once under the service's id`, async ({ page, restartable }) => {
      const books = await openBooks(page, restartable);
      const chain = await writeChainOffline(page, books, type);
      // `applied` tells the test that the service has the write, and `release` keeps the request
      // open until the page has reloaded. The `handled` promise would not do, as it resolves only
      // after the release.
      const applied = gate();
      const release = gate();
      const replayed = await onFirstSend(page, write, async (route) => {
        await route.fetch();
        applied.open();
        await release.opened;
        // The page that sent it is gone by now.
        await route.abort('connectionreset').catch(() => undefined);
      });
      await page.context().setOffline(false);
      await applied.opened;
      expect((await heldOnService(books, chain))[write]).toHaveLength(1);
      // Reloads while the first attempt is still unanswered, so the new page has just the stored
      // queue to go by.
      await page.reload();
      release.open();
      // The clock is not moved here: the reloaded page has to start the replay by itself.
      await expectEachWriteOnce(page, books, chain);
      expect(replayed.sent()).toBe(2);
    });
  }
});

/** Data on the service that makes the write's replay refused with 422, and its repair. */
async function breakForWrite(books: Books, write: Write): Promise<() => Promise<void>> {
  const { db } = books.service.current;
  if (write === 'person') {
    // Another device gave the older partner more, so the new partner's share no longer fits.
    const share = (percent: number) =>
      books.service.current.db
        .updateTable('people')
        .set({ partner_percent: percent })
        .where('id', '=', books.otherPartnerId)
        .execute();
    // 70 for the older partner and 40 for the new one make 110; the repair brings the sum back to
    // 90.
    await share(70);
    return async () => void (await share(50));
  }
  // The record the write names was deleted on another device and is later restored as it was.
  const table = write === 'invoice' ? 'products' : 'cashboxes';
  const name = write === 'invoice' ? product : secondCashbox;
  // The whole row is kept, id included, so that after the repair the queued write's reference
  // points to an existing record again.
  const row = await db
    .selectFrom(table)
    .selectAll()
    .where('account_id', '=', books.accountId)
    .where('name', '=', name)
    .executeTakeFirstOrThrow();
  await db.deleteFrom(table).where('id', '=', row.id).execute();
  return async () => {
    await books.service.current.db.insertInto(table).values(row).execute();
  };
}

/** What the service refused, as the outbox shows it: the entry set aside with the service's words. */
async function refusalOf(page: Page, write: Write): Promise<string> {
  // Must be called before the connection returns, or the refusal could pass unnoticed. The message
  // it gives is later used to find the entry in the outbox.
  const answer = await page.waitForResponse(
    (response) =>
      response.request().method() === 'POST' &&
      new URL(response.url()).pathname === writePaths[write] &&
      response.status() === 422,
  );
  return ((await answer.json()) as { message: string }).message;
}

/** The writes of the chain the refused one holds back: itself and those that name its record. */
const heldWith: Record<Write, Write[]> = {
  person: ['person', 'invoice', 'receipt'],
  invoice: ['invoice'],
  receipt: ['receipt'],
};

test.describe('fault matrix: a replayed write refused with 422, set aside, and sent from the outbox once the data is fixed on the service', () => {
  const refusedWrites = writes.map((cell) =>
    // A person's own write is refused only for a partner's share, so that chain is a partner's.
    cell.write === 'person' ? { ...cell, type: 'partner' as const } : cell,
  );
  for (const { write, title, type } of refusedWrites) {
    test(`${title} is held once under the service's id`, async ({ page, restartable }) => {
      const books = await openBooks(page, restartable);
      const chain = await writeChainOffline(page, books, type);
      const repair = await breakForWrite(books, write);
      // Left unawaited on purpose: the listener has to exist before the next line lets the replay
      // start.
      const refused = refusalOf(page, write);
      await page.context().setOffline(false);
      const reason = await refused;
      // The writes it does not hold back go on without it.
      const waiting = heldWith[write].map((held) => writePaths[held].replace('/api', ''));
      // After a refused invoice just `/invoices` remains, as the receipt names the person and not
      // the invoice. A refused person keeps all three back.
      await expect
        .poll(() => queuedWrites(page).then((queue) => queue.map((entry) => entry.url)))
        .toEqual(waiting);
      const held = await heldOnService(books, chain);
      for (const other of ['person', 'invoice', 'receipt'] as const) {
        // For a refused invoice this expects one person, no invoice and one receipt.
        expect(held[other]).toHaveLength(heldWith[write].includes(other) ? 0 : 1);
      }
      await expect(connectionBanner(page)).toContainText(`${waiting.length} عملیات ارسال نشد`);

      // The data is put right before the entry is sent again, or it would be refused for the same
      // reason.
      await repair();
      await connectionBanner(page).getByRole('link', { name: 'صف ارسال' }).click();
      const entry = page.locator('.outbox-row', { hasText: reason });
      await expect(entry).toContainText('رد شده توسط سرور');
      // One click on the refused entry has to be enough; the writes that waited for it are
      // expected to follow without being resent by hand.
      await entry.getByRole('button', { name: 'ارسال دوباره' }).click();
      await expect(toast(page, 'همگام شد')).toBeVisible();
      await expectEachWriteOnce(page, books, chain);
    });
  }
});

test.describe('fault matrix: a write refused on replay holds up none of the writes after it', () => {
  test('an edit of a person deleted on another device is set aside and discarded, and the later writes are held once', async ({
    page,
    restartable,
  }) => {
    const books = await openBooks(page, restartable);
    const edited = 'پخش البرز نو';
    // The edit is queued from inside `cutOff`, so the queue holds four writes with the edit first,
    // ahead of the chain.
    const chain = await writeChainOffline(page, books, 'customer', async () => {
      await page.context().setOffline(true);
      await goInApp(page, '/people');
      await openMonth(page, thisMonth());
      const supplier = page.locator('.list-item', { hasText: books.supplierName });
      await supplier.getByRole('button', { name: new RegExp(`^${books.supplierName}`) }).click();
      await page.getByLabel('نام', { exact: true }).fill(edited);
      await page.getByRole('button', { name: 'ذخیره ویرایش' }).click();
      await expect(toast(page, queuedMessage)).toBeVisible();
      // Leaves edit mode, so that the chain's person is entered as a new record and not over the
      // supplier.
      await page.getByRole('button', { name: 'انصراف' }).click();
    });
    const { db } = books.service.current;
    // The supplier goes straight from the database, so the queued edit points at nothing. A
    // customer's chain doesn't mention the supplier and is unaffected.
    await db
      .deleteFrom('people')
      .where('account_id', '=', books.accountId)
      .where('name', '=', books.supplierName)
      .execute();
    // Matching on the method is enough, since the edit is the one PUT in the queue.
    const refused = page.waitForResponse(
      (response) => response.request().method() === 'PUT' && response.status() === 404,
    );
    await page.context().setOffline(false);
    const reason = ((await (await refused).json()) as { message: string }).message;
    // The refused edit was first in line, yet the three writes behind it have gone through and it
    // alone remains.
    await expect
      .poll(() => queuedWrites(page).then((queue) => queue.map((entry) => entry.method)))
      .toEqual(['put']);
    const held = await heldOnService(books, chain);
    expect([held.person, held.invoice, held.receipt].map((rows) => rows.length)).toEqual([1, 1, 1]);

    await connectionBanner(page).getByRole('link', { name: 'صف ارسال' }).click();
    const entry = page.locator('.outbox-row', { hasText: reason });
    await expect(entry).toContainText(`ویرایش شخص ${edited}`);
    await entry.getByRole('button', { name: 'حذف از صف' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('همه تغییرات با سرور همگام است.')).toBeVisible();
    // Searches the stored values for the edited name. It is longer than the original, so an answer
    // that shows the supplier's old name does not count.
    const stillShown = await page.evaluate(
      (name) =>
        Object.keys(localStorage).filter((key) => (localStorage.getItem(key) ?? '').includes(name)),
      edited,
    );
    expect(stillShown, 'stored answers still showing the discarded edit').toEqual([]);
    await expectEachWriteOnce(page, books, chain);
  });
});

test.describe('fault matrix: another user signed in and worked while the writes waited', () => {
  test("a person, an invoice that refers to them and a receipt are held once under the service's ids, in their own account", async ({
    page,
    restartable,
  }) => {
    const books = await openBooks(page, restartable);
    const chain = await writeChainOffline(page, books, 'customer');
    const other = await signedInOwner(restartable.current);
    // Signing out comes before reconnecting; the other way round, the first user's queue could be
    // sent before the second user arrives.
    await signOut(page);
    await page.context().setOffline(false);

    await signInAs(page, restartable.current, other);
    await page.getByLabel('نام', { exact: true }).fill('مشتری کاربر دیگر');
    await page.getByRole('button', { name: 'ثبت شخص' }).click();
    // A function, so each poll queries the database afresh.
    const othersPeople = () =>
      restartable.current.db
        .selectFrom('people')
        .select('name')
        .where('account_id', '=', other.account.id)
        .execute();
    // Once the second user's own write has arrived, the connection is known to work, which gives
    // weight to the next check that the first user's writes are still absent.
    await expect.poll(othersPeople).toEqual([{ name: 'مشتری کاربر دیگر' }]);
    expect(await heldOnService(books, chain)).toEqual({ person: [], invoice: [], receipt: [] });
    await signOut(page);

    await signInAs(page, restartable.current, books.owner);
    await expectEachWriteOnce(page, books, chain);
    // Repeated after the first user's queue has drained, to show that none of those people ended
    // up in this account.
    expect(await othersPeople()).toEqual([{ name: 'مشتری کاربر دیگر' }]);
  });
});

/** A customer's open sale of three of the product, made online through the service. */
async function soldOnline(books: Books) {
  const app = books.service.current;
  const post = async (url: string, payload: Record<string, unknown>) => {
    const answer = await app.inject({
      method: 'POST',
      url: `/api/v1${url}`,
      headers: books.owner.headers,
      payload,
    });
    return (answer.json() as { id: number }).id;
  };
  const customer = await post('/people', { type: 'customer', name: 'مشتری برگشتی' });
  const goods = await app.db
    .selectFrom('products')
    .select('id')
    .where('account_id', '=', books.accountId)
    .where('name', '=', product)
    .executeTakeFirstOrThrow();
  // Three at 100,000 make a debt of 300,000 and bring the stock from 20 down to 17, the figures
  // the return is measured against.
  const invoice = await post('/invoices', {
    type: 'sale',
    person_id: customer,
    invoice_date: formatJalali(todayJalali()),
    payment_status: 'open',
    items: [{ product_id: goods.id, qty: 3, unit_price: '100,000' }],
  });
  return { customer, product: goods.id, invoice };
}

test.describe('fault matrix: a return made offline', () => {
  test("a sale return whose answer is dropped after the service applied it is held once under the service's id", async ({
    page,
    restartable,
  }) => {
    const books = await openBooks(page, restartable);
    const sold = await soldOnline(books);
    // Online first, so the offline layer holds the goods, the people, the invoice and the editor's choices.
    await page.goto('/products');
    await openMonth(page, thisMonth());
    await expect(page.locator('.list-item', { hasText: product })).toContainText('۱۷ عدد');
    await goInApp(page, '/people');
    await expect(page.getByRole('button', { name: new RegExp(thisMonth()) })).toBeVisible();
    await goInApp(page, `/invoices/${sold.invoice}`);
    // The editor is opened once online just to have its choices stored, and then left again
    // without saving.
    await page.getByRole('link', { name: 'برگشت', exact: true }).click();
    await expect(page.getByRole('heading', { name: 'برگشت از فروش', exact: true })).toBeVisible();
    await goInApp(page, `/invoices/${sold.invoice}`);
    await expect(page.getByRole('link', { name: 'برگشت', exact: true })).toBeVisible();

    await page.context().setOffline(true);
    await page.getByRole('link', { name: 'برگشت', exact: true }).click();
    const line = page.getByRole('region', { name: 'ردیف ۱' });
    // The editor proposes the full quantity sold; lowering it to 1 makes this a partial return,
    // worth 100,000.
    await expect(line.getByLabel('تعداد')).toHaveValue('3');
    await line.getByLabel('تعداد').fill('1');
    await page.getByRole('button', { name: 'ثبت برگشت' }).click();
    await expect(page).toHaveURL(/\/invoices\/-\d+$/);
    await expect(
      page.getByRole('heading', { name: 'برگشت از فروش در انتظار ارسال' }),
    ).toBeVisible();
    // The customer owed 300,000; the return waiting on the device takes 100,000 of it back.
    await expect(
      page.locator('.detail-row', { hasText: 'مانده کل شخص' }).locator('.detail-row-value'),
    ).toContainText('۲۰۰٬۰۰۰');
    // The goods come back in the stock shown while the return waits.
    await goInApp(page, '/products');
    await openMonth(page, thisMonth());
    await expect(page.locator('.list-item', { hasText: product })).toContainText('۱۸ عدد');
    const [queued] = await queuedWrites(page);
    expect(queued?.data).toMatchObject({
      document_type: 'return',
      returned_invoice_id: sold.invoice,
    });

    let sent = 0;
    const answered = gate();
    await page.route('**/api/invoices', async (route) => {
      if (route.request().method() !== 'POST') return route.continue();
      sent += 1;
      if (sent > 1) return route.continue();
      // The same fault as in the dropped-answer cells: applied by the service, then cut off before
      // the page learns of it.
      await route.fetch();
      await route.abort('connectionreset');
      answered.open();
    });
    await page.context().setOffline(false);
    await answered.opened;
    await passRetryWait(page);
    const stuck = await drained(page).then(
      () => null,
      (error: unknown) => error,
    );
    const { db } = books.service.current;
    // Filtered to returns, because the original sale sits in the same table.
    const returns = await db
      .selectFrom('invoices')
      .select(['id', 'total', 'returned_invoice_id'])
      .where('account_id', '=', books.accountId)
      .where('document_type', '=', 'return')
      .execute();
    test.info().annotations.push({
      type: 'fault matrix cell',
      description: `writes lost: ${returns.length === 0 ? 1 : 0}, writes duplicated: ${Math.max(0, returns.length - 1)}`,
    });
    if (stuck) throw stuck;
    expect(returns).toEqual([
      { id: expect.any(Number), total: 100000, returned_invoice_id: sold.invoice },
    ]);
    expect(sent).toBe(2);
    const stock = await db
      .selectFrom('products')
      .select('stock_qty')
      .where('id', '=', sold.product)
      .executeTakeFirstOrThrow();
    // 20 − 3 + 1 = 18; a return applied twice would show 19.
    expect(stock.stock_qty).toBe(18);
    const balance = await db
      .selectFrom('person_balances')
      .select('balance')
      .where('person_id', '=', sold.customer)
      .executeTakeFirstOrThrow();
    // 300,000 − 100,000 = 200,000; a second application would bring it down to 100,000.
    expect(balance.balance).toBe(200000);
  });
});

test.describe('fault matrix: a cheque cleared offline', () => {
  test('a clearing whose answer is dropped after the service applied it moves the bank account once', async ({
    page,
    restartable,
  }) => {
    const books = await openBooks(page, restartable);
    const app = books.service.current;
    const post = async (url: string, payload: Record<string, unknown>) => {
      const answer = await app.inject({
        method: 'POST',
        url: `/api/v1${url}`,
        headers: books.owner.headers,
        payload,
      });
      return (answer.json() as { id: number }).id;
    };
    const today = formatJalali(todayJalali());
    const customer = await post('/people', { type: 'customer', name: 'صادرکننده چک' });
    // Opens at zero, so whatever movement is found at the end comes from the cheque.
    const bank = await post('/cashboxes', {
      name: 'بانک ملت',
      initial_balance: '0',
      kind: 'bank',
      bank_name: 'ملت',
    });
    const cheque = await post('/transactions', {
      mode: 'receipt',
      person_id: String(customer),
      payment_method: 'check',
      check_amount: '700,000',
      tx_date: today,
      check_date: today,
      check_number: '4455',
      check_owner: 'صادرکننده چک',
      check_bank: 'ملت',
      sayad_id: '1234567890123456',
    });
    // Depositing ties the cheque to the bank account. The clearing made in the page names no
    // account, yet it has to land in this one.
    await post(`/cheques/${cheque}/state`, {
      state: 'deposited',
      date: today,
      cashbox_id: String(bank),
    });
    await page.goto('/cheques');
    const row = page.getByRole('article', { name: 'چک 4455 صادرکننده چک' });
    await expect(row).toContainText('واگذار به بانک');

    await page.context().setOffline(true);
    await row.getByRole('button', { name: 'وصول شد', exact: true }).click();
    // The row's button and the dialog's have the same name, so this one is looked up inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: 'وصول شد', exact: true }).click();
    await expect(toast(page, queuedMessage)).toBeVisible();
    // The row shows the new state while the write is still waiting on the device.
    await expect(row.getByText('وصول شد', { exact: true })).toBeVisible();

    let sent = 0;
    const answered = gate();
    // The star stands for the cheque's id. This path gets no method check, so every request to it
    // counts as an attempt.
    await page.route('**/api/cheques/*/state', async (route) => {
      sent += 1;
      if (sent > 1) return route.continue();
      await route.fetch();
      await route.abort('connectionreset');
      answered.open();
    });
    await page.context().setOffline(false);
    await answered.opened;
    await passRetryWait(page);
    const stuck = await drained(page).then(
      () => null,
      (error: unknown) => error,
    );
    // Clearings have a kind of their own, so the receipt that brought the cheque in is left out of
    // the count.
    const clearings = await app.db
      .selectFrom('transactions')
      .select(['amount', 'cashbox_id'])
      .where('account_id', '=', books.accountId)
      .where('kind', '=', 'cheque_clearing')
      .execute();
    test.info().annotations.push({
      type: 'fault matrix cell',
      description: `writes lost: ${clearings.length === 0 ? 1 : 0}, writes duplicated: ${Math.max(0, clearings.length - 1)}`,
    });
    if (stuck) throw stuck;
    expect(clearings).toEqual([{ amount: 700000, cashbox_id: bank }]);
    expect(sent).toBe(2);
    const balance = await app.db
      .selectFrom('cashbox_balances')
      .select('moved')
      .where('cashbox_id', '=', bank)
      .executeTakeFirstOrThrow();
    // One clearing moves 700,000; a repeated one would have made it 1,400,000.
    expect(balance.moved).toBe(700000);
  });
});
