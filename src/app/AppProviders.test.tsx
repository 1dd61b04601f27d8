/*
 * Tests the retry rule and the page-wide providers by rendering small probe components inside
 * `AppProviders`. The probes run a real query and show its state as text, while fake timers, a
 * faked network and a mocked `navigator.onLine` set the conditions. The last group switches
 * sessions and checks every text drawn afterwards.
 */
import { useQuery } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiClient } from '../net/apiClient';
import { SyncCompleteEvent } from '../net/offline/syncComplete';
import { AppProviders } from './AppProviders';
import { inputHelpers } from './inputHelpers';
import { retryQuery } from './queryClient';
import { answerScope, useSessionStore } from '../auth/sessionStore';
import { serveFakeNetwork } from '../testing/fakeFetch';

// `inputHelpers` is a shared module array, so it is emptied in place; a helper left behind would
// be installed by the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  inputHelpers.splice(0);
});

/**
 * Lasts until `vi.restoreAllMocks()` runs.
 */
function deviceOffline(): void {
  vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
}

/** A real failure of the client: the service answers 500. */
async function failingWith500(): Promise<unknown> {
  const restore = serveFakeNetwork(() => ({ status: 500, data: {} }));
  try {
    // The await matters: returning the bare promise would run `finally` and remove the fake
    // network before the request settled.
    return await apiClient.get('/people');
  } finally {
    restore();
  }
}

type ProbeProps = { read: () => Promise<unknown> };

function Probe({ read }: ProbeProps) {
  const query = useQuery({ queryKey: ['probe'], queryFn: read });
  return <p>{query.status}</p>;
}

/**
 * Wrapped in `act` so React applies the state updates the timers cause before the test goes on.
 */
async function elapse(milliseconds: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}

describe('the retry rule', () => {
  it('retries a failure once while online and never after a network failure or offline', async () => {
    deviceOffline();
    // Requesting while offline yields a network failure to feed to the rule. The mock is then
    // lifted, because the next three checks need the device online.
    const refusal: unknown = await apiClient.get('/people').catch((error: unknown) => error);
    vi.restoreAllMocks();
    const serverFailure: unknown = await failingWith500().catch((error: unknown) => error);
    expect(retryQuery(0, serverFailure)).toBe(true);
    expect(retryQuery(1, serverFailure)).toBe(false);
    expect(retryQuery(0, refusal)).toBe(false);
    deviceOffline();
    // The same error that was retried online is now refused, so the device state alone decides.
    expect(retryQuery(0, serverFailure)).toBe(false);
  });

  it('tries a query failing with 500 exactly twice, 800 ms apart', async () => {
    vi.useFakeTimers();
    const attempts: number[] = [];
    const read = () => {
      attempts.push(Date.now());
      return failingWith500();
    };
    render(
      <AppProviders>
        <Probe read={read} />
      </AppProviders>,
    );
    // The two steps pin the delay from both sides: no second attempt at 799 ms, one at 800 ms. The
    // long wait after them shows that no third follows.
    await elapse(799);
    expect(attempts).toHaveLength(1);
    await elapse(1);
    expect(attempts).toHaveLength(2);
    await elapse(10000);
    expect(attempts).toHaveLength(2);
    expect(attempts[1]! - attempts[0]!).toBe(800);
    expect(screen.getByText('error')).toBeTruthy();
  });

  it('tries a failing query only once while the device is offline', async () => {
    vi.useFakeTimers();
    deviceOffline();
    const read = vi.fn(() => Promise.reject(new Error('failed')));
    render(
      <AppProviders>
        <Probe read={read} />
      </AppProviders>,
    );
    await elapse(10000);
    expect(read).toHaveBeenCalledTimes(1);
    expect(screen.getByText('error')).toBeTruthy();
  });
});

describe('AppProviders', () => {
  it('fetches the queries on screen again when a replay completes', async () => {
    const read = vi.fn(async () => ({ people: [] }));
    render(
      <AppProviders>
        <Probe read={read} />
      </AppProviders>,
    );
    await screen.findByText('success');
    expect(read).toHaveBeenCalledTimes(1);
    // Stands in for the end of an offline replay; the provider listens for this event on `window`.
    await act(async () => {
      window.dispatchEvent(
        new CustomEvent(SyncCompleteEvent, { detail: { synced: 1, remaining: 0 } }),
      );
    });
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(2));
  });

  it('installs every input helper once and removes it when unmounted', () => {
    const remove = vi.fn();
    const install = vi.fn(() => remove);
    inputHelpers.push(install);
    const view = render(<AppProviders>ویدانو</AppProviders>);
    // New children rerender the provider without unmounting it, so the helper must be neither
    // installed again nor removed.
    view.rerender(<AppProviders>ویدانو دوباره</AppProviders>);
    expect(install).toHaveBeenCalledTimes(1);
    expect(remove).not.toHaveBeenCalled();
    view.unmount();
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('answers of one session', () => {
  type Row = { owner: string };

  /** Records every text the list ever draws, so a single frame of an earlier answer is seen. */
  function ListProbe({ drawn }: { drawn: string[] }) {
    const scope = useSessionStore(answerScope);
    const query = useQuery<Row>({
      queryKey: ['people'],
      // The answer carries the scope that was current when the query function was made, so a row
      // shows which session asked for it. The 10 ms delay leaves time for a frame without data.
      queryFn: () => new Promise<Row>((resolve) => setTimeout(() => resolve({ owner: scope }), 10)),
    });
    const text = query.data ? `row of ${query.data.owner}` : 'waiting';
    drawn.push(text);
    return <p>{text}</p>;
  }

  const member = (id: number) => ({ id, name: `حساب ${id}`, role: 'owner' });

  it.each([
    [
      'a sign-out and another user’s sign-in',
      () => {
        useSessionStore.getState().clearAuth();
        useSessionStore
          .getState()
          .setAuth('token-b', { id: 2, name: 'کارمند', role: 'user' }, [member(5)]);
      },
    ],
    ['a change of account', () => useSessionStore.getState().setActiveAccount(4)],
    ['the start of a preview', () => useSessionStore.getState().startAdminPreview(member(9))],
  ])('are never drawn after %s', async (_case, change) => {
    vi.useFakeTimers();
    useSessionStore
      .getState()
      .setAuth('token-a', { id: 1, name: 'مالک', role: 'user' }, [member(3), member(4)]);
    const drawn: string[] = [];
    render(
      <AppProviders>
        <ListProbe drawn={drawn} />
      </AppProviders>,
    );
    await elapse(20);
    // User 1 with account 3, the first of the two memberships, gives the scope "1:3".
    expect(screen.getByText('row of 1:3')).toBeDefined();
    // Marks where the earlier session's drawings end; only texts pushed after the change are
    // judged.
    const before = drawn.length;
    act(change);
    await elapse(20);
    const after = drawn.slice(before);
    expect(after).not.toContain('row of 1:3');
    // Guards against passing on an endless wait: the new scope's own answer must have arrived.
    expect(after.at(-1)).not.toBe('waiting');
    // The store outlives the rendered tree, so the session is cleared before the next case.
    useSessionStore.getState().clearAuth();
  });
});
