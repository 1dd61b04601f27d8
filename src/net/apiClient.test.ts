/*
 * Exercises the API client end to end against a fake network, with an in-memory storage area and a
 * pluggable offline layer. Session keys written to storage should appear as request headers, and
 * the fake network records what was actually sent. Failures are followed to the caller or to the
 * offline layer, whose answerRead serves reads and answerWrite serves writes. Helpers that install
 * something push its removal onto one shared list, which is emptied after each test, so a new
 * helper must do the same or leak into later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { servicePath, serveFakeNetwork, type FetchedRequest } from '../testing/fakeFetch';
import {
  apiClient,
  chooseBaseUrl,
  installOfflineLayer,
  installPageLocation,
  type OfflineLayer,
} from './apiClient';
import { apiErrorMessage } from './apiErrorMessage';
import { FailureCode, type ApiFailure, type ApiRequest, type ApiResponse } from './apiRequest';
import { headerValue } from './requestHeaders';
import { memoryArea, readText, useStorageArea, writeText } from './storage';

const removals: (() => void)[] = [];

// A fresh storage area for each test keeps a token or preview flag from carrying over.
beforeEach(() => useStorageArea(memoryArea()));
afterEach(() => {
  useStorageArea(undefined);
  // splice(0) empties the list while returning its contents, so each removal runs once and the
  // next test starts with none.
  removals.splice(0).forEach((remove) => remove());
  vi.restoreAllMocks();
});

function deviceOffline(): void {
  // Spies on the getter, because onLine is read-only; restoreAllMocks puts the real one back after
  // the test.
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

/**
 * Builds what an offline layer hands back in place of a failure. The tests use status 202 for a
 * queued write and 200 for a cached read.
 */
function answer(config: ApiRequest, status = 200, data: unknown = {}): ApiResponse {
  return { data, status, statusText: String(status), headers: {}, config };
}

/** A network that records what reached it and answers 200. */
function recordingTransport() {
  // The array is returned at once and filled later, so a test reads it after its request has
  // finished.
  const sent: FetchedRequest[] = [];
  removals.push(
    serveFakeNetwork((request) => {
      sent.push(request);
      return { data: {} };
    }),
  );
  return { sent };
}

/** A network that fails every request: without an answer, or with the status given. */
function failingTransport(status?: number): void {
  removals.push(
    serveFakeNetwork(() => {
      // Throwing stands for a connection that gave no answer, while returning a status stands for
      // a service that answered with a failure. The offline tests rest on this difference.
      if (status === undefined) throw new Error('no connection');
      return { status, data: { message: 'x' } };
    }),
  );
}

function plugIn(layer: Partial<OfflineLayer>): void {
  removals.push(installOfflineLayer(layer));
}

