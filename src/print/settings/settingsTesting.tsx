/*
 * Lets a settings screen run in a test against scripted routes instead of a network. `fakeService`
 * swaps the adapter of the shared API client, so the real client code still runs, and it keeps a
 * log of the requests that the tests can query. Call it before `renderScreen`, since a screen may
 * send its reads as soon as it mounts.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { apiClient } from '../../net/apiClient';
import { nativeHttpAdapter, type NativeHttpRequest } from '../../net/nativeHttpAdapter';

export interface SentRequest {
  method: string;
  path: string;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  data?: unknown;
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/** The accounting service behind the real API client: routes are "METHOD /path"; others answer 404. */
export function fakeService(routes: Record<string, FakeHandler>) {
  const sent: SentRequest[] = [];
  apiClient.defaults.adapter = nativeHttpAdapter(async (request: NativeHttpRequest) => {
    // The base address only lets a relative URL be parsed. The query and the API prefix are
    // dropped, so '/api/v1/settings?x=1' is matched as '/settings'.
    const path = new URL(request.url, 'http://service.invalid').pathname.replace(
      /^\/api(\/v1)?/,
      '',
    );
    const entry: SentRequest = { method: request.method, path, body: readBody(request.data) };
    // Logged before the handler runs, so a request whose handler throws is still counted.
    sent.push(entry);
    const handler = routes[`${request.method} ${path}`];
    const answer = handler ? await handler(entry) : { status: 404, data: {} };
    return { status: answer.status ?? 200, data: answer.data ?? {}, headers: {} };
  });
  return {
    sent,
    writes: () => sent.filter((request) => request.method !== 'GET'),
    reads: (path: string) => sent.filter((r) => r.method === 'GET' && r.path === path).length,
  };
}

export function renderScreen(element: ReactElement) {
  // Without retries a failed read shows its error at once; a new client for each render keeps
  // cached answers from leaking between tests.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const user = userEvent.setup();
  render(<QueryClientProvider client={queryClient}>{element}</QueryClientProvider>);
  return { user, queryClient };
}
