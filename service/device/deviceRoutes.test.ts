/*
 * Checks the update offer and the push token route of deviceRoutes. The comparison rule is called
 * directly with a table of versions, while the routes are reached through an app from build, using
 * injected requests. The push token tests sign an owner in first, since each row is stored under
 * the session's user.
 */
import { describe, expect, it } from 'vitest';
import { signedInOwner } from '../testing/sessions';
import { build } from '../testing/build';
import { updateAvailable, type AppRelease } from './deviceRoutes';

const release: AppRelease = {
  latestVersion: '1.10.0',
  latestVersionCode: 42,
  downloadUrl: 'https://example.invalid/vidano.apk',
  required: false,
  message: 'نسخه جدید',
};

describe('the native version check', () => {
  // Build 41 is older than 42, so the first row never reaches the names. An empty build parses to
  // NaN and leaves the names to decide: 9 against 10 in the second part offers the update, 0
  // against 1 in the third does not.
  it.each([
    ['1.9.0', '41', true],
    ['1.10.0', '42', false],
    ['1.9.0', '', true],
    ['1.10.0', '', false],
    ['1.10.1', '', false],
    ['', '', false],
  ])('version %s build %s: update offered is %s', (version, code, expected) => {
    expect(updateAvailable(release, version, code)).toBe(expected);
  });

  it('answers no update when none is configured, and the release when one is newer', async () => {
    const plain = await build();
    const none = await plain.inject({ url: '/api/v1/app-version?platform=android&version=1.0' });
    expect(none.json()).toEqual({ update_available: false });

    const app = await build({ appRelease: release });
    const answer = await app.inject({
      url: '/api/v1/app-version?platform=android&version=1.9.0&version_code=41',
    });
    expect(answer.json()).toEqual({
      update_available: true,
      required: false,
      message: 'نسخه جدید',
      latest_version: '1.10.0',
      download_url: 'https://example.invalid/vidano.apk',
    });
  });
});

describe('push tokens', () => {
  it('keeps one token per user and platform, the newest', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    // Both posts share user and platform, so the second meets the first row's key and overwrites
    // its token.
    for (const token of ['first', 'second']) {
      const answer = await app.inject({
        method: 'POST',
        url: '/api/push-tokens',
        headers: owner.headers,
        payload: { token, platform: 'android' },
      });
      expect(answer.statusCode).toBe(200);
    }
    const rows = await app.db.selectFrom('push_tokens').selectAll().execute();
    expect(rows.map((row) => [row.platform, row.token])).toEqual([['android', 'second']]);
  });

  it('refuses a missing token and an unknown platform, and anyone signed out', async () => {
    const app = await build();
    const owner = await signedInOwner(app);
    const send = (payload: object, headers = owner.headers) =>
      app.inject({ method: 'POST', url: '/api/push-tokens', headers, payload });
    expect((await send({ platform: 'android' })).statusCode).toBe(422);
    expect((await send({ token: 'x', platform: 'symbian' })).statusCode).toBe(422);
    // The payload is valid here, so only the absent session can cause the refusal.
    expect((await send({ token: 'x', platform: 'android' }, {})).statusCode).toBe(401);
  });
});