describe('the request hook', () => {
  // Only the exact text '1' turns preview on: 'true', ' 1' and '0' send no header. An empty token
  // likewise sends no Authorization.
  it.each([
    [{}, {}],
    [{ 'pelk-token': '' }, {}],
    [{ 'pelk-token': 'abc' }, { Authorization: 'Bearer abc' }],
    [{ 'pelk-account-id': '7' }, { 'X-Pelk-Account': '7' }],
    [{ 'pelk-admin-preview': '1' }, { 'X-Pelk-Admin-Preview': '1' }],
    [{ 'pelk-admin-preview': 'true' }, {}],
    [{ 'pelk-admin-preview': ' 1' }, {}],
    [{ 'pelk-admin-preview': '0' }, {}],
  ])('with storage %j sends the session headers %j', async (stored, expected) => {
    for (const [key, value] of Object.entries(stored)) writeText(key, value);
    const { sent } = recordingTransport();
    await apiClient.get('/people');
    const headers = sent[0]?.headers;
    // All three names are checked in every case. A header missing from `expected` compares with
    // undefined, which proves that it was not sent.
    for (const name of ['Authorization', 'X-Pelk-Account', 'X-Pelk-Admin-Preview']) {
      expect(headers?.[name.toLowerCase()]).toBe(expected[name as keyof typeof expected]);
    }
  });

  it.each(['post', 'put', 'delete'] as const)(
    'in preview refuses a %s with the 403 the service would give, never sending or queueing it',
    async (method) => {
      writeText('pelk-admin-preview', '1');
      // Being offline would normally pass this write to answerWrite. That neither the network nor
      // the queue sees it shows the preview refusal comes first.
      deviceOffline();
      const answerWrite = vi.fn();
      plugIn({ answerWrite });
      const { sent } = recordingTransport();
      await expect(apiClient.request({ method, url: '/people/3' })).rejects.toMatchObject({
        response: {
          status: 403,
          data: { message: 'در حالت نمایشی امکان ثبت تغییرات وجود ندارد.' },
        },
      });
      expect(sent).toEqual([]);
      expect(answerWrite).not.toHaveBeenCalled();
    },
  );

  it('in preview still reads and signs out', async () => {
    writeText('pelk-admin-preview', '1');
    const { sent } = recordingTransport();
    await apiClient.get('/people');
    // Signing out is a POST too, so it has to be exempt from the preview refusal or a preview
    // session could not be left this way.
    await apiClient.post('/logout', {});
    expect(sent.map((request) => `${request.method} ${servicePath(request.url)}`)).toEqual([
      'GET /people',
      'POST /logout',
    ]);
  });

  it('overwrites a session header the caller set and keeps the others', async () => {
    writeText('pelk-account-id', '7');
    const { sent } = recordingTransport();
    await apiClient.post(
      '/people',
      { name: 'علی' },
      { headers: { 'x-pelk-account': '3', 'X-Extra': 'kept' } },
    );
    // The stored account 7 replaces the caller's 3 although the caller spelled the name in lower
    // case, so names are matched without regard to case.
    expect(sent[0]?.headers['x-pelk-account']).toBe('7');
    expect(sent[0]?.headers['x-extra']).toBe('kept');
    expect(sent[0]?.headers.accept).toBe('application/json');
    expect(sent[0]?.timeout).toBe(30000);
  });

  it.each([
    ['9', '9'],
    [null, undefined],
    ['', undefined],
  ])(
    'a replay queued under account %j carries %j, whatever account is active',
    async (queued, sentAccount) => {
      // Account 7 is active, and the replay's own headers name it too. A write queued under 9 must
      // still go out as 9, and one queued under null or '' goes out with no account header instead
      // of falling back to 7.
      writeText('pelk-account-id', '7');
      const { sent } = recordingTransport();
      await apiClient.post(
        '/people',
        {},
        { offlineReplay: true, offlineAccountId: queued, headers: { 'X-Pelk-Account': '7' } },
      );
      expect(sent[0]?.headers['x-pelk-account']).toBe(sentAccount);
    },
  );
});

