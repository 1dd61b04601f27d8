import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  apiClient,
  chooseBaseUrl,
  installOfflineLayer,
  installPageLocation,
  type OfflineLayer,
} from './apiClient';
import { memoryArea, readText, useStorageArea, writeText } from './storage';

const removals: (() => void)[] = [];

beforeEach(() => useStorageArea(memoryArea()));
afterEach(() => {
  useStorageArea(undefined);
  removals.splice(0).forEach((remove) => remove());
  vi.restoreAllMocks();
});

function deviceOffline(): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

function answer(
  config: InternalAxiosRequestConfig,
  status = 200,
  data: unknown = {},
): AxiosResponse {
  return { data, status, statusText: String(status), headers: {}, config };
}

/** A transport that records what would have been sent and answers 200. */
function recordingTransport() {
  const sent: InternalAxiosRequestConfig[] = [];
  const adapter: AxiosAdapter = async (config) => {
    sent.push(config);
    return answer(config);
  };
  return { sent, adapter };
}

function failingTransport(status?: number): AxiosAdapter {
  return async (config) => {
    if (status === undefined) throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
    const response = answer(config, status, { message: 'x' });
    throw new AxiosError('failed', AxiosError.ERR_BAD_REQUEST, config, undefined, response);
  };
}

function plugIn(layer: Partial<OfflineLayer>): void {
  removals.push(installOfflineLayer(layer));
}

describe('the request hook', () => {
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
    const { sent, adapter } = recordingTransport();
    await apiClient.get('/people', { adapter });
    const headers = sent[0]?.headers;
    for (const name of ['Authorization', 'X-Pelk-Account', 'X-Pelk-Admin-Preview']) {
      expect(headers?.get(name)).toBe(expected[name as keyof typeof expected]);
    }
  });

  it.each(['post', 'put', 'delete'] as const)(
    'in preview refuses a %s with the 403 the service would give, never sending or queueing it',
    async (method) => {
      writeText('pelk-admin-preview', '1');
      deviceOffline();
      const answerWrite = vi.fn();
      plugIn({ answerWrite });
      const { sent, adapter } = recordingTransport();
      await expect(apiClient.request({ method, url: '/people/3', adapter })).rejects.toMatchObject({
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
    const { sent, adapter } = recordingTransport();
    await apiClient.get('/people', { adapter });
    await apiClient.post('/logout', {}, { adapter });
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual([
      'get /people',
      'post /logout',
    ]);
  });

  it('overwrites a session header the caller set and keeps the others', async () => {
    writeText('pelk-account-id', '7');
    const { sent, adapter } = recordingTransport();
    await apiClient.post(
      '/people',
      { name: 'علی' },
      {
        adapter,
        headers: { 'x-pelk-account': '3', 'X-Extra': 'kept' },
      },
    );
    expect(sent[0]?.headers.get('X-Pelk-Account')).toBe('7');
    expect(sent[0]?.headers.get('X-Extra')).toBe('kept');
    expect(sent[0]?.headers.get('Accept')).toBe('application/json');
    expect(sent[0]?.timeout).toBe(30000);
  });

  it.each([
    ['9', '9'],
    [null, undefined],
    ['', undefined],
  ])(
    'a replay queued under account %j carries %j, whatever account is active',
    async (queued, sentAccount) => {
      writeText('pelk-account-id', '7');
      const { sent, adapter } = recordingTransport();
      await apiClient.post(
        '/people',
        {},
        {
          adapter,
          offlineReplay: true,
          offlineAccountId: queued,
          headers: { 'X-Pelk-Account': '7' },
        },
      );
      expect(sent[0]?.headers.get('X-Pelk-Account')).toBe(sentAccount);
    },
  );
});

describe('idempotency keys', () => {
  const key = 'X-Pelk-Idempotency-Key';

  it.each([
    ['post', '/people', true],
    ['put', '/invoices/5', true],
    ['delete', '/api/v1/cashboxes/3', true],
    ['post', '/auth/otp/request', false],
    ['post', '/backup/import', false],
    ['get', '/people', false],
  ])('%s %s carries a fresh key: %s', async (method, url, expected) => {
    const { sent, adapter } = recordingTransport();
    await apiClient.request({ method, url, data: {}, adapter });
    await apiClient.request({ method, url, data: {}, adapter });
    const keys = sent.map((config) => config.headers.get(key));
    if (!expected) return expect(keys).toEqual([undefined, undefined]);
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).not.toBe(keys[0]);
  });

  it('a replay keeps the key the write was first sent with', async () => {
    const { sent, adapter } = recordingTransport();
    await apiClient.post('/people', {}, { adapter, offlineReplay: true, headers: { [key]: 'k1' } });
    expect(sent[0]?.headers.get(key)).toBe('k1');
  });

  it('a write refused offline hands its key to the queue', async () => {
    deviceOffline();
    const answerWrite = vi.fn((failure: AxiosError) => answer(failure.config!, 202));
    plugIn({ answerWrite });
    await apiClient.post('/people', { name: 'علی' }, { adapter: recordingTransport().adapter });
    expect(answerWrite.mock.calls[0]?.[0].config?.headers.get(key)).toMatch(/^[0-9a-f]{32}$/);
  });
});

