import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { refusal } from './errors';
import { build } from '../testing/build';

const json = { 'content-type': 'application/json' };

/** A service with a few routes that show how failures and bodies reach the client. */
async function serviceWithProbes(options: { bodyLimit?: number } = {}) {
  // The probes are added to the root app, outside the signed-in group, so they answer without a
  // session. Fastify takes new routes only until it is ready, so they must be added before the
  // first inject.
  const app = await build(options);
  // JSON drops undefined fields, so null keeps the body key visible in the answer.
  app.post('/api/v1/echo', async (request) => ({ body: request.body ?? null }));
  app.get('/api/v1/refused', async () => {
    throw refusal(409, 'این شماره قبلا ثبت شده است.');
  });
  // The text imitates a leaked query: a plain Error has no status, becomes 500 and must reach the
  // client only as the general message.
  app.get('/api/v1/broken', async () => {
    throw new Error('SELECT * FROM users: secret internals');
  });
  // An error that is no refusal may still choose its status, here 401, but its text is replaced by
  // the one kept for that status.
  app.get('/api/v1/broken-status', async () => {
    throw Object.assign(new Error('token expired at 12:00 for user 5'), { statusCode: 401 });
  });
  app.get('/api/v1/duplicate', async () => {
    await sql`create table tags (name text unique)`.execute(app.db);
    await sql`insert into tags (name) values ('a')`.execute(app.db);
    // The second 'a' breaks the unique constraint, so a real database error, not an imitation, has
    // to be recognised and turned into 409.
    await sql`insert into tags (name) values ('a')`.execute(app.db);
    return {};
  });
  return app;
}

