/*
 * Drives the lock gate through the rendered page, with a fake network, a real session store and a
 * stubbed `navigator.credentials`. Each test saves a lock record for `owner` before rendering,
 * since the gate reads the record while rendering. The assertions then check which of the two is
 * on view, the content or the lock card, and how often the biometric prompt was asked for.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterProvider } from '../app/RouterProvider';
import { serveFakeNetwork } from '../testing/fakeFetch';
import { readLock, saveLock, type AppLockConfig } from './appLock';
import { LockGate } from './LockGate';
import { hashLockPassword } from './lockPassword';
import { useSessionStore } from './sessionStore';

const owner = { id: 11, name: 'لیلا', role: 'user', phone: '09130000000' };
/**
 * A harmless default, replaced in `beforeEach` by the function that undoes the fake network.
 */
let restoreNetwork = () => {};

/**
 * `extra` is spread last, so a test can override the defaults, for example to turn biometrics on.
 */
async function lockWith(password: string, extra: Partial<AppLockConfig> = {}) {
  saveLock(owner, {
    enabled: true,
    ...(await hashLockPassword(password)),
    biometricEnabled: false,
    updatedAt: new Date().toISOString(),
    ...extra,
  });
}

function withAssertion(get: () => Promise<unknown>) {
  const spy = vi.fn(get);
  // `configurable` must be true, or `afterEach` could not delete the property and the stub would
  // leak into later tests.
  Object.defineProperty(navigator, 'credentials', { value: { get: spy }, configurable: true });
  return spy;
}

function renderGate() {
  return render(
    <RouterProvider>
      <LockGate>
        <p>داشبورد فروشگاه</p>
      </LockGate>
    </RouterProvider>,
  );
}

beforeEach(() => {
  window.history.replaceState(null, '', '/');
  restoreNetwork = serveFakeNetwork(() => ({ status: 200, data: {} }));
  // Clearing before signing in makes this a new sign-in, after which an unlock from an earlier
  // test no longer counts.
  useSessionStore.getState().clearAuth();
  useSessionStore.getState().setAuth('tok', owner, [{ id: 1, name: 'فروشگاه', role: 'owner' }]);
});

afterEach(() => {
  restoreNetwork();
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('the lock gate', () => {
  it('shows the content when the user has no lock', () => {
    renderGate();
    expect(screen.getByText('داشبورد فروشگاه')).toBeDefined();
  });

  it('asks for the password of a password-only lock, with no biometric button or prompt', async () => {
    await lockWith('1234');
    const get = withAssertion(async () => ({}));
    renderGate();
    // Checked at once, before the lazily loaded card has arrived: the content must stay hidden
    // during loading too.
    expect(screen.queryByText('داشبورد فروشگاه')).toBeNull();
    expect(await screen.findByRole('heading', { name: 'قفل برنامه' })).toBeDefined();
    // The submit button's name also begins with "ورود با", so the negative lookahead skips it when
    // "رمز" follows. Any match left would be a biometric button.
    expect(screen.queryByRole('button', { name: /^ورود با (?!رمز)/ })).toBeNull();
    expect(document.activeElement).toBe(screen.getByLabelText('رمز عبور'));
    expect(get).not.toHaveBeenCalled();
  });

  it('refuses a wrong password and opens on the right one', async () => {
    await lockWith('1234');
    const user = userEvent.setup();
    renderGate();
    await user.type(await screen.findByLabelText('رمز عبور'), '4321');
    await user.click(screen.getByRole('button', { name: 'ورود با رمز' }));
    expect((await screen.findByRole('alert')).textContent).toBe('رمز عبور اشتباه است.');
    // Typing appends to the field, so without clearing it the second attempt would submit
    // "43211234".
    await user.clear(screen.getByLabelText('رمز عبور'));
    await user.type(screen.getByLabelText('رمز عبور'), '1234');
    await user.click(screen.getByRole('button', { name: 'ورود با رمز' }));
    expect(await screen.findByText('داشبورد فروشگاه')).toBeDefined();
  });

  it('stays open for the rest of the run once unlocked, and asks again after a new sign-in', async () => {
    await lockWith('1234');
    const user = userEvent.setup();
    const first = renderGate();
    await user.type(await screen.findByLabelText('رمز عبور'), '1234');
    await user.click(screen.getByRole('button', { name: 'ورود با رمز' }));
    await screen.findByText('داشبورد فروشگاه');
    // A fresh mount starts with empty component state, so the content showing at once proves that
    // the unlock is remembered outside the component.
    first.unmount();
    renderGate();
    expect(screen.getByText('داشبورد فروشگاه')).toBeDefined();
    act(() => {
      useSessionStore.getState().clearAuth();
      // The copy gives the gate a new `user` reference, so its memo reads the record again. The id
      // is unchanged and the same lock is found.
      useSessionStore.getState().setAuth('tok-2', { ...owner }, []);
    });
    expect(await screen.findByRole('heading', { name: 'قفل برنامه' })).toBeDefined();
  });

  it('prompts for the enrolled biometric by itself, once, and opens when it is confirmed', async () => {
    await lockWith('1234', {
      biometricEnabled: true,
      biometricCredentialId: 'AQID',
      biometricLabel: 'Face ID',
    });
    const get = withAssertion(async () => ({ type: 'public-key' }));
    renderGate();
    expect(await screen.findByText('داشبورد فروشگاه')).toBeDefined();
    // The content appeared without a click, so this one call is the automatic prompt.
    expect(get).toHaveBeenCalledTimes(1);
  });

  it('keeps the password usable when the automatic prompt is refused, and does not prompt again', async () => {
    await lockWith('1234', {
      biometricEnabled: true,
      biometricCredentialId: 'AQID',
      biometricLabel: 'Face ID',
    });
    // A rejection takes the card's catch branch, whose message includes the label from the record.
    const get = withAssertion(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const user = userEvent.setup();
    renderGate();
    expect((await screen.findByRole('alert')).textContent).toBe(
      'تایید Face ID انجام نشد. می\u200Cتوانید رمز عبور را وارد کنید.',
    );
    // Each typed character re-renders the card; the call count checked next shows that this does
    // not start another prompt.
    await user.type(screen.getByLabelText('رمز عبور'), 'xx');
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'ورود با Face ID' })).toBeDefined();
  });

  it('offers the button but no automatic prompt when the record lacks a credential id', async () => {
    await lockWith('1234', { biometricEnabled: true, biometricLabel: 'اثر انگشت' });
    const get = withAssertion(async () => ({}));
    const user = userEvent.setup();
    renderGate();
    expect(get).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'ورود با اثر انگشت' }));
    expect((await screen.findByRole('alert')).textContent).toBe('تایید بایومتریک انجام نشد.');
    // Even the click never reaches `credentials.get`: without a credential id the check ends as
    // false, which gives the message without a label.
    expect(get).not.toHaveBeenCalled();
  });

  it('signs out from the card and goes to the sign-in page, keeping the lock record', async () => {
    await lockWith('1234');
    const user = userEvent.setup();
    renderGate();
    await user.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(useSessionStore.getState().token).toBeNull();
    // Signing out clears the session but leaves the lock in place for the next sign-in.
    expect(readLock(owner)?.enabled).toBe(true);
  });
});
