/*
 * Exercises the security settings screen from end to end: setting the password, the identity check
 * in front of the settings, biometric enrolment, and the list of signed-in devices. Requests go to
 * a fake service, while lock records are written and read through the real lock functions. Tests
 * that need a lock or an authenticator must set it up before rendering. Most results are read
 * twice, once from the page and once from the stored record or session.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerQuestion,
  fakeService,
  renderScreen as renderWithProviders,
  type FakeHandler,
  type TestUser,
} from '../testing/screenTesting';
import { isUnlocked, readLock, saveLock, type AppLockConfig } from './appLock';
import { checkLockPassword, hashLockPassword } from './lockPassword';
import { SecurityScreen } from './SecurityScreen';
import { useSessionStore } from './sessionStore';

const owner = { id: 21, name: 'حمید', role: 'user', phone: '09150000000' };

/**
 * Saves a record directly, bypassing the screen, so a test can begin with the lock already on.
 * `extra` comes last and therefore wins over the defaults.
 */
async function lockWith(password: string, extra: Partial<AppLockConfig> = {}) {
  saveLock(owner, {
    enabled: true,
    ...(await hashLockPassword(password)),
    biometricEnabled: false,
    updatedAt: '2024-01-01T00:00:00.000Z',
    ...extra,
  });
}

/**
 * Imitates a browser that does or does not offer a built-in authenticator. `create` is needed only
 * by tests that go as far as enrolling; without it `navigator.credentials` is left alone.
 */
function platformAuthenticator(available: boolean, create?: () => Promise<unknown>) {
  vi.stubGlobal('isSecureContext', true);
  vi.stubGlobal('PublicKeyCredential', {
    isUserVerifyingPlatformAuthenticatorAvailable: async () => available,
  });
  if (create) {
    // Defined directly rather than with `vi.stubGlobal`, so `vi.unstubAllGlobals` does not undo
    // it. `afterEach` deletes it separately, which requires `configurable`.
    Object.defineProperty(navigator, 'credentials', {
      value: { create: vi.fn(create) },
      configurable: true,
    });
  }
}

const phoneSession = {
  id: 7,
  device: 'Chrome · Android',
  created_at: '2025-03-01T08:00:00.000Z',
  last_used_at: '2025-03-20T09:30:00.000Z',
  current: false,
};
/**
 * The empty device name is deliberate input for the list test, which expects a placeholder title
 * for it.
 */
const thisSession = { ...phoneSession, id: 9, device: '', current: true };

/**
 * `routes` is spread after the default, so a test can add endpoints or replace the session list.
 * The fake service has to exist before the screen renders and sends its requests.
 */
async function renderScreen(routes: Record<string, FakeHandler> = {}) {
  const service = fakeService({
    'GET /sessions': () => ({ data: { sessions: [thisSession, phoneSession] } }),
    ...routes,
  });
  const { user } = renderWithProviders(<SecurityScreen />);
  await screen.findByRole('heading', { name: 'رمز عبور و ورود امن' });
  // Attaches the service to the user object, so one return value both drives the page and exposes
  // the requests made.
  return Object.assign(user, { service });
}

/**
 * `second` defaults to `first`; only the mismatch test passes both.
 */
async function setPassword(user: TestUser, first: string, second = first) {
  // A string label must match in full, so this does not also find the repeat field, whose label
  // merely contains these words.
  await user.type(screen.getByLabelText('رمز عبور'), first);
  await user.type(screen.getByLabelText('تکرار رمز عبور'), second);
  await user.click(screen.getByRole('button', { name: 'تایید و ذخیره رمز' }));
}

/** The text of the toast on view, success or error. */
function toastText(): Promise<string | null> {
  // `waitFor` retries as long as the callback throws, so the error is what keeps it waiting until
  // a toast appears.
  return waitFor(() => {
    const toast = document.querySelector('.toast');
    if (!toast) throw new Error('no toast on view');
    return toast.textContent;
  });
}

beforeEach(() => {
  useSessionStore.getState().clearAuth();
  useSessionStore.getState().setAuth('tok', owner, []);
  // The default is a device without an authenticator. Enrolment tests call the helper again before
  // rendering to replace it.
  platformAuthenticator(false);
});

afterEach(() => {
  vi.unstubAllGlobals();
  Reflect.deleteProperty(navigator, 'credentials');
});

