/*
 * Runs one import of a generated file of more than 16 MB and, until its promise resolves, keeps
 * asking for the owner's progress and sending three requests as a second account. An answer is
 * recorded when the progress read just before it said the import was running, so requests sent
 * after the end do not blur the figures. Each recorded answer must be a 200, while the times are
 * reported as an annotation and not asserted.
 */
import { performance } from 'node:perf_hooks';
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { signedInOwner } from '../testing/sessions';
import { exported, upload, uploadBody } from '../testing/backupCalls';

const stamp = '2025-04-01T08:00:00.000Z';

/** A valid backup file of about 16 MB: people, categories and goods that name them. */
function largeFile(template: Record<string, unknown>): string {
  const people = Array.from({ length: 19_000 }, (_, index) => ({
    id: index + 1,
    name: `مشتری شماره ${index + 1} از فهرست مشتریان بزرگ فروشگاه`,
    type: 'customer',
    phone: '09120000000',
    partner_percent: 0,
    national_id: null,
    economic_code: null,
    postal_code: null,
    address: null,
    is_walk_in: 0,
    created_at: stamp,
    updated_at: stamp,
  }));
  const categories = Array.from({ length: 200 }, (_, index) => ({
    id: index + 1,
    name: `دسته ${index + 1}`,
    parent_id: null,
    created_at: stamp,
    updated_at: stamp,
  }));
  // The category ids wrap round the 200 categories above: index 199 gives 200 and index 200 gives
  // 1 again. Both counts must change together, or products would name categories the file does not
  // hold.
  const products = Array.from({ length: 21_000 }, (_, index) => ({
    id: index + 1,
    name: `کالای شماره ${index + 1} با نام بلند برای آزمایش`,
    category_id: (index % 200) + 1,
    stock_qty: index % 50,
    purchase_price: 10_000 + index,
    average_cost: 10_000 + index,
    sale_price: 12_000 + index,
    unit: 'عدد',
    description: 'توضیح کوتاه کالا',
    vat_subject: 1,
    goods_id: null,
    created_at: stamp,
    updated_at: stamp,
  }));
  // The tables not replaced here stay as the export gave them, so the file keeps the shape the
  // service itself writes.
  const records = template.records as Record<string, unknown[]>;
  return JSON.stringify(
    { ...template, records: { ...records, people, categories, products } },
    null,
    2,
  );
}

function median(values: number[]): number {
  // Sorts a copy, because sort reorders the array it is called on, and compares as numbers,
  // because the default order compares as text.
  const sorted = [...values].sort((a, b) => a - b);
  // An even count takes the upper of the two middle values: for four values that is index 2. An
  // empty list gives 0.
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
}

describe('a large import', () => {
  it(
    'leaves other accounts answered, reads and writes, while the owner sees its progress',
    { timeout: 120_000 },
    async ({ annotate }) => {
      const app = await build();
      const owner = await signedInOwner(app);
      const neighbour = await signedInOwner(app);
      const file = largeFile(
        JSON.parse((await exported(app, owner)).body) as Record<string, unknown>,
      );
      // Counted in bytes and not in characters, since a Persian letter takes two bytes in UTF-8.
      expect(Buffer.byteLength(file)).toBeGreaterThan(16 * 1024 * 1024);

      // Not awaited here, so the loop below can send its requests while the import runs.
      const importing = upload(app, owner, uploadBody(file));
      let finished = false;
      void importing.then(() => (finished = true));
      const stages = new Set<string>();
      const during: { path: string; status: number; milliseconds: number }[] = [];
      let written = 0;
      while (!finished) {
        const progress = await app.inject({
          method: 'GET',
          url: '/api/backup/progress',
          headers: owner.headers,
        });
        const seen = progress.json<{ running: boolean; stage?: string }>();
        if (seen.running && seen.stage) stages.add(seen.stage);
        for (const [method, path] of [
          ['GET', '/api/health'],
          ['GET', '/api/people'],
          ['POST', '/api/people'],
        ] as const) {
          const started = performance.now();
          const answer = await app.inject({
            method,
            url: path,
            headers: neighbour.headers,
            ...(method === 'POST'
              ? { payload: { type: 'customer', name: `همسایه ${(written += 1)}` } }
              : {}),
          });
          if (seen.running) {
            during.push({
              path,
              status: answer.statusCode,
              milliseconds: performance.now() - started,
            });
          }
        }
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      const done = await importing;
      expect(done.status).toBe(200);
      expect(done.body.counts).toMatchObject({ people: 19_000, products: 21_000 });
      expect(stages).toContain('staging');
      // `every` is true for an empty list, so this minimum is what gives the next check its
      // meaning.
      expect(during.length).toBeGreaterThan(10);
      expect(during.every((answer) => answer.status === 200)).toBe(true);
      const neighbourPeople = await app.inject({
        method: 'GET',
        url: '/api/people',
        headers: neighbour.headers,
      });
      // `written` grows with each POST, also those sent while no import was reported running, so
      // the two must match exactly.
      expect(neighbourPeople.json<{ people: unknown[] }>().people).toHaveLength(written);

      const times = during.map((answer) => answer.milliseconds);
      await annotate(
        `other account during a ${(Buffer.byteLength(file) / 1024 / 1024).toFixed(1)} MB import: ${during.length} answers, ` +
          `median ${median(times).toFixed(1)} ms, slowest ${Math.max(...times).toFixed(1)} ms; stages ${[...stages].join(', ')}`,
      );
    },
  );
});
