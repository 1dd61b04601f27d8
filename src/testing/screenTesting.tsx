import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, beforeEach, expect } from 'vitest';
import { RouterProvider } from '../app/RouterProvider';
import { installMoneyInputNormaliser } from '../ui/numbers/moneyInput';
import { serveFakeNetwork, type FetchedRequest } from './fakeFetch';

export interface SentRequest {
  method: string;
  /** The service path without the API base, such as "/people/3". */
  path: string;
  query: URLSearchParams;
  body: unknown;
}

export interface FakeAnswer {
  status?: number;
  data?: unknown;
}

export type FakeHandler = (request: SentRequest) => FakeAnswer | Promise<FakeAnswer>;

export type TestUser = ReturnType<typeof userEvent.setup>;

/**
 * A stand-in for the accounting service behind the real API client: routes are "METHOD /path", and
 * every request the screen sends is kept in `sent`. An unknown route answers 404.
 */
export function fakeService(routes: Record<string, FakeHandler>) {
  const sent: SentRequest[] = [];
  serveFakeNetwork(async (request: FetchedRequest) => {
    const address = new URL(request.url);
    const path = address.pathname.replace(/^\/api(\/v1)?/, '');
    const entry: SentRequest = {
      method: request.method,
      path,
      query: new URLSearchParams(address.search),
      body: request.data,
    };
    sent.push(entry);
    const handler = routes[`${request.method} ${path}`];
    const answer = handler ? await handler(entry) : { status: 404, data: {} };
    return { status: answer.status ?? 200, data: answer.data ?? {} };
  });
  const readsOf = (path: string) => sent.filter((r) => r.method === 'GET' && r.path === path);
  return {
    sent,
    /** The writes sent so far, leaving out the reads. */
    writes: () =>
      sent
        .filter((request) => request.method !== 'GET')
        .map(({ method, path, body }) => ({ method, path, body })),
    /** How many times the path was read. */
    reads: (path: string) => readsOf(path).length,
    /** The reads of the path, with their query. */
    readsOf,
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

/** Renders a screen as `renderScreen` does and waits for its heading, which stands once its list is read. */
export async function openScreenTitled(element: ReactElement, heading: string) {
  const rendered = renderScreen(element);
  await screen.findByRole('heading', { name: heading });
  return rendered;
}

/**
 * Renders a screen with its first read held, checking the skeleton it shows meanwhile, then lets the
 * answer in and waits for the heading.
 */
export async function openPastSkeleton(
  element: ReactElement,
  read: string,
  data: unknown,
  heading: string,
) {
  const held = heldAnswer();
  fakeService({ [read]: () => held.promise });
  const rendered = renderScreen(element);
  expect(screen.getByTestId('page-skeleton')).toBeTruthy();
  held.release({ data });
  await screen.findByRole('heading', { name: heading });
  return rendered;
}

/**
 * Renders a screen whose first read fails, checking the error panel shows `failureText`; its `retry`
 * presses the panel's button with the read now answered by `recovered`.
 */
export async function openWithFailedRead(
  element: ReactElement,
  read: string,
  failure: FakeAnswer,
  failureText: string,
  recovered: FakeAnswer,
) {
  let failing = true;
  fakeService({ [read]: () => (failing ? failure : recovered) });
  const rendered = renderScreen(element);
  expect(await screen.findByText(failureText)).toBeTruthy();
  async function retry() {
    failing = false;
    await rendered.user.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
  }
  return { ...rendered, retry };
}

/** Renders a screen as `renderScreen` does, with the browser at the given address. */
export function renderAt(address: string, element: ReactElement) {
  window.history.replaceState(null, '', address);
  return renderScreen(element);
}

/** The address the page is at now, path and query. */
export function currentAddress(): string {
  return window.location.pathname + window.location.search;
}

/** The text of the toast on view. */
export function toastText(): Promise<string | null> {
  return waitFor(() => {
    const toast = document.querySelector('.toast');
    if (!toast) throw new Error('no toast on view');
    return toast.textContent;
  });
}

/** Answers the yes/no box, after checking that it asks the given question. */
export async function answerQuestion(user: TestUser, question: string, yes: boolean) {
  const box = await screen.findByRole('alertdialog');
  expect(within(box).getByText(question)).toBeTruthy();
  await user.click(within(box).getByRole('button', { name: yes ? 'بله' : 'خیر' }));
  await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
}

/** Answers the yes/no box before a delete, after checking that it names the record: «name» حذف شود؟ */
export function answerDeletion(user: TestUser, name: string, yes: boolean) {
  return answerQuestion(user, `«${name}» حذف شود؟`, yes);
}

/** The addresses of the export menu's two links and the help button, as the page header shows them. */
export async function headerTools(user: TestUser, title: string) {
  await user.click(screen.getByRole('button', { name: 'خروجی' }));
  return {
    pdf: screen.getByRole('link', { name: 'PDF' }).getAttribute('href'),
    image: screen.getByRole('link', { name: 'تصویر' }).getAttribute('href'),
    help: screen.getByRole('button', { name: `راهنمای ${title}` }).getAttribute('title'),
  };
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

/** The application normalises typed money in every form; a screen's tests want it on for each case. */
export function normaliseMoneyInputsInEachTest(): void {
  let removeNormaliser = () => {};
  beforeEach(() => {
    removeNormaliser = installMoneyInputNormaliser();
  });
  afterEach(() => removeNormaliser());
}

export function field(label: string): HTMLInputElement {
  return screen.getByLabelText(label);
}

export function choice(label: string): HTMLSelectElement {
  return screen.getByLabelText(label);
}

/** The button of a date field, which shows the chosen date. */
export function dateButton(label: string): HTMLElement {
  return within(screen.getByRole('group', { name: label })).getByRole('button');
}

/** The list row the text stands in. */
export function rowHolding(text: string): HTMLElement {
  return screen.getByText(text).closest('.list-item') as HTMLElement;
}

/** The list row titled with the text; the same text may stand elsewhere on the screen too. */
export function rowTitled(title: string): HTMLElement {
  const titles = Array.from(document.querySelectorAll('.list-item-title'));
  const found = titles.find((element) => element.textContent === title);
  if (!found) throw new Error(`no row titled ${title}`);
  return found.closest('.list-item') as HTMLElement;
}

/** A ticket's row is a button whose name holds its subject among its other texts. */
export function ticketRow(subject: string): HTMLElement {
  return screen.getByRole('button', { name: new RegExp(subject) });
}

/** Opens the "⋮" menu of a row, given by its record's name or as the row itself, and picks an entry. */
export async function pickRowMenu(user: TestUser, row: string | HTMLElement, entry: string) {
  const button =
    typeof row === 'string'
      ? screen.getByRole('button', { name: `گزینه\u200Cهای ${row}` })
      : within(row).getByRole('button', { name: /^گزینه\u200Cهای/ });
  await user.click(button);
  await user.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: entry }));
}