describe('the service frame', () => {
  // Only GET needs declaring: Fastify adds the HEAD route itself. The two addresses cover both
  // prefixes under which the REST interface is mounted.
  it.each(['/api/v1/health', '/api/health'])('answers GET and HEAD %s', async (url) => {
    const app = await build();
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ status: 'ok' });
    expect((await app.inject({ method: 'HEAD', url })).statusCode).toBe(200);
  });

  // Broken JSON and a "__proto__" key fail in the parser and share one message. A list, a text, a
  // number and null are valid JSON, so they parse and are refused afterwards for not being
  // objects. Plain text and forms get 415 because the JSON parser is the only one left registered.
  it.each([
    [
      'bad JSON',
      '{"name":',
      'application/json',
      400,
      'داده\u200Cهای ارسال\u200Cشده قابل خواندن نیست.',
    ],
    ['a list', '[{"name":"x"}]', 'application/json', 400, 'درخواست نامعتبر است.'],
    ['a bare text', '"x"', 'application/json', 400, 'درخواست نامعتبر است.'],
    ['a bare number', '12', 'application/json', 400, 'درخواست نامعتبر است.'],
    ['null', 'null', 'application/json', 400, 'درخواست نامعتبر است.'],
    [
      'a poisoned object',
      '{"__proto__":{"admin":true}}',
      'application/json',
      400,
      'داده\u200Cهای ارسال\u200Cشده قابل خواندن نیست.',
    ],
    [
      'plain text',
      'name=x',
      'text/plain',
      415,
      'نوع داده\u200Cهای ارسال\u200Cشده پشتیبانی نمی\u200Cشود.',
    ],
    [
      'a form',
      'name=x',
      'application/x-www-form-urlencoded',
      415,
      'نوع داده\u200Cهای ارسال\u200Cشده پشتیبانی نمی\u200Cشود.',
    ],
    [
      'an oversized body',
      JSON.stringify({ text: 'x'.repeat(2048) }),
      'application/json',
      413,
      'حجم داده\u200Cهای ارسال\u200Cشده بیش از حد مجاز است.',
    ],
  ])(
    'refuses %s with its status and a Persian message',
    async (_case, body, type, status, message) => {
      // A limit of 1024 bytes in place of the default 5 MiB lets a small body go over it: 2048
      // letters and 11 characters of JSON around them make 2059 bytes.
      const app = await serviceWithProbes({ bodyLimit: 1024 });
      const answer = await app.inject({
        method: 'POST',
        url: '/api/v1/echo',
        body,
        headers: { 'content-type': type },
      });
      expect(answer.statusCode).toBe(status);
      // Comparing the whole body also proves that Fastify's usual error fields, such as the error
      // code, are not sent.
      expect(answer.json()).toEqual({ message });
    },
  );

  it('passes a JSON object on and reads an empty JSON body as an object without fields', async () => {
    const app = await serviceWithProbes();
    const filled = await app.inject({
      method: 'POST',
      url: '/api/v1/echo',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: '{"name":"علی"}',
    });
    expect(filled.json()).toEqual({ body: { name: 'علی' } });
    // The empty text is turned into {} before the default parser sees it, which would refuse it as
    // an empty JSON body.
    const empty = await app.inject({
      method: 'POST',
      url: '/api/v1/echo',
      headers: json,
      body: '',
    });
    expect(empty.statusCode).toBe(200);
    expect(empty.json()).toEqual({ body: {} });
  });

  // Two rows end in 409 with different texts: the refusal keeps its own, while the broken
  // constraint gets the general one for that status. 500 has no entry among the status texts and
  // falls back to the internal failure message.
  it.each([
    ['a refusal', '/api/v1/refused', 409, 'این شماره قبلا ثبت شده است.'],
    ['a failure', '/api/v1/broken', 500, 'خطایی در سرور رخ داد. لطفا کمی بعد دوباره تلاش کنید.'],
    ['a failure with a status', '/api/v1/broken-status', 401, 'ابتدا وارد حساب کاربری خود شوید.'],
    [
      'a write the database refuses',
      '/api/v1/duplicate',
      409,
      'این کار با اطلاعات ثبت\u200Cشده دیگر سازگار نیست.',
    ],
  ])('answers %s as { message } without internals', async (_case, url, status, message) => {
    const app = await serviceWithProbes();
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain('application/json');
    expect(answer.json()).toEqual({ message });
  });

  // The bare '/api' has a row of its own because it does not start with '/api/' and is matched
  // separately.
  it.each(['/api/v1/nothing-here', '/api/nothing', '/api/v1/people/1/x', '/api'])(
    'answers the unknown route %s with 404 and a Persian message',
    async (url) => {
      const app = await build();
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: 'اطلاعات مورد نظر پیدا نشد.' });
    },
  );

  // The query is cut off before the path is compared with the recorded routes, so
  // '/api/health?x=1' still counts as a known address.
  it.each(['/api/v1/health', '/api/health?x=1'])(
    'answers another method on the known address %s with 405 and the allowed methods',
    async (url) => {
      const app = await build();
      const answer = await app.inject({ method: 'DELETE', url });
      expect(answer.statusCode).toBe(405);
      expect(answer.headers.allow).toBe('GET, HEAD');
      expect(answer.json()).toEqual({
        message: 'این نوع درخواست برای این نشانی پذیرفته نمی\u200Cشود.',
      });
    },
  );

  it('answers an address that cannot be decoded with 400 as { message }', async () => {
    const app = await build();
    // The last escape, '%A', lacks its second digit, so the router fails before any handler runs,
    // and the answer comes from the frameworkErrors option rather than the error handler.
    const answer = await app.inject({ method: 'GET', url: '/api/v1/people/%E0%A4%A' });
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toEqual({ message: 'درخواست نامعتبر است.' });
  });
});