describe('refusing before sending', () => {
  it('refuses GET /invoices/-12 while online and lets the offline cache answer', async () => {
    const { sent, adapter } = recordingTransport();
    const answerRead = vi.fn((failure: AxiosError) =>
      answer(failure.config!, 200, { invoice: { id: -12 } }),
    );
    plugIn({ answerRead });
    const response = await apiClient.get('/invoices/-12', { adapter });
    expect(sent).toHaveLength(0);
    expect(response.data).toEqual({ invoice: { id: -12 } });
    const refusal = answerRead.mock.calls[0]?.[0];
    expect(refusal?.code).toBe(AxiosError.ERR_NETWORK);
    expect(refusal?.message).toBe('Network is offline');
    expect(refusal?.response).toBeUndefined();
  });

  it('without an offline answer the refusal reaches the caller', async () => {
    const { sent, adapter } = recordingTransport();
    await expect(apiClient.get('/reports/people/-3', { adapter })).rejects.toMatchObject({
      message: 'Network is offline',
      code: AxiosError.ERR_NETWORK,
    });
    expect(sent).toHaveLength(0);
  });

  it('offline, refuses a GET and POST /people and hands the write to the queue', async () => {
    deviceOffline();
    const { sent, adapter } = recordingTransport();
    const answerWrite = vi.fn((failure: AxiosError) => answer(failure.config!, 202));
    plugIn({ answerWrite });
    await expect(apiClient.get('/people', { adapter })).rejects.toThrow('Network is offline');
    const queued = await apiClient.post('/people', { name: 'علی' }, { adapter });
    expect(queued.status).toBe(202);
    expect(answerWrite).toHaveBeenCalledTimes(1);
    expect(sent).toHaveLength(0);
  });

  it('offline, still sends POST /backup/import, which is not queueable', async () => {
    deviceOffline();
    const { sent, adapter } = recordingTransport();
    await apiClient.post('/backup/import', new FormData(), { adapter });
    expect(sent.map((config) => config.url)).toEqual(['/backup/import']);
  });
});

describe('the response hook', () => {
  it('hands every success to the offline cache and returns it unchanged', async () => {
    const storeRead = vi.fn();
    plugIn({ storeRead });
    const { adapter } = recordingTransport();
    const response = await apiClient.get('/people', { adapter });
    expect(storeRead).toHaveBeenCalledWith(response);
  });

  it('asks the cache for a failed GET and the queue for a failed write', async () => {
    const answerRead = vi.fn(() => undefined);
    const answerWrite = vi.fn(() => undefined);
    plugIn({ answerRead, answerWrite });
    const adapter = failingTransport();
    await expect(apiClient.get('/people', { adapter })).rejects.toThrow('Network Error');
    await expect(apiClient.delete('/people/4', { adapter })).rejects.toThrow('Network Error');
    expect(answerRead).toHaveBeenCalledTimes(1);
    expect(answerWrite).toHaveBeenCalledTimes(1);
  });

  it('never lets the offline layer answer a failure the server answered', async () => {
    const answerRead = vi.fn(() => undefined);
    plugIn({ answerRead });
    await expect(
      apiClient.get('/people', { adapter: failingTransport(500) }),
    ).rejects.toMatchObject({
      response: { status: 500 },
    });
    expect(answerRead).not.toHaveBeenCalled();
  });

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
    await expect(
      apiClient.get('/people', { adapter: failingTransport(401) }),
    ).rejects.toMatchObject({
      response: { status: 401 },
    });
    expect(['pelk-token', 'pelk-auth', 'pelk-account-id'].map(readText)).toEqual([
      null,
      null,
      null,
    ]);
    expect(readText('pelk-admin-preview')).toBe('1');
    expect(replace).toHaveBeenCalledWith('/login');
  });

  it('a 401 answer on "/login" itself removes the keys without reloading', async () => {
    signedIn();
    const replace = watchPage('/login');
    await expect(
      apiClient.post('/auth/otp/verify', {}, { adapter: failingTransport(401) }),
    ).rejects.toThrow();
    expect(readText('pelk-token')).toBeNull();
    expect(replace).not.toHaveBeenCalled();
  });
});

describe('the base URL', () => {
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
