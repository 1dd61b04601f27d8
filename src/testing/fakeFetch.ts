import { onTestFinished } from 'vitest';
import { installTransport } from '../net/apiClient';
import type { Transport } from '../net/sendRequest';

/** A request as it reached the network, its body read back. */
export interface FetchedRequest {
  /** In upper case, as fetch has it. */
  method: string;
  /** The whole address, with its query. */
  url: string;
  /** Under lower-case names. */
  headers: Record<string, string>;
  /** A JSON body parsed, a form as FormData, other text as it is; undefined without a body. */
  data: unknown;
  /** The time limit the client gave the transport. */
  timeout: number;
}

export interface FakeReply {
  status?: number;
  /** Sent as JSON, except a text or a Blob, whose own bytes are sent. */
  data?: unknown;
  headers?: Record<string, string>;
}

/** Answers a request; throwing fails it as a lost connection does. */
export type FakeNetwork = (request: FetchedRequest) => FakeReply | Promise<FakeReply>;

const watchers = new Set<(request: FetchedRequest) => void>();

async function readBody(request: Request): Promise<unknown> {
  if (request.body === null) return undefined;
  if ((request.headers.get('content-type') ?? '').startsWith('multipart/form-data'))
    return request.formData();
  const text = await request.text();
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

const withoutBody = new Set([204, 205, 304]);

function replyBody(status: number, data: unknown): string | Blob | null {
  if (withoutBody.has(status) || data === undefined) return null;
  if (typeof data === 'string' || data instanceof Blob) return data;
  return JSON.stringify(data);
}

/** As fetch does, a request called off fails at once, whether or not its answer ever comes. */
function answeredUnlessAborted<Answer>(
  signal: AbortSignal,
  answer: () => Answer | Promise<Answer>,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    Promise.resolve()
      .then(answer)
      .then(resolve, reject)
      .finally(() => signal.removeEventListener('abort', abort));
  });
}

/** A stand-in for fetch: hands each request to the handler and answers what it replies. */
export function fakeFetch(network: FakeNetwork): Transport {
  return async (request, { timeout }) => {
    const fetched: FetchedRequest = {
      method: request.method,
      url: request.url,
      headers: Object.fromEntries(
        [...request.headers.entries()].map(([name, value]) => [name.toLowerCase(), value]),
      ),
      data: await readBody(request),
      timeout,
    };
    watchers.forEach((watch) => watch(fetched));
    let reply: FakeReply;
    try {
      reply = await answeredUnlessAborted(request.signal, () => network(fetched));
    } catch (error) {
      if (request.signal.aborted) throw error;
      throw new TypeError('Failed to fetch');
    }
    const status = reply.status ?? 200;
    return new Response(replyBody(status, reply.data), {
      status,
      headers: { 'content-type': 'application/json', ...reply.headers },
    });
  };
}

/** Sends the API client's requests to the handler until the call it answers puts back the transport. */
export function serveFakeNetwork(network: FakeNetwork): () => void {
  return installTransport(fakeFetch(network));
}

/** What the test wants of every request that reaches a fake network during it, in order. */
export function watchFetches<Seen>(see: (request: FetchedRequest) => Seen): Seen[] {
  const fetched: Seen[] = [];
  const watch = (request: FetchedRequest) => fetched.push(see(request));
  watchers.add(watch);
  onTestFinished(() => {
    watchers.delete(watch);
  });
  return fetched;
}

/** The path and query of a fetched address under the API base, as the client's callers name it. */
export function servicePath(url: string): string {
  const address = new URL(url);
  return address.pathname.replace(/^\/api(\/v1)?/, '') + address.search;
}
