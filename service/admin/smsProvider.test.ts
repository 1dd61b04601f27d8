/*
 * Tests the SMS settings and one-time codes over HTTP, and the provider sender and secret sealing
 * by direct calls. Fake providers on loopback ports record the requests they get, while a
 * recording sender takes the console's place, so a test can tell which way a code went. Each test
 * gets a new app, administrator and recording sender. Servers and key folders are noted in shared
 * arrays when created, and the afterEach hook empties these.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';
import type { FastifyInstance } from 'fastify';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildWithAdmin, signedInAdmin } from '../testing/admin';
import { call } from '../testing/calls';
import { recordingSmsSender } from '../identity/sms';
import { ippanelSmsSender, type ProviderHttp } from './smsProvider';
import { openSecret, sealSecret, secretKeyFileName, secretKeyFor } from './smsProviderSecret';
import { signedInOwner, type TestSession } from '../testing/sessions';

/**
 * One recognisable text, so that searching answers, rows and errors for it shows whether the token
 * leaked.
 */
const token = 'ippanel-secret-token-0123456789';

interface ProviderCall {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

/** A stand-in for IPPanel on a loopback port, answering each call with the status it is given. */
async function fakeProvider(status = 200) {
  // Returned by reference, so a test sees calls that arrive after fakeProvider has finished.
  const calls: ProviderCall[] = [];
  const server: Server = createServer((request: IncomingMessage, response) => {
    let text = '';
    // A body may come in several chunks, so it is parsed only at the end event. The call is
    // recorded before the response is written, so it is already in the list when the app gets its
    // answer.
    request.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    request.on('end', () => {
      calls.push({
        path: request.url ?? '',
        authorization: request.headers.authorization,
        body: JSON.parse(text) as Record<string, unknown>,
      });
      response.writeHead(status, { 'content-type': 'application/json' });
      // The body's own status agrees with the HTTP one, because the sender also treats a 200 with
      // a false meta.status as a refusal.
      response.end(JSON.stringify({ meta: { status: status === 200 } }));
    });
  });
  // Port 0 lets the system pick a free port, so one test can run two providers; the number is
  // known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  providers.push(server);
  // Plain http is accepted for this loopback address, whereas the settings refuse it for a public
  // host.
  return { calls, baseUrl: `http://127.0.0.1:${port}/v1` };
}

const providers: Server[] = [];
const keyFolders: string[] = [];
afterEach(async () => {
  // splice(0) hands over the servers and empties the array in one step, so the next test does not
  // close them again.
  for (const server of providers.splice(0)) {
    await new Promise((resolve) => server.close(resolve));
  }
  for (const folder of keyFolders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * Each call gives a new, empty folder, so secretKeyFor finds no key file from another test.
 */
function keyFolder(): string {
  const folder = mkdtempSync(join(tmpdir(), 'vidano-key-'));
  keyFolders.push(folder);
  return folder;
}

let app: FastifyInstance;
let admin: TestSession;
let consoleSender: ReturnType<typeof recordingSmsSender>;

beforeEach(async () => {
  consoleSender = recordingSmsSender();
  app = await buildWithAdmin({ identity: { smsSender: consoleSender } });
  admin = await signedInAdmin(app);
});

/**
 * The given fields are spread last and override the defaults. The address and the token have no
 * default, so each test states them. The param "otp" differs from the built-in "code", which shows
 * that the saved name is the one used.
 */
function saveSettings(fields: Record<string, unknown>) {
  return call(app, admin, 'POST', '/sms-settings', {
    sender: '+983000505',
    pattern: 'abc123pattern',
    param: 'otp',
    ...fields,
  });
}

function requestCode(phone = '09121112233') {
  return app.inject({ method: 'POST', url: '/api/auth/otp/request', payload: { phone } });
}

describe('the SMS settings', () => {
  it('never answer the token, only whether one is stored, and keep it when sent empty', async () => {
    const empty = await call(app, admin, 'GET', '/sms-settings');
    expect(empty.body).toEqual({
      base_url: 'https://edge.ippanel.com/v1',
      has_token: false,
      token_unreadable: false,
      sender: '',
      pattern: '',
      param: 'code',
    });

    // The trailing slash is dropped on saving. The next save, without the slash, therefore counts
    // as the same address and may leave the token empty; a changed address would be refused with
    // 422.
    const saved = await saveSettings({ base_url: 'https://edge.ippanel.com/v1/', token });
    expect(saved.body).toEqual({
      message: 'تنظیمات پیامک ذخیره شد.',
      base_url: 'https://edge.ippanel.com/v1',
      has_token: true,
      token_unreadable: false,
      sender: '+983000505',
      pattern: 'abc123pattern',
      param: 'otp',
    });
    const again = await saveSettings({ base_url: 'https://edge.ippanel.com/v1', token: '' });
    expect(again.body.has_token).toBe(true);

    const read = await app.inject({
      method: 'GET',
      url: '/api/sms-settings',
      headers: admin.headers,
    });
    // The raw text is searched rather than one field, so the token would be found under any name.
    // The stored rows are searched the same way, since they must hold only its sealed form.
    expect(read.body).not.toContain(token);
    const stored = await app.db.selectFrom('service_settings').selectAll().execute();
    expect(JSON.stringify(stored)).not.toContain(token);
  });

  it('stay out of every accounting\u2019s backup file', async () => {
    await saveSettings({ base_url: 'https://edge.ippanel.com/v1', token });
    const owner = await signedInOwner(app);
    const backup = await app.inject({
      method: 'GET',
      url: '/api/backup/export',
      headers: owner.headers,
    });
    expect(backup.statusCode).toBe(200);
    expect(backup.body).not.toContain(token);
    expect(backup.body).not.toContain('abc123pattern');
  });

  it.each(['http://sms.example.com/v1', 'ftp://sms.example.com', 'not an address'])(
    'refuse the base address %s, over which the token would travel unprotected',
    async (baseUrl) => {
      const answer = await saveSettings({ base_url: baseUrl, token });
      expect(answer).toEqual({
        status: 422,
        body: { message: '«Base URL» باید نشانی کامل و امن (https) باشد.' },
      });
      // Nothing was stored before, so this shows that a refused address does not let the token in
      // by itself.
      expect((await call(app, admin, 'GET', '/sms-settings')).body.has_token).toBe(false);
    },
  );
});

describe('the stored SMS token', () => {
  it('is asked for again when the provider address changes, so it never follows a new host', async () => {
    // Both providers share a host and differ only in port, so a new port alone already counts as a
    // changed address.
    const provider = await fakeProvider();
    const elsewhere = await fakeProvider();
    await saveSettings({ base_url: provider.baseUrl, token });
    const moved = await saveSettings({ base_url: elsewhere.baseUrl, token: '' });
    expect(moved).toEqual({
      status: 422,
      body: { message: 'با تغییر «Base URL» توکن را هم دوباره وارد کنید.' },
    });
    // The refused save must leave the earlier settings working: the code still reaches the first
    // provider, and the second one sees nothing.
    expect((await requestCode()).statusCode).toBe(200);
    expect(elsewhere.calls).toEqual([]);
    expect(provider.calls).toHaveLength(1);

    const movedWithToken = await saveSettings({ base_url: elsewhere.baseUrl, token: 'new-token' });
    expect(movedWithToken.status).toBe(200);
  });

  it('can be removed by an administrator, and codes then go through the console again', async () => {
    const provider = await fakeProvider();
    await saveSettings({ base_url: provider.baseUrl, token });
    const removed = await call(app, admin, 'DELETE', '/sms-settings/token');
    expect(removed.status).toBe(200);
    expect(removed.body).toMatchObject({ message: 'توکن پیامک حذف شد.', has_token: false });
    const stored = await app.db.selectFrom('service_settings').select('key').execute();
    // The token's row must be gone, not merely blanked.
    expect(stored.map((row) => row.key)).not.toContain('sms.token');
    expect((await requestCode()).statusCode).toBe(200);
    expect(provider.calls).toEqual([]);
    expect(consoleSender.sent).toHaveLength(1);
  });

  it('is removed by administrators only', async () => {
    await saveSettings({ base_url: 'https://edge.ippanel.com/v1', token });
    const owner = await signedInOwner(app);
    expect((await call(app, owner, 'DELETE', '/sms-settings/token')).status).toBe(403);
    expect((await call(app, admin, 'GET', '/sms-settings')).body.has_token).toBe(true);
  });
});

describe('one-time codes through the provider', () => {
  it('go through the console sender only while no token is stored', async () => {
    const provider = await fakeProvider();
    // With no token and an empty pattern the provider counts as not set up, so the console sender
    // is used. Once a token is stored, the same empty pattern leads to a 502 instead, as the next
    // test shows.
    await saveSettings({ base_url: provider.baseUrl, pattern: '' });
    expect((await requestCode()).statusCode).toBe(200);
    expect(provider.calls).toEqual([]);
    expect(consoleSender.sent).toHaveLength(1);
  });

  // Two ways in which a stored token cannot be used. A null sealingKey leaves the token as saved;
  // the other case seals it again under a key of 32 equal bytes that the app does not use.
  it.each([
    { stored: 'incomplete settings', fields: { pattern: '' }, sealingKey: null },
    { stored: 'a token sealed under another key', fields: {}, sealingKey: Buffer.alloc(32, 7) },
  ])('answer 502 with $stored and never print the code', async ({ fields, sealingKey }) => {
    const provider = await fakeProvider();
    await saveSettings({ base_url: provider.baseUrl, token, ...fields });
    const resealed = sealingKey ? sealSecret(sealingKey, token) : undefined;
    // Without a resealed value the column is set to itself, so both cases run the same statement
    // and only one changes the row.
    await app.db
      .updateTable('service_settings')
      .set((update) => ({ value: resealed ?? update.ref('value') }))
      .where('key', '=', 'sms.token')
      .execute();
    const read = await call(app, admin, 'GET', '/sms-settings');
    // Only the resealed token is unreadable; with the pattern missing, the token itself still
    // opens.
    expect(read.body.token_unreadable).toBe(sealingKey !== null);
    const answer = await requestCode();
    expect(answer.statusCode).toBe(502);
    expect(answer.json().message).toMatch(/پیامک/);
    // Falling back to the console here would print a live code, so neither sender may have been
    // called, and no row of the code may remain.
    expect(consoleSender.sent).toEqual([]);
    expect(provider.calls).toEqual([]);
    expect(await app.db.selectFrom('one_time_codes').selectAll().execute()).toEqual([]);
  });

  it('reach the provider with the token, the pattern and the code variable', async () => {
    const provider = await fakeProvider();
    await saveSettings({ base_url: provider.baseUrl, token });
    // Saving again with an empty token must keep the stored one; the authorization expected below
    // proves that it is still sent.
    await saveSettings({ base_url: provider.baseUrl, token: '' });

    const answer = await requestCode('09121112233');
    expect(answer.statusCode).toBe(200);
    expect(consoleSender.sent).toEqual([]);
    // The path is the saved base "/v1" plus "/api/send", and the token is the whole header value,
    // without a scheme before it. The phone 09121112233 becomes +989121112233: the leading 0 gives
    // way to +98.
    expect(provider.calls).toEqual([
      {
        path: '/v1/api/send',
        authorization: token,
        body: {
          sending_type: 'pattern',
          from_number: '+983000505',
          code: 'abc123pattern',
          recipients: ['+989121112233'],
          params: { otp: expect.stringMatching(/^\d{5}$/) },
        },
      },
    ]);
    // The code is taken from the provider's request, as a user would read it from the message, and
    // must then pass verification.
    const code = (provider.calls[0]?.body.params as { otp: string }).otp;
    const verified = await app.inject({
      method: 'POST',
      url: '/api/auth/otp/verify',
      payload: { phone: '09121112233', code, account_type: 'personal' },
    });
    expect(verified.statusCode).toBe(200);
  });

  it('answer a provider failure in Persian with 502 and keep no usable code', async () => {
    const provider = await fakeProvider(500);
    await saveSettings({ base_url: provider.baseUrl, token });

    const answer = await requestCode('09121112233');
    expect(answer.statusCode).toBe(502);
    expect(answer.json()).toEqual({
      message: 'ارسال پیامک کد تایید انجام نشد. لطفا کمی بعد دوباره تلاش کنید.',
    });
    expect(await app.db.selectFrom('one_time_codes').selectAll().execute()).toEqual([]);
    // The fake provider records a call before it answers 500, so the test knows the code that was
    // generated and can show that it is refused.
    const code = (provider.calls[0]?.body.params as { otp: string }).otp;
    const verified = await app.inject({
      method: 'POST',
      url: '/api/auth/otp/verify',
      payload: { phone: '09121112233', code, account_type: 'personal' },
    });
    expect(verified.statusCode).toBe(422);
  });
});

describe('the IPPanel sender', () => {
  const settings = {
    baseUrl: 'https://edge.ippanel.com/v1',
    token,
    sender: '+983000505',
    pattern: 'p',
    param: 'code',
  };

  // Covers an HTTP error, a refusal inside a 200 answer and a failed connection. The first and the
  // last put the token into the provider's text or the thrown error, so a sender that passed
  // either on unchanged would fail the test.
  it.each<[string, ProviderHttp]>([
    ['refuses', async () => ({ status: 401, text: `{"error":"bad token ${token}"}` })],
    [
      'answers 200 with a refusal',
      async () => ({ status: 200, text: '{"meta":{"status":false}}' }),
    ],
    [
      'cannot be reached',
      async (request) => {
        throw new Error(`connect failed with ${request.headers.authorization}`);
      },
    ],
  ])('fails without the token in its error when the provider %s', async (_case, http) => {
    // Success is turned into null, so a send that wrongly succeeds fails at the instance check
    // below.
    const failure = await ippanelSmsSender(settings, http)
      .sendCode('09121112233', '12345')
      .then(
        () => null,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(Error);
    const error = failure as Error;
    // message and stack are not enumerable, so JSON.stringify leaves them out and they are added
    // by hand; the JSON part covers extra properties such as an attached request.
    expect(`${error.message} ${error.stack} ${JSON.stringify(error)}`).not.toContain(token);
  });
});

describe('the key that seals stored secrets', () => {
  it('is generated once into the data folder, readable by the service alone', () => {
    const dataDir = keyFolder();
    const key = secretKeyFor(dataDir);
    const file = join(dataDir, secretKeyFileName);
    // The mask drops the file type bits and leaves the permissions: 0o600 is read and write for
    // the owner and nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // A second call on the same folder must return the same key, or secrets sealed earlier could
    // no longer be opened.
    expect(secretKeyFor(dataDir).equals(key)).toBe(true);
    expect(readFileSync(file, 'utf8')).not.toBe('');
  });

  it('comes from SECRET_KEY when it is set, and a value sealed under another key stays closed', () => {
    const dataDir = keyFolder();
    const configured = secretKeyFor(dataDir, 'operator chosen secret');
    // The same folder without a configured secret gives a different key, as the failed opening
    // below shows.
    const generated = secretKeyFor(dataDir);
    const sealed = sealSecret(configured, token);
    expect(sealed).not.toContain(token);
    expect(openSecret(configured, sealed)).toBe(token);
    expect(openSecret(generated, sealed)).toBeNull();
    // Replacing the last two characters stands for a damaged value: openSecret answers null, as
    // for a wrong key, instead of throwing or returning altered text.
    expect(openSecret(configured, `${sealed.slice(0, -2)}AA`)).toBeNull();
  });
});
