import { signedInOwner } from '../../service/testing/sessions';
import {
  invoiceDocument,
  persianDaysAgo,
  seededRandom,
  sizedShop,
  type ShopRecords,
} from './books';
import { writeManyInvoices } from './manyInvoices';
import type { RunningService } from './services';
import { median, pairedResult, type PairedSample } from './stats';
import { milliseconds, rowOf, type BenchRow } from './table';

const clients = 16;
const batchMs = 1_000;
const invoices = 20_000;

interface Endpoint {
  name: string;
  request: () => { path: string; init?: RequestInit };
}

/** One request and its whole answer read; answers the milliseconds it took. */
async function singleCall(origin: string, endpoint: Endpoint, headers: Record<string, string>) {
  const { path, init } = endpoint.request();
  const start = performance.now();
  const answer = await fetch(`${origin}/api${path}`, {
    ...init,
    headers: { ...headers, ...init?.headers },
  });
  await answer.arrayBuffer();
  if (answer.status !== 200) throw new Error(`${endpoint.name} answered ${answer.status}`);
  return performance.now() - start;
}

/** 16 clients, each sending the request again as soon as its answer is in, until the batch time ends. */
async function batchLatencies(origin: string, endpoint: Endpoint, headers: Record<string, string>) {
  const latencies: number[] = [];
  const deadline = performance.now() + batchMs;
  const client = async () => {
    while (performance.now() < deadline)
      latencies.push(await singleCall(origin, endpoint, headers));
  };
  await Promise.all(Array.from({ length: clients }, client));
  return latencies;
}

function endpoints(shop: ShopRecords): Endpoint[] {
  const random = seededRandom(99);
  const todays = seededRandom(100);
  const year = `from=${encodeURIComponent(persianDaysAgo(364))}&to=${encodeURIComponent(persianDaysAgo(0))}`;
  // A month the whole of which lies in the year: that of 45 days ago.
  const fullMonth = persianDaysAgo(45).slice(0, 7);
  return [
    { name: 'GET /dashboard', request: () => ({ path: '/dashboard' }) },
    {
      name: 'GET /reports (a year, by months)',
      request: () => ({ path: `/reports?${year}&ledger=months` }),
    },
    {
      name: 'GET /reports/ledger (a month)',
      request: () => ({ path: `/reports/ledger?${year}&month=${encodeURIComponent(fullMonth)}` }),
    },
    {
      name: 'POST /invoices',
      request: () => ({
        path: '/invoices',
        init: {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify(invoiceDocument(shop, random)),
        },
      }),
    },
    {
      // The editor's default date: no later document of its goods to cost again.
      name: 'POST /invoices dated today',
      request: () => ({
        path: '/invoices',
        init: {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            ...invoiceDocument(shop, todays),
            invoice_date: persianDaysAgo(0),
          }),
        },
      }),
    },
  ];
}

/**
 * Rows 6a-6e: median answer time of each endpoint under 16 concurrent clients on a database of
 * 20,000 invoices, beside GET /health under the same load on the same server, batch by batch.
 */
export async function serviceRows(
  running: RunningService,
  rounds: number,
  progress: (line: string) => void,
): Promise<BenchRow[]> {
  const owner = await signedInOwner(running.service);
  const shop = await sizedShop(running.service, owner, {
    customers: 200,
    suppliers: 40,
    products: 300,
  });
  const started = Date.now();
  const written = await writeManyInvoices(running.service, owner, shop, invoices, 90_000);
  progress(
    `  ${written.toLocaleString('en-US')} invoices written in ${((Date.now() - started) / 1000).toFixed(1)} s`,
  );
  const health: Endpoint = { name: 'GET /health', request: () => ({ path: '/health' }) };
  const measured = endpoints(shop);
  // A warm-up: a batch of the cheap probe, one call of each endpoint (a batch of them lasts seconds).
  await batchLatencies(running.origin, health, owner.headers);
  for (const endpoint of measured) await singleCall(running.origin, endpoint, owner.headers);
  const pairs = new Map<string, PairedSample[]>(measured.map((endpoint) => [endpoint.name, []]));
  for (let round = 0; round < rounds; round += 1) {
    for (const endpoint of measured) {
      const floor = median(await batchLatencies(running.origin, health, owner.headers));
      const subject = median(await batchLatencies(running.origin, endpoint, owner.headers));
      pairs.get(endpoint.name)?.push({ subject, floor });
    }
  }
  return measured.map((endpoint) =>
    rowOf(
      `6. ${endpoint.name}, ${written.toLocaleString('en-US')} invoices, ${clients} clients`,
      pairedResult(pairs.get(endpoint.name) ?? []),
      milliseconds,
      'median answer time; beside GET /health under the same load',
    ),
  );
}
