/*
 * Runs the native transport through the real apiClient, with a mock in place of the native HTTP
 * facility. A test installs the mock, makes a call, then checks the request the mock received or
 * what the caller got back. The client keeps its transport and offline layer in module state, so
 * what a test installs is also pushed to removals and undone before the next one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { apiClient, installOfflineLayer, installTransport } from './apiClient';
import { FailureCode, type ApiFailure } from './apiRequest';
import { nativeFetch, type NativeHttpRequest, type NativeHttpResponse } from './nativeFetch';
import { memoryArea, useStorageArea } from './storage';

const removals: (() => void)[] = [];

// The client reads its token and account from storage on each request; a fresh area keeps both out
// of the headers the first test compares exactly.
beforeEach(() => useStorageArea(memoryArea()));
afterEach(() => {
  removals.splice(0).forEach((remove) => remove());
  useStorageArea(undefined);
  // Puts navigator.onLine back after the offline test, or later reads would be refused before
  // reaching the mock.
  vi.restoreAllMocks();
});

/** The native facility answering every request with the given answer, through the real client. */
function nativeAnswering(answer: Partial<NativeHttpResponse> = {}) {
  // The spread comes last, so a test names just the fields it cares about, such as status 204 with
  // empty data over the default 200.
  const send = vi.fn(async (_request: NativeHttpRequest) => ({
    data: {},
    status: 200,
    headers: {},
    ...answer,
  }));
  // This swaps the transport alone; the base URL stays the browser's, which is why the first test
  // expects /api under the page's origin.
  removals.push(installTransport(nativeFetch(send)));
  return send;
}

function sentRequest(send: ReturnType<typeof nativeAnswering>): NativeHttpRequest {
  const request = send.mock.calls[0]?.[0];
  if (!request) throw new Error('nothing reached the native facility');
  return request;
}

describe('the native transport', () => {
  it('sends a record as its JSON text, with the time-out both ways', async () => {
    const send = nativeAnswering();
    await apiClient.post('/people', { name: 'علی' });
    // Sixteen random bytes at two hex digits each give the 32-character key; both time-outs come
    // from the client's default, as the call sets none.
    expect(sentRequest(send)).toEqual({
      url: `${location.origin}/api/people`,
      method: 'POST',
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        'x-pelk-idempotency-key': expect.stringMatching(/^[0-9a-f]{32}$/),
      },
      data: '{"name":"علی"}',
      responseType: 'json',
      connectTimeout: 30000,
      readTimeout: 30000,
    });
  });

  it('sends a read without a body and a list parameter as repeated parameters', async () => {
    const send = nativeAnswering();
    await apiClient.get('/invoices', { params: { ids: [1, 2] } });
    const request = sentRequest(send);
    expect(request.data).toBeUndefined();
    expect(new URL(request.url).searchParams.getAll('ids')).toEqual(['1', '2']);
  });

  it('hands a form over as a FormData under the bare multipart type', async () => {
    const send = nativeAnswering();
    const form = new FormData();
    form.append('backup', new File(['{"people":[]}'], 'backup.json'));
    await apiClient.post('/backup/check', form, {
      headers: { 'Content-Type': 'multipart/form-data' },
    });
    const request = sentRequest(send);
    expect(request.headers['content-type']).toBe('multipart/form-data');
    expect(request.data).toBeInstanceOf(FormData);
    const file = (request.data as FormData).get('backup');
    expect(file).toBeInstanceOf(File);
    expect(await (file as File).text()).toBe('{"people":[]}');
  });

  it('asks for bytes when the caller wants a file and hands them over as a Blob', async () => {
    // These bytes would also parse as JSON, so getting the same text back shows they were not
    // parsed on the way.
    const send = nativeAnswering({ data: new TextEncoder().encode('{"a":1}').buffer });
    const { data } = await apiClient.get('/backup/export', { responseType: 'blob' });
    expect(sentRequest(send).responseType).toBe('arraybuffer');
    expect(await (data as Blob).text()).toBe('{"a":1}');
  });

  it('answers what the facility parsed, with its headers under lower-case names', async () => {
    nativeAnswering({
      data: { people: [{ id: 1 }] },
      headers: { 'Content-Type': 'application/json', 'X-Pelk-Idempotent-Pending': '1' },
    });
    const response = await apiClient.get('/people');
    expect(response).toMatchObject({ data: { people: [{ id: 1 }] }, status: 200 });
    expect(response.headers).toMatchObject({
      'content-type': 'application/json',
      'x-pelk-idempotent-pending': '1',
    });
  });

  it('answers a 204 without a body', async () => {
    nativeAnswering({ status: 204, data: '' });
    expect((await apiClient.delete('/people/3')).status).toBe(204);
  });

  it.each([
    [503, FailureCode.serverFailed],
    [500, FailureCode.serverFailed],
    [422, FailureCode.refused],
  ])('fails on %i as %s carrying the answer', async (status, code) => {
    nativeAnswering({ status, data: { message: 'x' } });
    // An answer with an error status skips the offline layer and is rethrown as it is; 500 is the
    // lowest status that counts as serverFailed.
    await expect(apiClient.get('/people')).rejects.toMatchObject({
      code,
      message: `Request failed with status code ${status}`,
      response: { status, data: { message: 'x' } },
    });
  });

  it('refuses a read while the device is offline, sending nothing', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const send = nativeAnswering();
    // prepareToSend throws the refusal, and with no offline layer installed answerRead gives
    // undefined, so the failure reaches the caller.
    await expect(apiClient.get('/people')).rejects.toMatchObject({
      message: 'Network is offline',
      code: FailureCode.network,
    });
    expect(send).not.toHaveBeenCalled();
  });

  it('fails as no answer when the facility cannot reach the service, so the write may be queued', async () => {
    // Returning undefined means the layer has no answer, so the client rethrows the failure after
    // asking it once.
    const answerWrite = vi.fn((_failure: ApiFailure) => undefined);
    removals.push(installOfflineLayer({ answerWrite }));
    const send = vi.fn(async () =>
      Promise.reject(new Error('The Internet connection appears to be offline.')),
    );
    removals.push(installTransport(nativeFetch(send)));
    await expect(apiClient.post('/people', { name: 'علی' })).rejects.toMatchObject({
      code: FailureCode.network,
      response: undefined,
    });
    expect(answerWrite).toHaveBeenCalledTimes(1);
  });
});