describe('idempotency keys', () => {
  const key = 'X-Pelk-Idempotency-Key';

  // Not every POST is given a key: the sign-in code request and the backup import go without, as
  // do reads. A path written with its '/api/v1' prefix is treated like a short one.
  it.each([
    ['post', '/people', true],
    ['put', '/invoices/5', true],
    ['delete', '/api/v1/cashboxes/3', true],
    ['post', '/auth/otp/request', false],
    ['post', '/backup/import', false],
    ['get', '/people', false],
  ])('%s %s carries a fresh key: %s', async (method, url, expected) => {
    const { sent } = recordingTransport();
    await apiClient.request({ method, url, data: {} });
    // Sends the very same request again: two separate calls are two writes, so their keys must
    // differ even when the content is equal.
    await apiClient.request({ method, url, data: {} });
    const keys = sent.map((request) => request.headers[key.toLowerCase()]);
    if (!expected) return expect(keys).toEqual([undefined, undefined]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('a replay keeps the key the write was first sent with', async () => {
    const { sent } = recordingTransport();
    // A new key here would make the service see a second write instead of a repeat of the first.
    await apiClient.post('/people', {}, { offlineReplay: true, headers: { [key]: 'k1' } });
    expect(sent[0]?.headers[key.toLowerCase()]).toBe('k1');
  });

  it('a write refused offline hands its key to the queue', async () => {
    deviceOffline();
    const answerWrite = vi.fn((failure: ApiFailure) => answer(failure.config, 202));
    plugIn({ answerWrite });
    recordingTransport();
    await apiClient.post('/people', { name: 'علی' });
    const config = answerWrite.mock.calls[0]?.[0].config;
    // The key must already be on the config when the write is refused, because the queue can only
    // replay what that config holds.
    expect(config && headerValue(config.headers, key)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('refusing before sending', () => {
  // The device counts as online here, so it is the negative id in the path that stops the request.
  it('refuses GET /invoices/-12 while online and lets the offline cache answer', async () => {
    const { sent } = recordingTransport();
    const answerRead = vi.fn((failure: ApiFailure) =>
      answer(failure.config, 200, { invoice: { id: -12 } }),
    );
    plugIn({ answerRead });
    const response = await apiClient.get('/invoices/-12');
    expect(sent).toHaveLength(0);
    expect(response.data).toEqual({ invoice: { id: -12 } });
    const refusal = answerRead.mock.calls[0]?.[0];
    // The refusal looks like a lost connection, with a network code and no response, so the
    // offline layer and callers need no separate case for it.
    expect(refusal?.code).toBe(FailureCode.network);
    expect(refusal?.message).toBe('Network is offline');
    expect(refusal?.response).toBeUndefined();
  });

  it('without an offline answer the refusal reaches the caller', async () => {
    const { sent } = recordingTransport();
    await expect(apiClient.get('/reports/people/-3')).rejects.toMatchObject({
      message: 'Network is offline',
      code: FailureCode.network,
    });
    expect(sent).toHaveLength(0);
  });

  it('offline, refuses a GET and POST /people and hands the write to the queue', async () => {
    deviceOffline();
    const { sent } = recordingTransport();
    const answerWrite = vi.fn((failure: ApiFailure) => answer(failure.config, 202));
    plugIn({ answerWrite });
    // No answerRead is plugged in, so the read fails, while the write beside it gets the queue's
    // 202.
    await expect(apiClient.get('/people')).rejects.toThrow('Network is offline');
    const queued = await apiClient.post('/people', { name: 'علی' });
    expect(queued.status).toBe(202);
    expect(answerWrite).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });

  // A write that the queue cannot hold has nowhere else to go, so it is tried on the network even
  // when the device reports being offline.
  it('offline, still sends POST /backup/import, which is not queueable', async () => {
    deviceOffline();
    const { sent } = recordingTransport();
    await apiClient.post('/backup/import', new FormData());
    expect(sent.map((request) => servicePath(request.url))).toEqual(['/backup/import']);
  });
});

describe('the response hook', () => {
  it('hands every success to the offline cache and returns it unchanged', async () => {
    const storeRead = vi.fn();
    plugIn({ storeRead });
    recordingTransport();
    const response = await apiClient.get('/people');
    expect(storeRead).toHaveBeenCalledWith(response);
  });

  it('asks the cache for a failed GET and the queue for a failed write', async () => {
    // Returning undefined means the layer has no answer, and the original failure then goes on to
    // the caller.
    const answerRead = vi.fn(() => undefined);
    const answerWrite = vi.fn(() => undefined);
    plugIn({ answerRead, answerWrite });
    failingTransport();
    await expect(apiClient.get('/people')).rejects.toThrow('Network Error');
    await expect(apiClient.delete('/people/4')).rejects.toThrow('Network Error');
    expect(answerRead).toHaveBeenCalledTimes(1);
    expect(answerWrite).toHaveBeenCalledTimes(1);
  });

  it('never lets the offline layer answer a failure the server answered', async () => {
    const answerRead = vi.fn(() => undefined);
    plugIn({ answerRead });
    // A 500 is still an answer from the service, so stored data must not stand in for it.
    failingTransport(500);
    await expect(apiClient.get('/people')).rejects.toMatchObject({ response: { status: 500 } });
    expect(answerRead).not.toHaveBeenCalled();
  });

  // Replaces the page's location with a fixed path and a recorder, so a test can see a redirect
  // without the page really moving.
  function watchPage(path: string) {
    const replace = vi.fn();
    removals.push(installPageLocation({ path: () => path, replace }));
    return replace;
  }

  function signedIn(): void {
    writeText('pelk-token', 'abc');
    writeText('pelk-auth', '{"state":{},"version":0}');
    writeText('pelk-account-id', '7');
    writeText('pelk-admin-preview', '1');
  }

  it('a 401 answer ends the session and loads the sign-in page afresh', async () => {
    signedIn();
    const replace = watchPage('/people');
    failingTransport(401);
    await expect(apiClient.get('/people')).rejects.toMatchObject({ response: { status: 401 } });
    expect(['pelk-token', 'pelk-auth', 'pelk-account-id'].map(readText)).toEqual([
      null,
      null,
      null,
    ]);
    // The preview flag is the one key of the four that outlives the session; the other three are
    // removed together.
    expect(readText('pelk-admin-preview')).toBe('1');
    expect(replace).toHaveBeenCalledWith('/login');
  });

  it('a 401 answer on "/login" itself removes the keys without reloading', async () => {
    signedIn();
    // The page is already at '/login', so the expected outcome is split: the session keys go, but
    // nothing is loaded.
    const replace = watchPage('/login');
    failingTransport(401);
    await expect(apiClient.post('/auth/otp/verify', {})).rejects.toThrow();
    expect(readText('pelk-token')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('what travels and what comes back', () => {
  // A promise that never settles leaves the time limit or the caller's abort as the only way for
  // the request to end.
  const neverAnswered = () => new Promise<never>(() => {});

  // Statuses 422 and 409 count as refused, 500 and 503 as the service failing. In both groups the
  // write must not be queued, since the service did answer.
  it.each([
    [422, FailureCode.refused],
    [409, FailureCode.refused],
    [500, FailureCode.serverFailed],
    [503, FailureCode.serverFailed],
  ])('an answer %i fails as %s carrying the service’s words and headers', async (status, code) => {
    const answerWrite = vi.fn(() => undefined);
    plugIn({ answerWrite });
    removals.push(
      serveFakeNetwork(() => ({
        status,
        data: { message: 'نام لازم است' },
        headers: { 'X-Pelk-Idempotent-Pending': '1' },
      })),
    );
    // Turns the rejection into a value so that several checks can look at the same failure.
    const failure = await apiClient.post('/people', {}).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      code,
      response: {
        status,
        data: { message: 'نام لازم است' },
        headers: { 'x-pelk-idempotent-pending': '1' },
      },
    });
    expect(apiErrorMessage(failure)).toBe('نام لازم است');
    expect(answerWrite).not.toHaveBeenCalled();
  });

  it('a lost connection fails without an answer, which the offline layer is asked for', async () => {
    const answerRead = vi.fn(() => undefined);
    plugIn({ answerRead });
    failingTransport();
    const failure = await apiClient.get('/people').catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: FailureCode.network, response: undefined });
    expect(answerRead).toHaveBeenCalledWith(failure);
  });

  it('gives up at the time limit as a time-out, which the offline layer may still answer', async () => {
    const answerRead = vi.fn(() => undefined);
    plugIn({ answerRead });
    removals.push(serveFakeNetwork(neverAnswered));
    // Waits 20 milliseconds instead of the default 30000, so the time-out comes quickly.
    const failure = await apiClient
      .get('/people', { timeout: 20 })
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ code: FailureCode.timedOut, response: undefined });
    expect(apiErrorMessage(failure)).toBe(
      'پاسخ\u200Cگویی بیش از حد طول کشید. لطفا دوباره تلاش کنید.',
    );
    expect(answerRead).toHaveBeenCalledWith(failure);
  });

  it('a request its caller calls off fails as cancelled and is never answered offline', async () => {
    const answerRead = vi.fn(() => undefined);
    plugIn({ answerRead });
    removals.push(serveFakeNetwork(neverAnswered));
    const caller = new AbortController();
    // The catch is attached before abort is called, so the rejection is handled from the start.
    const pending = apiClient.get('/people', { signal: caller.signal }).catch((error) => error);
    caller.abort();
    expect(await pending).toMatchObject({ code: FailureCode.cancelled, response: undefined });
    // Like a time-out, a cancelled request has no response, so a missing response alone must not
    // be what sends a failure to the offline layer.
    expect(answerRead).not.toHaveBeenCalled();
  });

  it('sends a record as JSON and a form as multipart with its boundary, whatever type was named', async () => {
    const { sent } = recordingTransport();
    await apiClient.post('/people', { name: 'علی' });
    const form = new FormData();
    form.append('backup', new File(['{}'], 'backup.json', { type: 'application/json' }));
    // The type named here lacks a boundary, without which the receiver cannot separate the parts.
    // The client therefore has to replace it with one that matches the body.
    await apiClient.post('/backup/check', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    await apiClient.get('/people');
    expect(sent[0]).toMatchObject({
      method: 'POST',
      data: { name: 'علی' },
      headers: { 'content-type': 'application/json' },
    });
    expect(sent[1]?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(sent[1]?.data).toBeInstanceOf(FormData);
    expect((sent[1]?.data as FormData).get('backup')).toBeInstanceOf(File);
    expect(sent[2]?.data).toBeUndefined();
  });

  // Text that does not parse as JSON comes back as it is, and an empty body as an empty string;
  // neither makes the request fail.
  it.each([
    ['JSON', '{"people":[]}', { people: [] }],
    ['a text that is not JSON', '<html>', '<html>'],
    ['an empty body', '', ''],
  ])('reads an answer of %s', async (_case, body, data) => {
    removals.push(serveFakeNetwork(() => ({ data: body })));
    expect((await apiClient.get('/people')).data).toEqual(data);
  });

  it('hands a file over as a Blob, also inside a refusal', async () => {
    // The fake network reads this variable at each request, so changing it later turns the same
    // address from a success into a refusal.
    let status = 200;
    removals.push(serveFakeNetwork(() => ({ status, data: '{"people":[]}' })));
    const file = (await apiClient.get('/backup/export', { responseType: 'blob' })).data;
    expect(file).toBeInstanceOf(Blob);
    // The body is valid JSON on purpose: asking for a blob must leave it unparsed.
    expect(await (file as Blob).text()).toBe('{"people":[]}');
    status = 403;
    const refusal = await apiClient
      .get('/backup/export', { responseType: 'blob' })
      .catch((error: unknown) => error);
    // A caller that wants the service's message from such a refusal has to read the Blob as text
    // first.
    expect((refusal as ApiFailure).response?.data).toBeInstanceOf(Blob);
  });
});

describe('the base URL', () => {
  // An absolute API base wins everywhere. A native shell replaces a relative or empty base with
  // the full host address, while a browser keeps '/api' and turns an empty base into '/api/v1'.
  it.each([
    [false, '/api', '/api'],
    [true, '/api', 'https://host.example/api/v1'],
    [true, '', 'https://host.example/api/v1'],
    [false, '', '/api/v1'],
    [false, 'https://other.example/api', 'https://other.example/api'],
    [true, 'https://other.example/api', 'https://other.example/api'],
  ])('native %s with API base %j is %s', (nativeShell, apiBase, expected) => {
    expect(chooseBaseUrl(nativeShell, 'https://host.example/api/v1', apiBase)).toBe(expected);
  });
});
