/*
 * Checks the axios adapter of the native shell without a device: a mock stands for the native
 * facility, so a test can read the exact request handed over and choose the answer that comes
 * back. Address building and header flattening are checked on their own first, since the adapter
 * relies on both. The adapter tests then follow a call from request to answer: what is sent, how a
 * status turns into a response or an AxiosError, and which failures arise before or inside the
 * facility.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  buildRequestUrl,
  flattenHeaders,
  nativeHttpAdapter,
  type NativeHttpRequest,
  type NativeHttpResponse,
} from './nativeHttpAdapter';

// The offline test replaces navigator.onLine; left in place, it would make later tests look
// offline too.
afterEach(() => vi.restoreAllMocks());

describe('buildRequestUrl', () => {
  // Columns are base, path, params and expected address. In the /reports row from=b replaces the
  // from=a already in the path, while the list in the /invoices row repeats its name. The last row
  // has a base without a host and must come out without one.
  it.each([
    ['https://host.example/api/v1/', '/people', undefined, 'https://host.example/api/v1/people'],
    ['https://host.example/api/v1', 'people', undefined, 'https://host.example/api/v1/people'],
    ['https://host.example/api/v1//', '//people', undefined, 'https://host.example/api/v1/people'],
    ['https://host.example/api/v1', 'HTTP://other.example/x', undefined, 'HTTP://other.example/x'],
    ['https://h.example', '/invoices', { ids: [1, 2] }, 'https://h.example/invoices?ids=1&ids=2'],
    [
      'https://h.example',
      '/reports?from=a',
      { from: 'b', to: '1403/01/31' },
      'https://h.example/reports?from=b&to=1403%2F01%2F31',
    ],
    [
      'https://h.example',
      '/people',
      { type: null, q: undefined, page: 2 },
      'https://h.example/people?page=2',
    ],
    ['/api', '/people', { page: 2 }, '/api/people?page=2'],
  ])('%s + %s with %j is %s', (base, path, params, expected) => {
    expect(buildRequestUrl(base, path, params)).toBe(expected);
  });
});

describe('flattenHeaders', () => {
  it('keeps headers with values as texts and makes a body JSON', () => {
    // Null and false drop their header, while the number 3 becomes the text '3'. None of these
    // names a content type, so the body brings in the JSON one.
    const headers = { Accept: 'application/json', 'X-None': null, 'X-Off': false, 'X-Count': 3 };
    expect(flattenHeaders(headers, '{"name":"علی"}')).toEqual({
      Accept: 'application/json',
      'X-Count': '3',
      'Content-Type': 'application/json',
    });
  });

  it.each([
    ['content-type', { 'content-type': 'multipart/form-data' }],
    ['Content-Type', { 'Content-Type': 'text/plain' }],
  ])('keeps a body type given as %s', (_name, headers) => {
    // Comparing the whole object also catches a second Content-Type added beside one written in
    // lower case.
    expect(flattenHeaders(headers, 'body')).toEqual(headers);
  });

  it('adds no content type without a body', () => {
    expect(flattenHeaders(new AxiosHeaders({ Accept: 'application/json' }), undefined)).toEqual({
      Accept: 'application/json',
    });
  });
});

/**
 * Overrides replace defaults member by member, so headers given here replace the default headers
 * as a whole.
 */
function request(overrides: Partial<InternalAxiosRequestConfig> = {}): InternalAxiosRequestConfig {
  return {
    baseURL: 'https://host.example/api/v1',
    url: '/people',
    method: 'get',
    timeout: 30000,
    headers: new AxiosHeaders({ Accept: 'application/json' }),
    ...overrides,
  };
}

/**
 * The unused parameter gives the mock's recorded calls their type, so tests can read the first
 * argument as a NativeHttpRequest.
 */
function nativeAnswering(answer: Partial<NativeHttpResponse> = {}) {
  return vi.fn(async (_request: NativeHttpRequest) => ({
    data: {},
    status: 200,
    headers: {},
    ...answer,
  }));
}

describe('NativeHttpAdapter', () => {
  it('sends a list parameter as repeated parameters', async () => {
    const send = nativeAnswering();
    await nativeHttpAdapter(send)(request({ url: '/invoices', params: { ids: [1, 2] } }));
    expect(new URL(send.mock.calls[0]![0].url).searchParams.getAll('ids')).toEqual(['1', '2']);
  });

  it('sends a POST body without a content type as JSON, with the time-out both ways', async () => {
    const send = nativeAnswering();
    const body = '{"name":"علی"}';
    await nativeHttpAdapter(send)(request({ method: 'post', data: body }));
    // The single axios time-out of 30000 must turn up in both limits, and the lower-case method in
    // capitals.
    expect(send.mock.calls[0]![0]).toEqual({
      url: 'https://host.example/api/v1/people',
      method: 'POST',
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
      data: body,
      responseType: 'json',
      connectTimeout: 30000,
      readTimeout: 30000,
    });
  });

  it('asks for binary data when the caller wants a blob', async () => {
    const send = nativeAnswering();
    await nativeHttpAdapter(send)(request({ url: '/backup/export', responseType: 'blob' }));
    expect(send.mock.calls[0]![0].responseType).toBe('arraybuffer');
  });

  it('answers a success with the status number as status text', async () => {
    const send = nativeAnswering({
      data: { people: [] },
      headers: { 'content-type': 'application/json' },
    });
    const response = await nativeHttpAdapter(send)(request());
    expect(response).toMatchObject({ data: { people: [] }, status: 200, statusText: '200' });
    expect(response.headers['content-type']).toBe('application/json');
  });

  // 500 is the lowest status reported as a bad response; a rejected status below it, such as 422,
  // is reported as a bad request.
  it.each([
    [503, AxiosError.ERR_BAD_RESPONSE],
    [500, AxiosError.ERR_BAD_RESPONSE],
    [422, AxiosError.ERR_BAD_REQUEST],
  ])('fails on %i as %s carrying the answer', async (status, code) => {
    const send = nativeAnswering({ status, data: { message: 'x' } });
    // Not awaited here, so that the rejection reaches the expectation below.
    const failure = nativeHttpAdapter(send)(request());
    await expect(failure).rejects.toMatchObject({
      code,
      message: `Request failed with status code ${status}`,
      response: { status, data: { message: 'x' } },
    });
  });

  it('follows the request own status rule', async () => {
    const send = nativeAnswering({ status: 404 });
    // 404 lies outside the default range of 200 to 299, so it is the request's own rule that lets
    // it through.
    const response = await nativeHttpAdapter(send)(request({ validateStatus: () => true }));
    expect(response.status).toBe(404);
  });

  it('refuses a read while the device is offline, sending nothing', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const send = nativeAnswering();
    await expect(nativeHttpAdapter(send)(request())).rejects.toMatchObject({
      message: 'Network is offline',
      code: AxiosError.ERR_NETWORK,
    });
    expect(send).not.toHaveBeenCalled();
  });

  it('passes an error of the native facility on unchanged', async () => {
    const refused = new Error('The Internet connection appears to be offline.');
    const send = vi.fn(async () => Promise.reject(refused));
    // toBe asks for the very same error object, so wrapping it in an AxiosError would fail here.
    await expect(nativeHttpAdapter(send)(request())).rejects.toBe(refused);
  });
});
