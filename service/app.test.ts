/*
 * Sends requests through Fastify's `inject` to a service made by `build`, so routing, body parsing
 * and error answers run without a network port. The first group covers the REST interface and its
 * refusals. The second hands the service a temporary client folder and checks which page, file or
 * cache header comes back. Each test builds its own service, so none depends on another's state.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from './testing';

describe('the service frame', () => {
  it.each(['/api/v1/health', '/api/health'])('answers GET %s', async (url) => {
    const app = await build();
    const answer = await app.inject({ method: 'GET', url });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ status: 'ok' });
  });

  it.each([
    ['bad JSON', { body: '{"name":', headers: { 'content-type': 'application/json' } }, 400],
    [
      'an oversized body',
      {
        body: JSON.stringify({ text: 'x'.repeat(2048) }),
        headers: { 'content-type': 'application/json' },
      },
      413,
    ],
  ])('refuses %s with a Persian message', async (_case, request, status) => {
    // The limit of 1024 bytes lets the 8-byte broken JSON through to the parser, which gives 400,
    // while the text of 2048 characters exceeds it and gives 413. Both fail before a route handler
    // runs.
    const app = await build({ bodyLimit: 1024 });
    const answer = await app.inject({ method: 'POST', url: '/api/v1/health', ...request });
    expect(answer.statusCode).toBe(status);
    // Matches one character of the Arabic Unicode block, which holds the Persian letters, so
    // rewording a message does not break the test.
    expect(answer.json().message).toMatch(/[\u0600-\u06FF]/);
  });

  it.each(['/api/v1/nothing-here', '/api/nothing', '/api/v1/people/1/x'])(
    'answers the unknown route %s with 404 and a Persian message',
    async (url) => {
      const app = await build();
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(404);
      expect(answer.json()).toEqual({ message: 'اطلاعات مورد نظر پیدا نشد.' });
    },
  );
});

describe('the built client', () => {
  // Makes a fresh folder on each call, with one file of each kind the service treats differently:
  // the host page, a hashed asset and the worker script.
  function distFolder(): string {
    const dist = mkdtempSync(join(tmpdir(), 'vidano-dist-'));
    mkdirSync(join(dist, 'assets'));
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>ویدانو</title>');
    writeFileSync(join(dist, 'assets', 'index-AbCdEf12.js'), 'export {};');
    writeFileSync(join(dist, 'service-worker.js'), 'self;');
    return dist;
  }

  // Apart from the root, these paths name no file in the folder; they are the client's own routes.
  it.each(['/', '/people', '/invoices/-5', '/reports/people/7?from=1403/01/01'])(
    'answers %s with the host page',
    async (url) => {
      const app = await build({ distDir: distFolder() });
      const answer = await app.inject({ method: 'GET', url });
      expect(answer.statusCode).toBe(200);
      expect(answer.body).toContain('<title>ویدانو</title>');
    },
  );

  it('caches hashed assets for a year and never the worker script', async () => {
    const app = await build({ distDir: distFolder() });
    const asset = await app.inject({ method: 'GET', url: '/assets/index-AbCdEf12.js' });
    // 31536000 seconds is 365 × 24 × 3600.
    expect(asset.headers['cache-control']).toContain('max-age=31536000');
    const worker = await app.inject({ method: 'GET', url: '/service-worker.js' });
    expect(worker.headers['cache-control']).toBe('no-cache');
  });

  it('answers a missing file with 404, not the host page', async () => {
    const app = await build({ distDir: distFolder() });
    const answer = await app.inject({ method: 'GET', url: '/assets/missing-12345678.js' });
    expect(answer.statusCode).toBe(404);
  });
});
