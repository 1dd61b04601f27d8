import { answerHeaders } from './requestHeaders';
import type { Transport } from './sendRequest';

export interface NativeHttpRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  data?: unknown;
  responseType: 'json' | 'arraybuffer';
  connectTimeout?: number;
  readTimeout?: number;
}

export interface NativeHttpResponse {
  data: unknown;
  status: number;
  headers: Record<string, string>;
}

/** The native shell's HTTP facility, handed in at start-up by the device bridge. */
export type NativeHttp = (request: NativeHttpRequest) => Promise<NativeHttpResponse>;

/**
 * The body as the native facility takes it: a form as a FormData under the bare multipart type (it
 * writes the parts and their boundary itself), anything else as the text the client wrote.
 */
async function nativeBody(request: Request, headers: Record<string, string>): Promise<unknown> {
  if (request.body === null) return undefined;
  if ((headers['content-type'] ?? '').startsWith('multipart/form-data')) {
    headers['content-type'] = 'multipart/form-data';
    return request.formData();
  }
  return request.text();
}

const withoutBody = new Set([101, 204, 205, 304]);

function answerBody(status: number, data: unknown): BodyInit | null {
  if (withoutBody.has(status) || data === undefined || data === null) return null;
  if (typeof data === 'string' || data instanceof ArrayBuffer || data instanceof Blob) return data;
  return JSON.stringify(data);
}

/** The transport inside the native shell: the device's own HTTP facility instead of the web view's. */
export function nativeFetch(send: NativeHttp): Transport {
  return async (request, { timeout, binary }) => {
    const headers = answerHeaders(request.headers);
    const data = await nativeBody(request, headers);
    const limit = timeout > 0 ? timeout : undefined;
    const answer = await send({
      url: request.url,
      method: request.method,
      headers,
      data,
      responseType: binary ? 'arraybuffer' : 'json',
      connectTimeout: limit,
      readTimeout: limit,
    });
    return new Response(answerBody(answer.status, answer.data), {
      status: answer.status,
      headers: answer.headers,
    });
  };
}
