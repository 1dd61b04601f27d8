/*
 * Checks that ScreenFailure confines a broken screen to its own place, using lazy screens with a
 * controllable load and one component that throws. Shown puts a paragraph beside the boundary to
 * represent the shell, so a test can tell a contained failure from one that empties the page.
 * Rerendering Shown with another path acts as navigation.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Suspense, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreens';
import { ScreenFailure, screenFailureText } from './ScreenFailure';

// Puts console.error back after each test, so a silenced console does not hide messages from the
// next one.
afterEach(() => vi.restoreAllMocks());

/**
 * The paragraph is outside ScreenFailure and must survive whatever happens to the children.
 */
function Shown({ path, children }: { path: string; children: ReactNode }) {
  return (
    <main>
      <p>پوسته</p>
      <ScreenFailure path={path}>
        <Suspense fallback={<p>در حال بارگذاری</p>}>{children}</Suspense>
      </ScreenFailure>
    </main>
  );
}

describe('a screen whose code cannot be fetched', () => {
  it('is held inside the shell with a retry, which fetches the code again and draws it', async () => {
    // React reports the caught failure on the console; it is the case under test.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Offline, the fetch fails every time, the immediate second try too; then the network is back.
    let online = false;
    const load = vi.fn(() =>
      online
        ? Promise.resolve(() => <h1>فروش</h1>)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const Sales = lazyScreen(load);
    const view = render(
      <Shown path="/invoices/5">
        <Sales />
      </Shown>,
    );
    expect((await screen.findByRole('alert')).textContent).toBe(screenFailureText);
    expect(document.body.textContent).not.toContain('Failed');
    expect(screen.getByText('پوسته')).toBeTruthy();
    // The count is recorded rather than written as a number, because lazyScreen may try more than
    // once before it gives up.
    const failedTries = load.mock.calls.length;
    online = true;
    fireEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));
    expect(await screen.findByRole('heading', { name: 'فروش' })).toBeTruthy();
    // Exactly one more call is allowed, since the first try now succeeds: after two failed tries
    // the total must be three.
    expect(load).toHaveBeenCalledTimes(failedTries + 1);

    // Moving on after a recovered failure must draw the next screen as usual.
    view.rerender(
      <Shown path="/people">
        <p>اشخاص</p>
      </Shown>,
    );
    expect(screen.getByText('اشخاص')).toBeTruthy();
  });

  it('gives way to the next address’s screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // This load never recovers, so only the change of path can remove the panel.
    const Broken = lazyScreen(() => Promise.reject(new TypeError('offline')));
    const view = render(
      <Shown path="/invoices/5">
        <Broken />
      </Shown>,
    );
    await screen.findByRole('alert');
    view.rerender(
      <Shown path="/transactions">
        <h1>دریافت و پرداخت</h1>
      </Shown>,
    );
    // The query is synchronous because ScreenFailure drops its failure while rendering the new
    // path, not in a later update.
    expect(screen.getByRole('heading', { name: 'دریافت و پرداخت' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the same panel, never the English message, when a screen fails while drawing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The return type never lets TypeScript accept a component that only throws.
    function Faulty(): never {
      throw new Error('Cannot read properties of undefined');
    }
    render(
      <Shown path="/faulty">
        <Faulty />
      </Shown>,
    );
    expect(screen.getByRole('alert').textContent).toBe(screenFailureText);
    expect(document.body.textContent).not.toContain('Cannot read');
  });
});
