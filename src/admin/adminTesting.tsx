import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { RouterProvider } from '../app/RouterProvider';
import { apiClient } from '../net/apiClient';
import { nativeHttpAdapter, type NativeHttpRequest } from '../net/nativeHttpAdapter';

export interface SentRequest {
  method: string;
  /** The service path without the API base, such as "/support/tickets/3". */
  path: string;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  data?: unknown;
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export type TestUser = ReturnType<typeof userEvent.setup>;

function readBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

/**
 * A stand-in for the service behind the real API client: routes are "METHOD /path"; every request
 * is kept in `sent`, and an unknown route answers 404.
 */
export function fakeService(routes: Record<string, FakeHandler>) {
  const sent: SentRequest[] = [];
  const send = async (request: NativeHttpRequest) => {
    const path = new URL(request.url, 'http://service.invalid').pathname.replace(
      /^\/api(\/v1)?/,
      '',
    );
    const entry: SentRequest = { method: request.method, path, body: readBody(request.data) };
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
    reads: (path: string) => sent.filter((r) => r.method === 'GET' && r.path === path).length,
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

/** Answers the platform's yes/no box, after checking its question. */
export async function answerConfirmation(user: TestUser, question: string, yes: boolean) {
  const box = await screen.findByRole('alertdialog');
  within(box).getByText(question);
  await user.click(within(box).getByRole('button', { name: yes ? 'بله' : 'خیر' }));
  await waitFor(() => {
    if (screen.queryByRole('alertdialog')) throw new Error('the question is still open');
  });
}

/** Picks an option of a select by its visible label, as the enhanced popup would. */
export async function choose(user: TestUser, label: string, option: string) {
  const select = selectOf(label);
  await user.selectOptions(select, within(select).getByRole('option', { name: option }));
}

/** The select under a field caption; its label's text holds the options too, so it is found by caption. */
export function selectOf(label: string): HTMLSelectElement {
  const caption = screen.getByText(label, { selector: '.field-label' });
  const select = caption.closest('label')?.querySelector('select');
  if (!select) throw new Error(`no select captioned ${label}`);
  return select;
}
