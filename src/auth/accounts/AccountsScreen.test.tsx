/*
 * Checks the accounts screen for its three outcomes: showing an existing account, sending an
 * administrator away, and creating a first account. Each test gives the fake service handlers
 * keyed by method and path, signs a user in through the session store, then renders. Results are
 * read from the page, from the store and from the list of requests, since opening an account
 * changes all of them.
 */
import { screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { AccountMembership, SessionUser } from '../../../common/api/identity';
import { account, sessionUser } from '../../testing/records';
import { fakeService, heldAnswer, renderScreen, toastText } from '../../testing/screenTesting';
import { useSessionStore } from '../sessionStore';
import { AccountsScreen } from './AccountsScreen';

/**
 * No name and no e-mail, so the phone number is what the page has left to identify the user by.
 */
const owner = sessionUser({ name: '', email: null });

function signIn(user: SessionUser, accounts: AccountMembership[] = []) {
  useSessionStore.getState().setAuth('tok', user, accounts);
}

beforeEach(() => {
  // The store and the address outlive a test, so both return to a signed-out visitor at the
  // screen's own path.
  useSessionStore.getState().clearAuth();
  window.history.replaceState(null, '', '/accounts');
});

describe('the accounts screen with an account', () => {
  // The third case has the personal type but no confirmation time, so it gets the store heading,
  // and its employee role falls back to the general word.
  it.each([
    ['a confirmed store', account(), 'فروشگاه شما', 'مالک'],
    [
      'a confirmed personal account',
      account({ name: 'حسابداری شخصی', account_type: 'personal', role: 'admin' }),
      'حسابداری شخصی شما',
      'مدیر',
    ],
    [
      'a personal account not yet confirmed',
      account({ account_type: 'personal', account_type_confirmed_at: null, role: 'employee' }),
      'فروشگاه شما',
      'کاربر',
    ],
  ])('titles %s and names the role in words', async (_case, first, title, role) => {
    fakeService({ 'GET /accounts': () => ({ data: { accounts: [first] } }) });
    signIn(owner);
    renderScreen(<AccountsScreen />);
    expect(await screen.findByRole('heading', { name: title })).toBeTruthy();
    // The button's name joins the account name and the role, so a pattern is used to match the
    // role within it.
    expect(screen.getByRole('button', { name: new RegExp(role) })).toBeTruthy();
  });

  it('shows the hero and only the first of two accounts, storing the list and opening it', async () => {
    const second = account({ id: 12, name: 'شعبه دوم' });
    fakeService({ 'GET /accounts': () => ({ data: { accounts: [account(), second] } }) });
    // The store starts with the second account alone. Finding two later shows that the fetched
    // list replaced it.
    signIn(owner, [second]);
    const { user } = renderScreen(<AccountsScreen />);

    expect(await screen.findByRole('heading', { name: 'حسابداری من' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'لوگوی ویدانو' }).getAttribute('src')).toBe(
      '/pelk-finance.png',
    );
    expect(screen.getByText('09121234567')).toBeTruthy();
    expect(screen.queryByText('شعبه دوم')).toBeNull();
    await waitFor(() => expect(useSessionStore.getState().accounts).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: /فروشگاه مهر/ }));
    // 11 is the id of the first account, the one on the card, and not the 12 of the second.
    expect(useSessionStore.getState().activeAccountId).toBe(11);
    expect(window.location.pathname).toBe('/');
  });

  it('shows the e-mail address of a user without a phone', async () => {
    fakeService({ 'GET /accounts': () => ({ data: { accounts: [account()] } }) });
    // The page falls back to the e-mail address when the phone is null.
    signIn({ ...owner, phone: null, email: 'reza@example.com' });
    renderScreen(<AccountsScreen />);
    expect(await screen.findByText('reza@example.com')).toBeTruthy();
  });
});

describe('a service administrator on the accounts screen', () => {
  it('is sent on to the admin console without asking for the accounts', async () => {
    // No handlers are needed, because the redirect must come before any request; the empty list at
    // the end checks that.
    const service = fakeService({});
    signIn({ ...owner, role: 'admin' });
    // An unchanged history length shows that the redirect replaced the entry, so going back does
    // not return here.
    const before = window.history.length;
    renderScreen(<AccountsScreen />);
    expect(screen.getByTestId('page-skeleton').querySelector('.skeleton-form')).toBeNull();
    await waitFor(() => expect(window.location.pathname).toBe('/admin'));
    expect(window.history.length).toBe(before);
    expect(service.sent).toEqual([]);
  });
});

