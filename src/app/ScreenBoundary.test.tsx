/*
 * Drives ScreenBoundary with screens that fail in two ways, a code load that rejects and a
 * component that throws, and checks that both end in the same Persian panel. Each test draws
 * through routed, whose path becomes the boundary's resetKey, so a rerender with another path
 * plays the part of navigation.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, type ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyScreen } from './lazyScreens';
import { ScreenBoundary, screenFailedText } from './ScreenBoundary';

function Ledger() {
  return <h1>دفتر</h1>;
}

/**
 * Suspense sits inside the boundary: a pending load shows the fallback, while a rejected one is
 * thrown past Suspense to the boundary.
 */
function routed(path: string, children: ReactNode) {
  return (
    <ScreenBoundary resetKey={path}>
      <Suspense fallback={<p>در حال بارگذاری</p>}>{children}</Suspense>
    </ScreenBoundary>
  );
}

describe('a screen that cannot be drawn', () => {
  it('shows the Persian panel when its code fails, and loads the code again on "تلاش دوباره"', async () => {
    // React reports caught errors on the console, so the expected failure is kept out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    let reachable = false;
    // The flag is read at each call, so one lazy screen can fail first and load later.
    const load = vi.fn(() =>
      reachable
        ? Promise.resolve(Ledger)
        : Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
    );
    const LedgerScreen = lazyScreen(load);
    render(routed('/ledger', <LedgerScreen />));

    expect((await screen.findByRole('alert')).textContent).toBe(screenFailedText);
    expect(document.body.textContent).not.toContain('Failed');
    // This has to come before the click, because the retry calls load again.
    reachable = true;
    await userEvent.click(screen.getByRole('button', { name: 'تلاش دوباره' }));

    expect(await screen.findByRole('heading', { name: 'دفتر' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('clears the panel when the person moves to another address', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const Broken = lazyScreen<object>(() => Promise.reject(new Error('chunk gone')));
    const { rerender } = render(routed('/broken', <Broken />));
    await screen.findByRole('alert');

    rerender(routed('/ledger', <Ledger />));
    // No waiting is needed: the changed key clears the failure during the same render.
    expect(screen.getByRole('heading', { name: 'دفتر' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the same panel, never the English message, when a screen fails while drawing', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Faulty(): never {
      throw new Error('Cannot read properties of undefined');
    }
    render(routed('/faulty', <Faulty />));
    expect(screen.getByRole('alert').textContent).toBe(screenFailedText);
    expect(document.body.textContent).not.toContain('Cannot read');
  });
});
