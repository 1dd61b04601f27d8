import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { expect } from 'vitest';
import { RouterProvider } from '../app/RouterProvider';
import { apiClient } from '../net/apiClient';
import { nativeHttpAdapter, type NativeHttpRequest } from '../net/nativeHttpAdapter';

export interface SentRequest {
  method: string;
  /** The service path without the API base, such as "/users/3". */
  path: string;
  query: URLSearchParams;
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

/**
 * A stand-in for the accounting service behind the real API client: routes are "METHOD /path", and
 * every request the screen sends is kept in `sent`. An unknown route answers 404.
 */
export function fakeService(routes: Record<string, FakeHandler>) {
  const sent: SentRequest[] = [];
  const send = async (request: NativeHttpRequest) => {
    const address = new URL(request.url, 'http://service.invalid');
    const query = new URLSearchParams(address.search);
    const path = address.pathname.replace(/^\/api(\/v1)?/, '');
    const entry: SentRequest = {
      method: request.method,
      path,
      query,
      body: readBody(request.data),
    };
    sent.push(entry);
    const handler = routes[`${request.method} ${path}`];
    const answer = handler ? await handler(entry) : { status: 404, data: {} };
    return { status: answer.status ?? 200, data: answer.data ?? {}, headers: {} };
  };
  apiClient.defaults.adapter = nativeHttpAdapter(send);
  return {
    sent,
    writes: () =>
      sent
        .filter((request) => request.method !== 'GET')
        .map(({ method, path, body }) => ({ method, path, body })),
    reads: (path: string) => sent.filter((r) => r.method === 'GET' && r.path === path),
  };
}

/** A promise the test settles by hand, to hold a request in flight. */
export function heldAnswer() {
  let release: (answer: FakeAnswer) => void = () => {};
  const promise = new Promise<FakeAnswer>((settle) => {
    release = settle;
  });
  return { promise, release };
}

/** Renders a screen under the router in a fresh query cache whose failed reads are not retried. */
export function renderScreen(element: ReactElement) {
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const user = userEvent.setup();
  render(
    <RouterProvider>
      <QueryClientProvider client={queryClient}>{element}</QueryClientProvider>
    </RouterProvider>,
  );
  return { user, queryClient };
}

/** The text of the toast on view. */
export function toastText(): Promise<string | null> {
  return waitFor(() => {
    const toast = document.querySelector('.toast');
    if (!toast) throw new Error('no toast on view');
    return toast.textContent;
  });
}

/** Answers the yes/no box "حذف شود؟". */
export async function answerConfirmation(user: ReturnType<typeof userEvent.setup>, yes: boolean) {
  const box = await screen.findByRole('alertdialog');
  expect(within(box).getByText('حذف شود؟')).toBeTruthy();
  await user.click(within(box).getByRole('button', { name: yes ? 'بله' : 'خیر' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}