describe('creating the first account', () => {
  it('sends a store with its name, stores the answer, shows the message and opens the account', async () => {
    const created = account({ id: 21, name: 'فروشگاه اصلی' });
    // The handler below reads this variable at each request, so assigning it later changes what
    // the next read returns.
    let listed: AccountMembership[] = [];
    // Holds the creation open, which gives the test time to see the button disabled while it runs.
    const held = heldAnswer();
    const service = fakeService({
      'GET /accounts': () => ({ data: { accounts: listed } }),
      'POST /accounts': () => held.promise,
    });
    signIn(owner);
    const { user } = renderScreen(<AccountsScreen />);
    await screen.findByRole('heading', { name: 'ساخت حسابداری' });
    expect(
      screen.getByRole('button', { name: 'حسابداری فروشگاهی' }).getAttribute('aria-pressed'),
    ).toBe('true');
    expect(screen.getByLabelText('نام فروشگاه').getAttribute('placeholder')).toBe(
      'مثلا فروشگاه اصلی',
    );

    // Pressed first with an empty name: nothing may be written.
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود به حسابداری' }));
    expect(service.writes()).toEqual([]);
    await user.type(screen.getByLabelText('نام فروشگاه'), 'فروشگاه اصلی');
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود به حسابداری' }));
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/accounts', body: { name: 'فروشگاه اصلی', account_type: 'store' } },
    ]);
    expect(
      (screen.getByRole('button', { name: 'ثبت و ورود به حسابداری' }) as HTMLButtonElement)
        .disabled,
    ).toBe(true);

    // Set before the release, because the screen reads the list again once the creation succeeds
    // and must find the new account there.
    listed = [created];
    held.release({ data: { accounts: [created], message: 'حسابداری ساخته شد.' } });
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(useSessionStore.getState().accounts).toEqual([created]);
    expect(useSessionStore.getState().activeAccountId).toBe(21);
    // One read on opening the screen and one after the creation.
    expect(service.readsOf('/accounts')).toHaveLength(2);
    expect(await toastText()).toBe('حسابداری ساخته شد.');
  });

  it('sends only the type for a personal account, which has no name field', async () => {
    // The 202 reply has a message but no accounts, as when the write is kept for later. There is
    // no account to open yet, so the form and the path must stay.
    const service = fakeService({
      'GET /accounts': () => ({ data: { accounts: [] } }),
      'POST /accounts': () => ({
        status: 202,
        data: { message: 'ذخیره شد و بعدا ارسال می\u200Cشود.' },
      }),
    });
    signIn(owner);
    const { user } = renderScreen(<AccountsScreen />);
    await user.click(await screen.findByRole('button', { name: 'حسابداری شخصی' }));
    expect(screen.queryByLabelText('نام فروشگاه')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود به حسابداری' }));
    // A personal account is sent without a name key, since its form has no field for one.
    expect(service.writes()).toEqual([
      { method: 'POST', path: '/accounts', body: { account_type: 'personal' } },
    ]);
    expect(await toastText()).toBe('ذخیره شد و بعدا ارسال می\u200Cشود.');
    expect(window.location.pathname).toBe('/accounts');
    expect(screen.getByRole('heading', { name: 'ساخت حسابداری' })).toBeTruthy();
  });

  it('keeps the form and shows the refusal when the creation fails', async () => {
    fakeService({
      'GET /accounts': () => ({ data: { accounts: [] } }),
      'POST /accounts': () => ({ status: 409, data: { message: 'شما از قبل یک حسابداری دارید.' } }),
    });
    signIn(owner);
    const { user } = renderScreen(<AccountsScreen />);
    await user.type(await screen.findByLabelText('نام فروشگاه'), 'مهر');
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود به حسابداری' }));
    expect(await toastText()).toBe('شما از قبل یک حسابداری دارید.');
    // A refusal is announced as an alert, and the typed name stays so that the person can try
    // again.
    expect(document.querySelector('.toast')?.getAttribute('role')).toBe('alert');
    expect((screen.getByLabelText('نام فروشگاه') as HTMLInputElement).value).toBe('مهر');
    expect(window.location.pathname).toBe('/accounts');
  });
});