describe('setting the app password', () => {
  // Together with the four-character test below this pins the limit: "abc" is refused and "abcd"
  // is accepted.
  it('refuses three characters and keeps no record', async () => {
    const user = await renderScreen();
    await setPassword(user, 'abc');
    expect(await toastText()).toBe('رمز عبور باید حداقل ۴ کاراکتر باشد.');
    expect(readLock(owner)).toBeUndefined();
  });

  it('refuses a repetition that differs', async () => {
    const user = await renderScreen();
    await setPassword(user, 'abcd', 'abce');
    expect(await toastText()).toBe('رمز عبور و تکرار آن یکسان نیستند.');
    expect(readLock(owner)).toBeUndefined();
  });

  it('keeps four characters as a new lock, unlocks this user and empties the fields', async () => {
    const user = await renderScreen();
    await setPassword(user, 'abcd');
    expect(await toastText()).toBe('رمز عبور برنامه ذخیره شد.');
    const record = readLock(owner);
    expect(record).toMatchObject({ enabled: true, biometricEnabled: false });
    // The record holds the result of hashing rather than the typed text, so the password is
    // verified through the same check that the lock uses.
    expect(await checkLockPassword('abcd', record!)).toBe(true);
    // Setting a password must not lock out the person who has just set it.
    expect(isUnlocked(owner)).toBe(true);
    expect(screen.getByLabelText('رمز عبور')).toHaveProperty('value', '');
    expect(screen.getByText('فعال')).toBeDefined();
  });

  it('keeps an earlier biometric enrolment when the password is changed', async () => {
    await lockWith('1111', {
      biometricEnabled: true,
      biometricCredentialId: 'AQID',
      biometricLabel: 'Face ID',
      biometricProvider: 'webauthn',
    });
    const user = await renderScreen();
    // The lock is already on, so the identity check has to be passed before the password form is
    // there.
    await user.type(screen.getByLabelText('رمز عبور فعلی'), '1111');
    await user.click(screen.getByRole('button', { name: 'تایید و ورود به تنظیمات' }));
    await screen.findByRole('button', { name: 'تایید و ذخیره رمز' });
    await setPassword(user, '2222');
    // Waits until the stored hash belongs to the new password. Reading the biometric fields
    // earlier could pass on the old record and prove nothing.
    await waitFor(async () => expect(await checkLockPassword('2222', readLock(owner)!)).toBe(true));
    expect(readLock(owner)).toMatchObject({
      biometricEnabled: true,
      biometricCredentialId: 'AQID',
      biometricLabel: 'Face ID',
      biometricProvider: 'webauthn',
    });
  });
});

describe('the identity check', () => {
  it('stands before the settings while the lock is on and refuses a wrong password', async () => {
    await lockWith('1234');
    const user = await renderScreen();
    expect(screen.queryByRole('button', { name: 'تایید و ذخیره رمز' })).toBeNull();
    await user.type(screen.getByLabelText('رمز عبور فعلی'), '9999');
    await user.click(screen.getByRole('button', { name: 'تایید و ورود به تنظیمات' }));
    expect((await screen.findByRole('alert')).textContent).toBe('رمز عبور اشتباه است.');
  });

  it('opens the settings on the right password without unlocking the gate', async () => {
    await lockWith('1234');
    const user = await renderScreen();
    await user.type(screen.getByLabelText('رمز عبور فعلی'), '1234');
    await user.click(screen.getByRole('button', { name: 'تایید و ورود به تنظیمات' }));
    expect(await screen.findByRole('button', { name: 'تایید و ذخیره رمز' })).toBeDefined();
    expect(screen.getByRole('button', { name: 'غیرفعال کردن قفل برنامه' })).toBeDefined();
    // Confirming identity opens the settings only. The gate keeps its own mark, which this path
    // leaves unset.
    expect(isUnlocked(owner)).toBe(false);
  });
});

