/*
 * Sends requests through the whole service and checks that the security headers are on the
 * answers, whichever part of the service produced them. A small throwaway client folder stands in
 * for the built app, so page and file addresses have something to serve. The policy header is
 * split into its directives and compared value by value.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { signedInOwner } from '../testing/sessions';

function builtClient(): string {
  const dist = mkdtempSync(join(tmpdir(), 'vidano-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><head><base href="/" /></head>');
  writeFileSync(join(dist, 'offline.html'), '<!doctype html><p>offline</p>');
  return dist;
}

function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split(';').map((part) => {
      // For example, `img-src 'self' data: blob:` becomes the name `img-src` with the value
      // `'self' data: blob:`. Comparing whole values also catches a source that was added, which a
      // search for a substring would miss.
      const [name = '', ...values] = part.trim().split(/\s+/);
      return [name, values.join(' ')];
    }),
  );
}

describe('the security headers', () => {
  // Each row ends at a different point: a page, a static file, an API read, the session guard, an
  // unknown route, and a body that fails to parse.
  it.each([
    ['the host page', 'GET', '/people', 200],
    ['the installed app', 'GET', '/pwa/', 200],
    ['a public file', 'GET', '/offline.html', 200],
    ['a read', 'GET', '/api/v1/health', 200],
    ['a refusal', 'GET', '/api/v1/people', 401],
    ['an unknown address', 'GET', '/api/v1/nothing-here', 404],
    ['a body that cannot be read', 'POST', '/api/v1/auth/otp/request', 400],
  ] as const)('are on every answer: %s', async (_case, method, url, status) => {
    const app = await build({ distDir: builtClient() });
    // The lone `{` is unfinished JSON, so the POST fails while its body is being parsed.
    const answer = await app.inject({
      method,
      url,
      ...(method === 'POST'
        ? { payload: '{', headers: { 'content-type': 'application/json' } }
        : {}),
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'x-frame-options': 'DENY',
      'referrer-policy': 'no-referrer',
    });
    const policy = directives(String(answer.headers['content-security-policy']));
    expect(policy.get('script-src')).toBe("'self'");
    expect(policy.get('script-src-attr')).toBe("'none'");
    expect(policy.get('img-src')).toBe("'self' data: blob:");
    expect(policy.get('frame-ancestors')).toBe("'none'");
    expect(policy.get('object-src')).toBe("'none'");
    // Helmet's default policy includes this directive, and it would make browsers turn the app's
    // plain http addresses into https ones.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
  });

  it('are on a signed-in answer as well', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const answer = await app.inject({
      method: 'GET',
      url: '/api/v1/people',
      headers: owner.headers,
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