describe('the built client', () => {
  // Both pages carry the base "/", so a "/pwa/" base in an answer must have been written in by the
  // service. Only sign-in.html has the modulepreload link, which tells the two pages apart.
  function distFolder(): string {
    const dist = mkdtempSync(join(tmpdir(), 'vidano-dist-'));
    mkdirSync(join(dist, 'assets', 'icons'), { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><head><base href="/" /><title>ویدانو</title></head>',
    );
    writeFileSync(
      join(dist, 'sign-in.html'),
      '<!doctype html><head><base href="/" /><title>ویدانو</title><link rel="modulepreload" /></head>',
    );
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'export {};');
    writeFileSync(join(dist, 'assets', 'icons', 'icon-192-maskable.png'), 'png');
    writeFileSync(join(dist, 'service-worker.js'), 'self;');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{}');
    return dist;
  }

  // '/login' gets the sign-in page under either base, with or without a query, but '/login/more'
  // is an ordinary client address and gets the general page.
  it.each([
    ['/pwa/', '/pwa/', false],
    ['/pwa/people', '/pwa/', false],
    ['/people', '/', false],
    ['/', '/', false],
    ['/login', '/', true],
    ['/login?next=/people', '/', true],
    ['/pwa/login', '/pwa/', true],
    ['/login/more', '/', false],
  ])(
    'answers %s with the host page based at %s (sign-in code asked for at once: %s)',
    async (url, base, signIn) => {
      const app = await build({ distDir: distFolder() });
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toContain(`<base href="${base}" />`);
      expect(answer.body.includes('modulepreload')).toBe(signIn);
    },
  );

  it('serves the built files under the installed app too, and sends /pwa to /pwa/', async () => {
    const app = await build({ distDir: distFolder() });
    const asset = await app.inject({ method: 'GET', url: '/pwa/assets/index-AbCdEf12.js' });
    expect(asset.statusCode).toBe(200);
    // 31536000 seconds are 365 days.
    expect(asset.headers['cache-control']).toContain('max-age=31536000');
    // inject does not follow redirects, so the 302 and its target can be read directly.
    const bare = await app.inject({ method: 'GET', url: '/pwa' });
    expect([bare.statusCode, bare.headers.location]).toEqual([302, '/pwa/']);
  });

  // None of these addresses names a built file, so the client's own router has to resolve them
  // from the host page. 'no-cache' lets a browser store the page but makes it ask again before
  // each use.
  it.each(['/', '/people', '/invoices/-5', '/reports/people/7?from=1403/01/01'])(
    'answers %s with the host page, never cached without asking',
    async (url) => {
      const app = await build({ distDir: distFolder() });
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.headers['content-type']).toContain('text/html');
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.body).toContain('<title>ویدانو</title>');
      expect((await app.inject({ method: 'HEAD', url })).statusCode).toBe(200);
    },
  );

  // Only the file with a hash in its name may be kept for good, since changed content gets a new
  // name. The icon lies under assets too, but its name stays the same between builds, so it must
  // be checked again like the worker and the manifest.
  it.each([
    ['/assets/index-AbCdEf12.js', 'javascript', 'public, max-age=31536000, immutable'],
    ['/service-worker.js', 'javascript', 'no-cache'],
    ['/assets/icons/icon-192-maskable.png', 'image/png', 'no-cache'],
    ['/manifest.webmanifest', 'application/manifest+json', 'no-cache'],
  ])('serves %s as %s with Cache-Control %s', async (url, type, cacheControl) => {
    const app = await build({ distDir: distFolder() });
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toContain(type);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  // A page sent in place of a missing script would reach the browser as HTML with status 200 and
  // hide the failure. The const assertion keeps the methods as literal types, which inject
  // requires.
  it.each([
    ['GET', '/assets/missing-12345678.js'],
    ['GET', '/api/v1/no-such-family'],
    ['POST', '/people'],
  ] as const)('answers %s %s with a 404 message, not the host page', async (method, url) => {
    const app = await build({ distDir: distFolder() });
    const answer = await app.inject({ method, url });
    expect(answer.statusCode).toBe(404);
    expect(answer.json()).toEqual({ message: 'اطلاعات مورد نظر پیدا نشد.' });
  });
});