describe('biometric enrolment', () => {
  // Begins with the lock on and passes the identity check, so each test starts at the open
  // settings. Any `platformAuthenticator` call must come before it, because it renders the screen.
  async function openSettings() {
    await lockWith('1234');
    const user = await renderScreen();
    await user.type(screen.getByLabelText('رمز عبور فعلی'), '1234');
    await user.click(screen.getByRole('button', { name: 'تایید و ورود به تنظیمات' }));
    await screen.findByRole('button', { name: 'تایید و ذخیره رمز' });
    return user;
  }

  it('says so when the device has no platform authenticator', async () => {
    await openSettings();
    expect(
      await screen.findByText('قابلیت اثر انگشت یا Face ID روی این دستگاه/مرورگر در دسترس نیست.'),
    ).toBeDefined();
  });

  it('keeps the new WebAuthn credential in the record', async () => {
    // The raw id is the bytes 1, 2, 3. Their 24 bits split into the six-bit values 0, 16, 8 and 3,
    // which base64 writes as "AQID", the id expected in the record below.
    platformAuthenticator(true, async () => ({
      type: 'public-key',
      rawId: new Uint8Array([1, 2, 3]).buffer,
    }));
    const user = await openSettings();
    await user.click(await screen.findByRole('button', { name: 'فعال\u200Cسازی بایومتریک' }));
    expect(await toastText()).toBe('بایومتریک فعال شد.');
    expect(readLock(owner)).toMatchObject({
      biometricEnabled: true,
      biometricCredentialId: 'AQID',
      biometricLabel: 'بایومتریک',
      biometricProvider: 'webauthn',
    });
    // The button's wording changes after enrolment, which shows that the screen follows the new
    // record without a reload.
    expect(screen.getByRole('button', { name: 'فعال\u200Cسازی دوباره بایومتریک' })).toBeDefined();
  });

  it('reports a refused enrolment and leaves the record as it was', async () => {
    platformAuthenticator(true, () => Promise.reject(new DOMException('no', 'NotAllowedError')));
    const user = await openSettings();
    // Taken after the settings are open and before the click, so the comparison covers exactly
    // what the refused enrolment might have changed.
    const before = readLock(owner);
    await user.click(await screen.findByRole('button', { name: 'فعال\u200Cسازی بایومتریک' }));
    expect(await toastText()).toBe('فعال\u200Cسازی بایومتریک انجام نشد.');
    expect(readLock(owner)).toEqual(before);
  });

  it('turns the lock off and offers a new password', async () => {
    const user = await openSettings();
    await user.click(screen.getByRole('button', { name: 'غیرفعال کردن قفل برنامه' }));
    expect(await toastText()).toBe('قفل برنامه غیرفعال شد.');
    // Turning the lock off removes the record altogether instead of saving it with `enabled`
    // false.
    expect(readLock(owner)).toBeUndefined();
    expect(screen.queryByText('فعال')).toBeNull();
    // With no lock left there is nothing to confirm, so the password form stays on view.
    expect(screen.getByRole('button', { name: 'تایید و ذخیره رمز' })).toBeDefined();
  });
});

describe('the sessions on every device', () => {
  it('lists each sign-in with its device and last use, this device marked', async () => {
    await renderScreen();
    const list = await screen.findByRole('list');
    const rows = within(list).getAllByRole('listitem');
    // The order is the one in which the service sent the sessions. The first has an empty device
    // name and gets the "unknown device" title.
    expect(rows.map((row) => row.querySelector('.list-item-title')?.textContent)).toEqual([
      'دستگاه ناشناس',
      'Chrome · Android',
    ]);
    expect(within(rows[0]!).getByText('همین دستگاه')).toBeTruthy();
    expect(within(rows[1]!).queryByText('همین دستگاه')).toBeNull();
    expect(rows[1]!.textContent).toContain('آخرین استفاده: ');
    // The last use, 20 March 2025, is the final day of the Persian leap year 1403, so the row must
    // show that year, in Persian digits.
    expect(rows[1]!.textContent).toContain('۱۴۰۳');
  });

  it('ends every session after yes and signs this device out', async () => {
    const user = await renderScreen({
      'POST /sessions/end-all': () => ({ data: { message: 'از همه دستگاه\u200Cها خارج شدید.' } }),
    });
    await user.click(screen.getByRole('button', { name: 'خروج از همه دستگاه\u200Cها' }));
    await answerQuestion(user, 'از همه دستگاه\u200Cها، همین دستگاه هم، خارج می\u200Cشوید؟', true);
    // The token is cleared only after the service has answered, so this has to wait.
    await waitFor(() => expect(useSessionStore.getState().token).toBeNull());
    // The exact list proves that one request was sent, with no body. Loading the sessions is a GET
    // and does not count among the writes.
    expect(user.service.writes()).toEqual([
      { method: 'POST', path: '/sessions/end-all', body: undefined },
    ]);
  });

  it('keeps the session and says why when the service refuses', async () => {
    const user = await renderScreen({
      'POST /sessions/end-all': () => ({ status: 503, data: { message: 'سرویس در دسترس نیست.' } }),
    });
    await user.click(screen.getByRole('button', { name: 'خروج از همه دستگاه\u200Cها' }));
    await answerQuestion(user, 'از همه دستگاه\u200Cها، همین دستگاه هم، خارج می\u200Cشوید؟', true);
    // The toast repeats the service's own message, and the token checked next shows that a refusal
    // signs nobody out.
    expect(await toastText()).toBe('سرویس در دسترس نیست.');
    expect(useSessionStore.getState().token).toBe('tok');
  });

  it('sends nothing when the question is answered no', async () => {
    const user = await renderScreen();
    await user.click(screen.getByRole('button', { name: 'خروج از همه دستگاه\u200Cها' }));
    await answerQuestion(user, 'از همه دستگاه\u200Cها، همین دستگاه هم، خارج می\u200Cشوید؟', false);
    // An empty list means the question comes before the request: answering no leaves both the
    // service and the local session untouched.
    expect(user.service.writes()).toEqual([]);
    expect(useSessionStore.getState().token).toBe('tok');
  });
});
