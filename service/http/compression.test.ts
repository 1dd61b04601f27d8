/*
 * Checks which encoding and caching headers reach the browser, and that the decoded body is still
 * the original. Static cases serve a temporary build folder whose brotli and gzip copies lie
 * beside each file; REST cases use real records, large enough to cross the compression threshold.
 * Each answer is read as raw bytes and passed through `decoded`, so a wrong encoding header fails
 * there. The last case joins compression with idempotency: the stored answer must stay independent
 * of the encoding the first caller asked for.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { IdempotencyKeyHeader } from '../../common/api/idempotency';
import { build } from '../testing/build';
import { signedInOwner } from '../testing/sessions';
import { editorSale, injectPost, seedShop } from '../testing/shopSeeder';
import { compressedFromBytes } from './compression';

/**
 * About 10,000 bytes of repeated text, since each Persian letter takes two bytes in UTF-8.
 */
const script = `export const rows = [${'"ردیف فاکتور", '.repeat(400)}];\n`;
const worker = `self.pelkBuiltFiles = ["assets/index-AbCdEf12.js"];\n${'self;\n'.repeat(300)}`;

/** A build folder as the build leaves it: each text file beside its brotli and gzip copies. */
function builtFolder(): string {
  // A new folder per call keeps the cases from sharing files.
  const dist = mkdtempSync(join(tmpdir(), 'vidano-dist-'));
  mkdirSync(join(dist, 'assets'));
  const files = {
    'index.html': '<!doctype html><head><base href="/" /><title>ویدانو</title></head>',
    'assets/index-AbCdEf12.js': script,
    'service-worker.js': worker,
  };
  // The copies keep the full name and add a suffix, as in `service-worker.js.br`, which is where
  // the static plugin looks for them.
  for (const [name, text] of Object.entries(files)) {
    writeFileSync(join(dist, name), text);
    writeFileSync(join(dist, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dist, `${name}.gz`), gzipSync(text));
  }
  return dist;
}

/**
 * A missing encoding header means the body is plain text, so it is returned without inflating.
 */
function decoded(encoding: string | undefined, body: Buffer): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(body).toString('utf8');
  return body.toString('utf8');
}

const hashedCaching = 'public, max-age=31536000, immutable';

describe('compressed and cached answers', () => {
  // The asset name ends in a hyphen and eight characters, the shape that earns the year-long
  // caching. The worker keeps one name across builds, so it must be revalidated. An empty or
  // `identity` header must give the plain file.
  it.each([
    ['/assets/index-AbCdEf12.js', 'br, gzip', 'br', hashedCaching, script],
    ['/assets/index-AbCdEf12.js', 'gzip', 'gzip', hashedCaching, script],
    ['/assets/index-AbCdEf12.js', '', undefined, hashedCaching, script],
    ['/pwa/assets/index-AbCdEf12.js', 'gzip, deflate, br', 'br', hashedCaching, script],
    ['/service-worker.js', 'br', 'br', 'no-cache', worker],
    ['/service-worker.js', 'identity', undefined, 'no-cache', worker],
  ])(
    'GET %s accepting "%s" answers encoded %s, Cache-Control %s',
    async (url, accepted, encoding, caching, text) => {
      const app = await build({ distDir: builtFolder() });
      const answer = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': accepted },
      });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['content-type']).toContain('javascript');
      expect(answer.headers['cache-control']).toBe(caching);
      // Without `Vary`, a shared cache could hand a brotli body to a client that cannot read it.
      expect(String(answer.headers.vary)).toMatch(/accept-encoding/i);
      expect(decoded(encoding, answer.rawPayload)).toBe(text);
    },
  );

  // `/` and `/pwa/` have routes of their own, while `/people` matches no built file and gets the
  // page through the fallback. `no-cache` lets a browser keep a copy but makes it ask before each
  // use.
  it.each(['/', '/people', '/pwa/'])('sends the host page %s never cached', async (url) => {
    const app = await build({ distDir: builtFolder() });
    const answer = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(decoded(answer.headers['content-encoding'] as string, answer.rawPayload)).toContain(
      '<title>ویدانو</title>',
    );
  });

  it('compresses a large REST answer for the encoding asked and leaves a small one as it is', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const post = injectPost(app, owner);
    // Forty people bring the list over the threshold; the check on the plain length below proves
    // it, so the compressed cases cannot pass on a body that is too small.
    for (let index = 0; index < 40; index += 1) {
      await post('/people', { name: `مشتری شماره ${index + 1}`, type: 'customer' });
    }
    const ask = (url: string, accepted: string) =>
      app.inject({
        method: 'GET',
        url,
        headers: { ...owner.headers, 'accept-encoding': accepted },
      });
    const plain = await ask('/api/v1/people', '');
    expect(plain.rawPayload.length).toBeGreaterThan(compressedFromBytes);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // In the last row the client's weights decide: gzip at 1 beats brotli at 0.5, although the
    // service lists brotli first.
    for (const [accepted, encoding] of [
      ['br', 'br'],
      ['gzip', 'gzip'],
      ['gzip;q=1, br;q=0.5', 'gzip'],
    ] as const) {
      const answer = await ask('/api/v1/people', accepted);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
      expect(JSON.parse(decoded(encoding, answer.rawPayload))).toEqual(plain.json());
    }
    // The client accepts both encodings here, so the small size is what keeps the answer plain.
    const small = await ask('/api/v1/health', 'br, gzip');
    expect(small.headers['content-encoding']).toBeUndefined();
    expect(small.json()).toMatchObject({ status: 'ok' });
  });

  it('stores a repeated write its answer as written, and sends it compressed only to who asks', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const shop = await seedShop(injectPost(app, owner));
    const sale = editorSale(shop, { date: '1404/01/10', qty: '1', unitPrice: '1,000' });
    // A note as long as the service keeps makes the answer larger than the compression threshold.
    const notes = 'یادداشت فاکتور '.repeat(134).slice(0, 2000);
    const send = (accepted: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/invoices',
        headers: {
          ...owner.headers,
          'accept-encoding': accepted,
          [IdempotencyKeyHeader]: 'compressed-write-0001',
        },
        payload: { ...sale, notes },
      });
    const first = await send('br');
    expect(first.statusCode).toBe(200);
    expect(first.headers['content-encoding']).toBe('br');
    const written = JSON.parse(decoded('br', first.rawPayload)) as { invoice: { notes: string } };
    // The note is cut to 2,000 characters, about 3,700 bytes; the rest of the invoice carries the
    // answer past 4,096.
    expect(written.invoice.notes).toBe(notes.trim());
    // Asking for no encoding after a brotli first answer shows that readable JSON was stored:
    // stored brotli bytes would fail to parse here.
    const repeat = await send('');
    expect(repeat.headers['x-pelk-idempotent-repeat']).toBe('1');
    expect(repeat.headers['content-encoding']).toBeUndefined();
    expect(repeat.json()).toEqual(written);
    // The same stored answer is compressed again for this caller, now as gzip.
    const compressedRepeat = await send('gzip');
    expect(JSON.parse(decoded('gzip', compressedRepeat.rawPayload))).toEqual(written);
  });
});
