/*
 * Runs `useSaveAction` against a real query cache, with a button that starts the save and an
 * output that shows its flash. `Watched` components keep queries mounted so that refetches can be
 * counted and their data seen. The first test holds the refetches open by hand to prove the order
 * of events: write, refetch of the given keys, then flash. The others need no such control and
 * look only at the flash text.
 */
import { QueryClient, QueryClientProvider, useQuery, type QueryKey } from '@tanstack/react-query';
import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import { useSaveAction } from './saveAction';

/**
 * A promise settled from outside. The executor runs synchronously, so the placeholder has been
 * replaced by the real `resolve` before the return.
 */
function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

function withQueryCache(children: ReactNode) {
  // A client of its own for each call keeps cached answers from leaking between tests.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/**
 * Staying mounted keeps the query active, and invalidating refetches active queries by default.
 * The test id is the key as JSON, such as ["cashboxes"].
 */
function Watched({ queryKey, fetch }: { queryKey: QueryKey; fetch: () => Promise<string> }) {
  const query = useQuery({ queryKey, queryFn: fetch });
  return <span data-testid={JSON.stringify(queryKey)}>{query.data}</span>;
}

function SaveButton<Response>({
  write,
  keys,
}: {
  write: (name: string) => Promise<Response>;
  keys: QueryKey[];
}) {
  // The button mirrors `pending` and the output stays empty until there is a flash, so both can be
  // read from the DOM.
  const save = useSaveAction(write, keys);
  return (
    <>
      <button type="button" disabled={save.pending} onClick={() => save.save('علی')}>
        ثبت
      </button>
      <output data-testid="flash">
        {save.flash ? `${save.flash.type}: ${save.flash.message}` : ''}
      </output>
    </>
  );
}

describe('useSaveAction', () => {
  it('refetches every given key at once and waits for them before the flash', async () => {
    // This query is watched under ['people', 5] while the save names only ['people'], so keys have
    // to match by prefix. The reports key is not named and must stay at one fetch.
    const people = vi.fn(() => Promise.resolve('people-1'));
    const cashboxes = vi.fn(() => Promise.resolve('cashboxes-1'));
    const reports = vi.fn(() => Promise.resolve('reports-1'));
    render(
      withQueryCache(
        <>
          <Watched queryKey={['people', 5]} fetch={people} />
          <Watched queryKey={['cashboxes']} fetch={cashboxes} />
          <Watched queryKey={['reports']} fetch={reports} />
          <SaveButton write={() => Promise.resolve({ id: 3 })} keys={[['people'], ['cashboxes']]} />
        </>,
      ),
    );
    // The first answers must be in before the save, so that a second fetch can only come from it.
    await screen.findByText('cashboxes-1');
    await screen.findByText('people-1');

    const freshPeople = deferred<string>();
    const freshCashboxes = deferred<string>();
    // From here on a refetch stays open until the test resolves it.
    people.mockImplementation(() => freshPeople.promise);
    cashboxes.mockImplementation(() => freshCashboxes.promise);
    act(() => screen.getByRole('button', { name: 'ثبت' }).click());

    // Both second fetches are seen while neither has been answered, which shows they start
    // together; one after the other would leave a count at 1.
    await waitFor(() => expect(cashboxes).toHaveBeenCalledTimes(2));
    expect(people).toHaveBeenCalledTimes(2);
    expect(reports).toHaveBeenCalledTimes(1);

    // With one of two refetches answered, the save must still be pending: no flash yet and the
    // button disabled.
    await act(async () => freshPeople.resolve('people-2'));
    expect(screen.getByTestId('flash').textContent).toBe('');
    expect(screen.getByRole('button', { name: 'ثبت' })).toHaveProperty('disabled', true);

    await act(async () => freshCashboxes.resolve('cashboxes-2'));
    await waitFor(() => expect(screen.getByTestId('flash').textContent).toBe('success: ذخیره شد.'));
    // The flash appears once the new data is in, so the screen already shows "cashboxes-2".
    expect(screen.getByTestId('["cashboxes"]').textContent).toBe('cashboxes-2');
  });

  // The message is looked for in the body itself or under `data` of an HTTP answer. The number 42
  // is shown as the text "42", and an answer without a message, or none at all, falls back to the
  // standard text.
  it.each([
    ['a body with a message', { message: 'شخص ثبت شد.' }, 'شخص ثبت شد.'],
    [
      'an HTTP answer whose body has a message',
      { data: { message: 'به\u200Cروز شد.' }, status: 200, headers: {} },
      'به\u200Cروز شد.',
    ],
    ['a body whose message is not text', { message: 42 }, '42'],
    ['a body without a message', { id: 9 }, 'ذخیره شد.'],
    ['no body', undefined, 'ذخیره شد.'],
  ])('shows the answer’s message for %s', async (_case, answer, expected) => {
    // With no keys there is nothing to refetch, so the flash depends on the write's answer alone.
    render(withQueryCache(<SaveButton write={() => Promise.resolve(answer)} keys={[]} />));
    act(() => screen.getByRole('button', { name: 'ثبت' }).click());
    await waitFor(() =>
      expect(screen.getByTestId('flash').textContent).toBe(`success: ${expected}`),
    );
  });

  it('turns a failed write into an error flash instead of throwing', async () => {
    // The same error goes through `apiErrorMessage` for the expected text, so the test holds
    // whatever wording that function gives.
    const failure = new Error('boom');
    render(
      withQueryCache(<SaveButton write={() => Promise.reject(failure)} keys={[['people']]} />),
    );
    act(() => screen.getByRole('button', { name: 'ثبت' }).click());
    await waitFor(() =>
      expect(screen.getByTestId('flash').textContent).toBe(`error: ${apiErrorMessage(failure)}`),
    );
  });
});
