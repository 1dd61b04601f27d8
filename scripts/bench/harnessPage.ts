import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { FastifyInstance } from 'fastify';
import { signedInOwner, type TestSession } from '../../service/testing/sessions';
import { injectPost } from '../../service/testing/shopSeeder';
import { invoiceDocument, seededRandom, sizedShop, type DocumentShape } from './books';

type Harness = typeof import('./harness/offlineAnswerHarness').offlineAnswerHarness &
  typeof import('./harness/replayHarness').replayHarness;

export type HarnessCall = <Name extends keyof Harness>(
  name: Name,
  ...args: Parameters<Harness[Name]>
) => Promise<Awaited<ReturnType<Harness[Name]>>>;

export interface HarnessPage {
  context: BrowserContext;
  page: Page;
  call: HarnessCall;
}

/** The harness page: the application's offline layer and API client, served beside the service. */
export async function openHarness(browser: Browser, origin: string): Promise<HarnessPage> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => 'benchHarness' in window);
  const call = ((name: string, ...args: unknown[]) =>
    page.evaluate(
      ([method, values]) => {
        const harness = (
          window as unknown as { benchHarness: Record<string, (...a: unknown[]) => unknown> }
        ).benchHarness;
        return harness[method]?.(...values);
      },
      [name, args] as const,
    )) as HarnessCall;
  return { context, page, call };
}

export interface BrowsedAccount {
  session: TestSession & { account: { id: number } };
  /** Reads that a person opening the books has made, whose answers the offline cache keeps. */
  reads: string[];
}

/** An owner's shop with some documents, and the reads of its lists, choices and document details. */
export async function browsedAccount(
  service: FastifyInstance,
  documents: number,
  shape?: DocumentShape,
): Promise<BrowsedAccount> {
  const session = await signedInOwner(service);
  const shop = await sizedShop(service, session, {
    customers: 40,
    suppliers: 10,
    // 120 goods: with 150 the product list leaves no room for the 4,000th stored answer.
    products: 120,
  });
  const post = injectPost(service, session);
  const random = seededRandom(11);
  const invoices: number[] = [];
  for (let index = 0; index < documents; index += 1) {
    invoices.push(await post('/invoices', invoiceDocument(shop, random, shape)));
  }
  const lists = ['/invoices/meta?type=sale', '/people', '/products', '/categories', '/cashboxes'];
  return { session, reads: [...lists, ...invoices.map((id) => `/invoices/${id}`)] };
}
