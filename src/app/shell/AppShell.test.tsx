/*
 * Runs the whole signed-in application, from providers to route view, against a fake network and
 * checks what the shell lets a user see, open and send. A case usually fills the answers table,
 * signs in, opens an address and then reads the screen, the address or the list of sent requests.
 * The session store, storage, history and root element are shared by all cases, so the hooks reset
 * what the cases rely on. Cases about durations use fake timers and step to just before and
 * exactly onto a limit.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSessionStore } from '../../auth/sessionStore';
import type { AccountMembership, SessionUser } from '../../../common/api/identity';
import { readOfflineQueue, saveOfflineQueue } from '../../net/offline/offlineQueue';
import { readText, writeText } from '../../net/storage';
import { servicePath, serveFakeNetwork, type FakeNetwork } from '../../testing/fakeFetch';
import { queuedWrite } from '../../testing/offlineRequests';
import { account, sessionUser } from '../../testing/records';
import { AppProviders } from '../AppProviders';
import { RouterProvider } from '../RouterProvider';
import { RouteView } from '../RouteView';
import { AppShell } from './AppShell';
import { hiddenPageWait } from '../../ui/kit/firstPaint';

type Answer = { status: number; data: unknown };
/**
 * The account is kept as the text of the request header, so account 9 is recorded as "9"; it stays
 * undefined when the header is absent.
 */
interface SentRequest {
  method: string;
  path: string;
  body: unknown;
  account?: string;
}

/**
 * Every request that reaches fakeService, in order. Cases use it mostly to prove that a refused
 * page asked for nothing.
 */
let sent: SentRequest[] = [];
/**
 * Keyed by method and path, such as "GET /accounts". The table is read at each request, so a case
 * can change an answer while the application is running.
 */
let answers: Record<string, Answer | (() => Answer)> = {};
let restoreNetwork = () => {};

/**
 * The request is recorded before an answer is looked up, so one without an entry in the table
 * still shows in sent and gets a 404 with an empty body.
 */
const fakeService: FakeNetwork = (request) => {
  const path = servicePath(request.url);
  const body = request.data;
  sent.push({ method: request.method, path, body, account: request.headers['x-pelk-account'] });
  const answer = answers[`${request.method} ${path}`] ?? { status: 404, data: {} };
  return typeof answer === 'function' ? answer() : answer;
};

const ok = (data: unknown): Answer => ({ status: 200, data });

/** The store every case signs in to, unless it names another. */
const naroon = {
  id: 9,
  name: 'فروشگاه نارون',
  permissions: undefined,
  account_type_confirmed_at: '2024-05-01 10:00:00',
};

/**
 * The spread comes first, so the role and permissions given here win over those of the shared
 * store record.
 */
const employeeWith = (permissions: AccountMembership['permissions']) =>
  account({ ...naroon, role: 'employee', permissions });

/**
 * Puts the same member in the session store and in the answer to GET "/accounts". The shell reads
 * that list again after opening, and a different answer would replace the member the case signed
 * in with.
 */
function signIn(member: AccountMembership, who: SessionUser = sessionUser()): void {
  useSessionStore.getState().setAuth('token-1', who, [member]);
  answers['GET /accounts'] = ok({ accounts: [member] });
}

/**
 * The address is set before rendering, so the very first drawing already belongs to the path under
 * test and no navigation is needed.
 */
function openAt(address: string) {
  window.history.replaceState(null, '', address);
  return render(
    <RouterProvider>
      <AppProviders>
        <RouteView />
      </AppProviders>
    </RouterProvider>,
  );
}

const bottomMenu = () => screen.getByRole('navigation', { name: 'منوی پایین' });
/**
 * Waits for the bottom menu, which stands for a ready shell; bottomMenu above fails at once when
 * the menu is absent, as the cases with fake timers need.
 */
const shellShown = () => screen.findByRole('navigation', { name: 'منوی پایین' });
const noAccess = 'شما به این بخش دسترسی ندارید';

/**
 * The asynchronous form also lets promises settle between timers, and act applies the resulting
 * React updates before the case looks at the screen. Zero milliseconds therefore still flushes
 * work that is already due.
 */
async function elapse(milliseconds: number): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(milliseconds));
}

beforeEach(() => {
  sent = [];
  // The answers most pages of the shell need on opening. GET "/accounts" is added by signIn,
  // because it depends on the member.
  answers = {
    'GET /app-settings': ok({}),
    'GET /notifications/checks': ok({ count: 0, checks: [] }),
    'GET /dashboard': ok({}),
  };
  restoreNetwork = serveFakeNetwork(fakeService);
  useSessionStore.getState().clearAuth();
  const root = document.documentElement;
  // The theme, the size and the colours are written onto the root element, which no unmount
  // removes, so one case's look would otherwise leak into the next.
  root.removeAttribute('data-theme');
  root.removeAttribute('data-ui-size');
  root.removeAttribute('style');
  window.history.replaceState(null, '', '/');
});

afterEach(() => {
  restoreNetwork();
  // Real timers must return even when a case fails halfway, or the waiting helpers of the next
  // case would stand still.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('readiness', () => {
  it('waits 1200 ms at most for a session store that never reports the end of loading', async () => {
    vi.useFakeTimers();
    // The store claims it has not been read, and the listener below never calls back, so the time
    // limit alone can let the shell through.
    vi.spyOn(useSessionStore.persist, 'hasHydrated').mockReturnValue(false);
    vi.spyOn(useSessionStore.persist, 'onFinishHydration').mockReturnValue(() => {});
    signIn(account(naroon));
    openAt('/');
    expect(screen.getByTestId('page-skeleton')).toBeDefined();
    expect(document.querySelector('.skeleton-form')).toBeNull();
    expect(document.querySelectorAll('.metric')).toHaveLength(4);
    // Stops one millisecond short of the limit; together with the next step of 1 this makes
    // exactly 1200 ms.
    await elapse(1199);
    expect(screen.queryByRole('navigation', { name: 'منوی پایین' })).toBeNull();
    await elapse(1);
    expect(bottomMenu()).toBeDefined();
    // The home screen's own skeleton stands until its answer, read once a frame is painted, or
    // after the hidden page's limit at the latest (the test page's frames keep no fake time).
    await elapse(hiddenPageWait);
    expect(screen.queryByTestId('page-skeleton')).toBeNull();
  });

  it('draws the shell at the first drawing when the session was read before it', () => {
    // The clock is never moved in this case, so whatever is on the screen came from the first
    // drawing and not from a timer.
    vi.useFakeTimers();
    signIn(account(naroon));
    openAt('/');
    expect(bottomMenu()).toBeDefined();
    // The home screen's own skeleton stands until its answer.
    expect(screen.getByTestId('page-skeleton')).toBeDefined();
  });

  it('sends a visitor without a token to the sign-in page in place of the current entry', async () => {
    window.history.replaceState(null, '', '/people');
    // Taken before rendering: an equal count afterwards shows that the sign-in page replaced
    // "/people", so Back does not return to a page that would redirect again.
    const entries = window.history.length;
    render(
      <RouterProvider>
        <AppProviders>
          <AppShell>
            <p>اشخاص</p>
          </AppShell>
        </AppProviders>
      </RouterProvider>,
    );
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(window.history.length).toBe(entries);
    expect(screen.getByRole('heading', { name: 'ویدانو' })).toBeDefined();
    expect(screen.getByRole('img', { name: 'لوگوی ویدانو' }).getAttribute('src')).toBe(
      '/pelk-finance.png',
    );
    expect(screen.getByText(/در حال انتقال به صفحه ورود\.\.\./).textContent).toBe(
      'در حال انتقال به صفحه ورود... powered by pelk team',
    );
    // Neither the children nor the status slot is drawn for a visitor, and no request leaves, so
    // nothing of the page shows before sign-in.
    expect(screen.queryByText('اشخاص')).toBeNull();
    expect(document.getElementById('pelk-network-status-slot')).toBeNull();
    expect(sent).toEqual([]);
  });

  it('draws the status slot at the very top of the signed-in shell', async () => {
    signIn(account(naroon));
    openAt('/');
    await shellShown();
    const slot = document.getElementById('pelk-network-status-slot');
    expect(slot?.childElementCount).toBe(0);
    expect(slot?.parentElement?.firstElementChild).toBe(slot);
  });
});

describe('the access message', () => {
  // The permissions name people only; reports is missing altogether, which must count as no right.
  const noReports = employeeWith({ people: { create: true } });

  it('refuses /reports to an employee without a right on reports for 3200 ms, sending no request', async () => {
    vi.useFakeTimers();
    signIn(noReports);
    openAt('/reports');
    // Lets the redirect and the message appear without using up any of the 3200 ms, so the steps
    // below measure the full duration.
    await elapse(0);
    expect(window.location.pathname).toBe('/');
    expect(screen.getByRole('alert').textContent).toBe(noAccess);
    expect(within(bottomMenu()).queryByRole('link', { name: 'گزارش' })).toBeNull();
    await elapse(3199);
    expect(screen.getByRole('alert').textContent).toBe(noAccess);
    await elapse(1);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent.filter((request) => request.path.startsWith('/reports'))).toEqual([]);
  });

  it('starts the 3200 ms again when a new refusal comes while one is shown', async () => {
    vi.useFakeTimers();
    signIn(noReports);
    openAt('/reports');
    // The first refusal would end at 3200 ms. The second comes at 2000 and so ends at 5200: at
    // 2000 + 3000 = 5000 the message must still stand, and 200 ms later it must be gone.
    await elapse(2000);
    // Changing the history directly sends no event, so the navigation event is dispatched by hand
    // for the router to read the new address.
    act(() => window.history.pushState(null, '', '/products'));
    act(() => window.dispatchEvent(new Event('pelk:navigation')));
    await elapse(3000);
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    await elapse(200);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(sent.filter((request) => request.path === '/products')).toEqual([]);
  });

  it('lets an employee with a right on reports open them', async () => {
    // No view right is given: a right to update reports is enough to open them and to show their
    // menu item.
    signIn(employeeWith({ reports: { update: true } }));
    openAt('/');
    fireEvent.click(within(await shellShown()).getByRole('link', { name: 'گزارش' }));
    expect(window.location.pathname).toBe('/reports');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each(['/employees', '/users', '/admin'])(
    'sends an employee opening %s by address back home with the message',
    async (path) => {
      // Full rights on people must not open these pages, which shows that a right on one section
      // says nothing about another.
      signIn(employeeWith({ people: { create: true, update: true, delete: true } }));
      openAt(path);
      await waitFor(() => expect(window.location.pathname).toBe('/'));
      expect((await screen.findByRole('alert')).textContent).toBe(noAccess);
    },
  );

  it('sends an employee home from a section they have no right on, but not from an open one', async () => {
    // Both addresses share the path "/invoices/new", so the decision has to come from the type in
    // the query: purchase is refused, sale is open.
    signIn(employeeWith({ sale_invoices: { create: true } }));
    openAt('/invoices/new?type=purchase');
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect((await screen.findByRole('alert')).textContent).toBe(noAccess);
    act(() => window.history.pushState(null, '', '/invoices/new?type=sale'));
    act(() => window.dispatchEvent(new Event('pelk:navigation')));
    expect(window.location.pathname).toBe('/invoices/new');
  });

  it('sends an owner, who is no administrator, home from the administrators’ user list without asking for it', async () => {
    signIn(account(naroon));
    openAt('/users');
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect((await screen.findByRole('alert')).textContent).toBe(noAccess);
    // The path returning to "/" is not enough; the list must not have been requested even once
    // before the redirect.
    expect(sent.filter((request) => request.path === '/users')).toEqual([]);
  });

  it('never restricts an owner', async () => {
    signIn(account(naroon));
    openAt('/employees');
    await shellShown();
    expect(window.location.pathname).toBe('/employees');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('personal mode', () => {
  // The confirmation date comes from the shared store record. Without it the personal type would
  // not yet count, as the last case of this group shows.
  const personal = account({ ...naroon, account_type: 'personal', name: 'حساب خانه' });

  it.each(['/invoices', '/people', '/products', '/categories', '/expense-categories', '/accounts'])(
    'replaces %s by "/" without a message',
    async (path) => {
      signIn(personal);
      openAt(path);
      await waitFor(() => expect(window.location.pathname).toBe('/'));
      // A personal account has no such section at all, so the user is taken home quietly and not
      // told that a right is missing.
      expect(screen.queryByRole('alert')).toBeNull();
    },
  );

  it.each(['/reports/people/4', '/expenses', '/cashboxes', '/transactions', '/backup'])(
    'keeps %s',
    async (path) => {
      signIn(personal);
      openAt(path);
      await shellShown();
      // Waiting for a first request gives a wrong redirect time to happen; checking the path
      // straight away could pass too early.
      await waitFor(() => expect(sent.length).toBeGreaterThan(0));
      expect(window.location.pathname).toBe(path);
    },
  );

  it('offers the expense item in place of the stock item, and only the two personal entries', async () => {
    signIn(personal);
    openAt('/expenses');
    const nav = await shellShown();
    const links = within(nav).getAllByRole('link');
    expect(links.map((link) => link.textContent)).toEqual(['خانه', 'گزارش', 'مدیریت', 'هزینه']);
    expect(within(nav).getByRole('link', { name: 'هزینه' }).getAttribute('aria-current')).toBe(
      'page',
    );
    fireEvent.click(within(nav).getByRole('button', { name: 'ثبت سریع' }));
    // The quick-create entries are drawn inside the same navigation, after its four items, so the
    // links from index 4 on are the entries.
    const menu = within(nav).getAllByRole('link').slice(4);
    expect(menu.map((link) => link.textContent)).toEqual(['دریافت/پرداخت', 'هزینه']);
  });

  it('does not apply to an account whose type is not confirmed yet', async () => {
    // The type says personal but the date is null, so no restriction applies yet: the question is
    // asked and "/people" stays open behind it.
    signIn(account({ ...naroon, account_type: 'personal', account_type_confirmed_at: null }));
    openAt('/people');
    await screen.findByRole('dialog', { name: 'نوع حسابداری را انتخاب کنید' });
    expect(window.location.pathname).toBe('/people');
  });
});

describe('administrators', () => {
  // Without a phone the header falls back to the name, which the last case of this group looks for
  // once the preview has ended.
  const admin = sessionUser({ role: 'admin', name: 'مدیر سامانه', phone: null });
  // Left unconfirmed on purpose: an owner would be asked for the type here, so the absence of the
  // question must come from the preview.
  const previewed = account({
    ...naroon,
    id: 31,
    name: 'فروشگاه مهتاب',
    account_type_confirmed_at: null,
  });

  // The administrator is signed in with an empty account list, so the previewed account is the
  // only one the shell can show. The order matters, as the preview is started on an existing
  // session.
  function preview(): void {
    useSessionStore.getState().setAuth('token-1', admin, []);
    useSessionStore.getState().startAdminPreview(previewed);
  }

  it('keeps an administrator on the user list', async () => {
    useSessionStore.getState().setAuth('token-1', admin, []);
    openAt('/users');
    // Waits for the list to be asked for exactly once, proof that the page was really opened and
    // not merely left in the address bar.
    await waitFor(() =>
      expect(sent.filter((request) => request.path === '/users')).toHaveLength(1),
    );
    expect(window.location.pathname).toBe('/users');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offers no quick-create button in preview, under the preview sub-line, and keeps the reading items', async () => {
    preview();
    openAt('/');
    const nav = await shellShown();
    expect(screen.getByText('فروشگاه مهتاب')).toBeDefined();
    expect(screen.getByText('حالت نمایشی ادمین')).toBeDefined();
    // A preview is for reading, so the button that creates records is missing while the four
    // reading items below remain.
    expect(within(nav).queryByRole('button', { name: 'ثبت سریع' })).toBeNull();
    expect(
      within(nav)
        .getAllByRole('link')
        .map((link) => link.textContent),
    ).toEqual(['خانه', 'گزارش', 'مدیریت', 'انبار']);
  });

  it('never asks for the account type and never sends GET "/accounts"', async () => {
    preview();
    openAt('/');
    await shellShown();
    // These requests show that the shell has finished its opening round; only then does the
    // absence of "/accounts" mean something.
    await waitFor(() =>
      expect(sent.map((request) => request.path)).toEqual(
        expect.arrayContaining(['/app-settings', '/notifications/checks']),
      ),
    );
    expect(sent.some((request) => request.path === '/accounts')).toBe(false);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('goes back to the console, ending the preview', async () => {
    preview();
    openAt('/');
    fireEvent.click(await screen.findByRole('button', { name: 'برگشت به داشبورد ادمین' }));
    expect(window.location.pathname).toBe('/admin');
    expect(useSessionStore.getState().adminPreviewAccount).toBeNull();
    // The preview is kept in storage as well as in the store, and a copy left behind could bring
    // it back after a reload.
    expect(readText('pelk-admin-preview')).toBeNull();
    expect(screen.queryByRole('button', { name: 'برگشت به داشبورد ادمین' })).toBeNull();
    // The shell reads its settings again: nothing read in the preview is kept.
    expect(await screen.findByText('مدیر سامانه')).toBeDefined();
  });
});

describe('the header', () => {
  it('names the active account with the user’s phone, else the name, else the tag line', async () => {
    // With no phone the line under the account name shows the user's name instead; the second half
    // also empties the name and the account list, which leaves only the application's name and tag
    // line.
    signIn(account(naroon), sessionUser({ phone: null }));
    const { unmount } = openAt('/');
    await shellShown();
    expect(screen.getByText('فروشگاه نارون')).toBeDefined();
    expect(screen.getByText('رضا')).toBeDefined();
    unmount();
    useSessionStore.getState().setAuth('token-1', sessionUser({ phone: null, name: '' }), []);
    answers['GET /accounts'] = ok({ accounts: [] });
    openAt('/manage');
    await shellShown();
    expect(screen.getAllByText('ویدانو').length).toBeGreaterThan(0);
    expect(screen.getByText('powered by pelk team')).toBeDefined();
  });

  it('shows the first 5 of 7 cheques and the badge with the count the service sent', async () => {
    // The records carry gaps on purpose. The first alone has a bank, the second has no person and
    // so shows its kind label, and the third has an empty date, shown as "-".
    const cheques = [1, 2, 3, 4, 5, 6, 7].map((id) => ({
      id,
      person_name: id === 2 ? null : `شخص ${id}`,
      kind_label: 'چک دریافتی',
      check_date_jalali: id === 3 ? '' : `1403/05/0${id}`,
      check_bank: id === 1 ? 'ملت' : null,
    }));
    // The count is 9 while only 7 records are sent, so a badge computed from the list would be
    // caught; the badge shows it in Persian digits.
    answers['GET /notifications/checks'] = ok({ count: 9, checks: cheques });
    signIn(account(naroon));
    openAt('/');
    const button = await screen.findByRole('button', { name: 'چک\u200Cهای نزدیک سررسید' });
    expect((await within(button).findByTestId('cheque-badge')).textContent).toBe('۹');
    fireEvent.click(button);
    const panel = screen.getByRole('region', { name: 'چک\u200Cهای نزدیک سررسید' });
    const rows = within(panel).getAllByRole('listitem');
    expect(rows).toHaveLength(5);
    expect(rows.map((row) => row.textContent)).toEqual([
      'شخص 11403/05/01 | ملت',
      'چک دریافتی1403/05/02 | بانک نامشخص',
      'شخص 3- | بانک نامشخص',
      'شخص 41403/05/04 | بانک نامشخص',
      'شخص 51403/05/05 | بانک نامشخص',
    ]);
  });

  it('asks for the cheques again every 60000 ms and afresh for a newly chosen account', async () => {
    vi.useFakeTimers();
    // Lists the account header of each cheque request, so one comparison proves both how many were
    // sent and for which account.
    const chequeRequests = () =>
      sent.filter((request) => request.path === '/notifications/checks').map((r) => r.account);
    signIn(account(naroon));
    openAt('/');
    await elapse(0);
    expect(chequeRequests()).toEqual(['9']);
    // At 59,000 ms there is still a single request; the further 1,000 reach 60,000 and bring the
    // second.
    await elapse(59_000);
    expect(chequeRequests()).toEqual(['9']);
    await elapse(1_000);
    expect(chequeRequests()).toEqual(['9', '9']);
    // The service's list must hold account 12 before the switch, so that a list read afterwards
    // still contains the chosen account.
    answers['GET /accounts'] = ok({ accounts: [account(naroon), account({ ...naroon, id: 12 })] });
    act(() => useSessionStore.getState().setActiveAccount(12));
    await elapse(0);
    expect(chequeRequests()).toEqual(['9', '9', '12']);
  });

  it('shows no badge and the empty line when the cheque request fails', async () => {
    // A refused cheque request must not disturb the page: the button stays usable and the panel
    // reads as if there were no cheques.
    answers['GET /notifications/checks'] = { status: 403, data: { message: 'نه' } };
    signIn(account(naroon));
    openAt('/');
    const button = await screen.findByRole('button', { name: 'چک\u200Cهای نزدیک سررسید' });
    fireEvent.click(button);
    expect(screen.getByText('چکی تا سه روز آینده ثبت نشده است.')).toBeDefined();
    expect(within(button).queryByTestId('cheque-badge')).toBeNull();
  });

  it('keeps the theme choice across a reload through "pelk-theme"', async () => {
    // Stored before the first opening, the way an earlier visit would have left it.
    writeText('pelk-theme', 'dark');
    signIn(account(naroon));
    const first = openAt('/');
    await shellShown();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
    fireEvent.click(screen.getByRole('button', { name: 'تغییر تم' }));
    expect(document.documentElement.getAttribute('data-theme')).toBe('light');
    expect(readText('pelk-theme')).toBe('light');
    // The second press returns the choice to dark. The attribute is then removed from the root, so
    // the dark theme of the second opening can only come from storage.
    fireEvent.click(screen.getByRole('button', { name: 'تغییر تم' }));
    first.unmount();
    document.documentElement.removeAttribute('data-theme');
    openAt('/');
    await shellShown();
    expect(document.documentElement.getAttribute('data-theme')).toBe('dark');
  });

  it('signs out and goes to the sign-in page, also when the service cannot be told', async () => {
    // The service fails on sign-out, yet the session must still end on this device: the token is
    // dropped and the sign-in page opens.
    answers['POST /logout'] = { status: 500, data: {} };
    signIn(account(naroon));
    openAt('/people');
    fireEvent.click(await screen.findByRole('button', { name: 'خروج از حساب' }));
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    expect(sent.some((request) => request.method === 'POST' && request.path === '/logout')).toBe(
      true,
    );
    expect(useSessionStore.getState().token).toBeNull();
  });

  it('asks before signing out while the user’s writes wait, and stays when told to', async () => {
    signIn(account(naroon));
    // A single waiting write is enough to raise the question, and it is where the 1 in the
    // question's text comes from.
    saveOfflineQueue([
      {
        ...queuedWrite('post', '/people', { name: 'رضا' }),
        accountId: String(naroon.id),
        userId: '5',
      },
    ]);
    openAt('/people');
    fireEvent.click(await screen.findByRole('button', { name: 'خروج از حساب' }));
    const question = await screen.findByRole('alertdialog');
    expect(question.textContent).toContain('1 عملیات هنوز به سرور نرسیده است');
    expect(question.textContent).toContain('با ورود دوباره همین کاربر ارسال می\u200Cشود');
    fireEvent.click(within(question).getByRole('button', { name: 'ماندن' }));
    // Staying must change nothing: the token is kept and no sign-out request has been sent.
    expect(useSessionStore.getState().token).toBe('token-1');
    expect(sent.some((request) => request.path === '/logout')).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'خروج از حساب' }));
    fireEvent.click(
      within(await screen.findByRole('alertdialog')).getByRole('button', { name: 'خروج' }),
    );
    await waitFor(() => expect(window.location.pathname).toBe('/login'));
    // Signing out leaves the waiting write in the queue, which keeps the promise made in the
    // question that it is sent when the same user signs in again.
    expect(readOfflineQueue()).toHaveLength(1);
  });

  it('closes the cheque panel and the menu on a press of the shield and on every path change', async () => {
    signIn(account(naroon));
    openAt('/');
    const nav = await shellShown();
    const create = within(nav).getByRole('button', { name: 'ثبت سریع' });
    fireEvent.click(screen.getByRole('button', { name: 'چک\u200Cهای نزدیک سررسید' }));
    // Pressed while the cheque panel is open, so this also checks that opening the menu closes the
    // panel: the two never stand together.
    fireEvent.click(create);
    expect(screen.queryByRole('region', { name: 'چک\u200Cهای نزدیک سررسید' })).toBeNull();
    expect(create.getAttribute('aria-expanded')).toBe('true');
    // The shield is the button that closes whatever is open; it must vanish as well, or it would
    // go on catching presses meant for the page.
    fireEvent.click(screen.getByRole('button', { name: 'بستن' }));
    expect(create.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: 'چک\u200Cهای نزدیک سررسید' }));
    // This press changes the path, and that alone must close the panel and remove the shield.
    fireEvent.click(within(nav).getByRole('link', { name: 'مدیریت' }));
    expect(window.location.pathname).toBe('/manage');
    expect(screen.queryByRole('region', { name: 'چک\u200Cهای نزدیک سررسید' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'بستن' })).toBeNull();
  });
});

describe('the bottom navigation', () => {
  // Several paths share one item, such as "/backup" and "/admin" under the manage item. "/people"
  // belongs to none, so null stands for no marked link at all.
  it.each([
    ['/', 'خانه'],
    ['/reports', 'گزارش'],
    ['/backup', 'مدیریت'],
    ['/admin', 'مدیریت'],
    ['/categories', 'انبار'],
    ['/people', null],
  ])('marks the item of %s as the current page', async (path, label) => {
    signIn(account(naroon));
    openAt(path);
    const nav = await shellShown();
    const current = within(nav)
      .getAllByRole('link')
      .filter((link) => link.getAttribute('aria-current') === 'page');
    expect(current.map((link) => link.textContent)).toEqual(label ? [label] : []);
  });

  it('opens the five store entries in order and follows one, closing the menu', async () => {
    signIn(account(naroon));
    openAt('/');
    const nav = await shellShown();
    fireEvent.click(within(nav).getByRole('button', { name: 'ثبت سریع' }));
    const entries = within(nav).getAllByRole('link').slice(4);
    expect(entries.map((link) => link.textContent)).toEqual([
      'پیش فاکتور',
      'فاکتور فروش',
      'فاکتور خرید',
      'دریافت/پرداخت',
      'هزینه',
    ]);
    // The proforma entry is a sale with an extra document_type in its query, so path and query are
    // compared together.
    fireEvent.click(entries[0] as HTMLElement);
    expect(window.location.pathname + window.location.search).toBe(
      '/invoices/new?type=sale&document_type=proforma',
    );
    expect(
      within(nav).getByRole('button', { name: 'ثبت سریع' }).getAttribute('aria-expanded'),
    ).toBe('false');
  });

  // Each row gives the permissions, the expected items and the expected entries. A right to update
  // never yields an entry, since entries create records, and a right on categories alone does not
  // bring the stock item, which the third row gets through products.
  it.each<[string, AccountMembership['permissions'], string[], string[]]>([
    [
      'may create expenses and only edit purchases',
      { expenses: { create: true }, purchase_invoices: { update: true } },
      ['خانه', 'مدیریت'],
      ['هزینه'],
    ],
    [
      'may create sales and see reports and categories',
      { sale_invoices: { create: true }, reports: { view: true }, categories: { create: true } },
      ['خانه', 'گزارش', 'مدیریت'],
      ['فاکتور فروش'],
    ],
    [
      'may only edit sales and see products',
      { sale_invoices: { update: true }, products: { view: true } },
      ['خانه', 'مدیریت', 'انبار'],
      [],
    ],
  ])(
    'offers an employee who %s only the items and entries they may use',
    async (_who, permissions, items, entries) => {
      signIn(employeeWith(permissions));
      openAt('/');
      const nav = await shellShown();
      expect(
        within(nav)
          .getAllByRole('link')
          .map((link) => link.textContent),
      ).toEqual(items);
      const create = within(nav).queryByRole('button', { name: 'ثبت سریع' });
      // With no entry to offer, the button itself must be missing, not open an empty menu.
      if (entries.length === 0) {
        expect(create).toBeNull();
        return;
      }
      fireEvent.click(create as HTMLElement);
      // The number of items varies with the permissions here, so the entries are found through
      // their group and not by counting past four links.
      const menu = within(screen.getByRole('group', { name: 'ثبت سریع' })).getAllByRole('link');
      expect(menu.map((link) => link.textContent)).toEqual(entries);
    },
  );

  // Without a preview there is no account to work in, so the home item leads to the console at
  // "/admin" and not to the dashboard.
  it('offers a service administrator outside a preview only the console and the manage hub', async () => {
    useSessionStore.getState().setAuth('token-1', sessionUser({ role: 'admin' }), []);
    openAt('/manage');
    const nav = await shellShown();
    const links = within(nav).getAllByRole('link');
    expect(links.map((link) => [link.textContent, link.getAttribute('href')])).toEqual([
      ['خانه', '/admin'],
      ['مدیریت', '/manage'],
    ]);
    expect(within(nav).queryByRole('button', { name: 'ثبت سریع' })).toBeNull();
  });
});

describe('the account type question', () => {
  // Differs from the confirmed record below only in type and date; the null date is what raises
  // the question.
  const unconfirmed = account({
    ...naroon,
    account_type: 'store',
    account_type_confirmed_at: null,
  });
  const confirmed = account({
    ...naroon,
    account_type: 'personal',
    account_type_confirmed_at: '2024-06-01',
  });

  it('saves the chosen type, showing it as being saved, and goes once the account is confirmed', async () => {
    // Will hold the resolver of the pending answer, so the case decides when the save ends and can
    // look at the dialog in between.
    let finish: (answer: Answer) => void = () => {};
    answers['POST /accounts/account-type'] = ok(null);
    signIn(unconfirmed);
    openAt('/');
    const dialog = await screen.findByRole('dialog', { name: 'نوع حسابداری را انتخاب کنید' });
    // A promise runs its function at once, so finish is already the real resolver before the
    // button is pressed.
    const pending = new Promise<Answer>((resolve) => (finish = resolve));
    // Takes the place of the network set up before the case. The save is recorded and held open,
    // while all other requests still go to the usual service.
    serveFakeNetwork(async (request) => {
      if (request.method === 'POST') {
        sent.push({ method: 'POST', path: '/accounts/account-type', body: request.data });
        return pending;
      }
      return fakeService(request);
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'حسابداری شخصی' }));
    const saving = await within(dialog).findByRole('button', { name: 'در حال ذخیره...' });
    expect(saving.hasAttribute('disabled')).toBe(true);
    // The other choice is locked too, so two different types cannot be sent at the same time.
    expect(
      within(dialog).getByRole('button', { name: 'حسابداری فروشگاهی' }).hasAttribute('disabled'),
    ).toBe(true);
    // The request passes the client's hooks before it reaches the transport.
    await waitFor(() => expect(sent.at(-1)?.method).toBe('POST'));
    expect(sent.at(-1)?.body).toEqual({ account_type: 'personal' });
    // Changed before the save is answered, so a list read again afterwards does not bring back the
    // unconfirmed account and with it the question.
    answers['GET /accounts'] = ok({ accounts: [confirmed] });
    await act(async () => finish(ok({ accounts: [confirmed] })));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(useSessionStore.getState().accounts).toEqual([confirmed]);
  });

  it('stays with the error text when the request fails or the answer carries no accounts', async () => {
    // The first attempt fails outright. The second, further down, succeeds with a 202 that carries
    // only a message, as a write queued offline does, and must end in the same error text.
    answers['POST /accounts/account-type'] = { status: 500, data: {} };
    signIn(unconfirmed);
    openAt('/');
    const dialog = await screen.findByRole('dialog', { name: 'نوع حسابداری را انتخاب کنید' });
    const store = within(dialog).getByRole('button', { name: 'حسابداری فروشگاهی' });
    const failure = 'ذخیره نوع حسابداری انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';
    fireEvent.click(store);
    expect((await within(dialog).findByRole('alert')).textContent).toBe(failure);
    expect(store.hasAttribute('disabled')).toBe(false);
    answers['POST /accounts/account-type'] = {
      status: 202,
      data: { message: 'ذخیره آفلاین شد.' },
    };
    fireEvent.click(store);
    // The press disables the button at once, so its being usable again means the second attempt
    // has ended. The old text was cleared at its start, and the alert read next therefore belongs
    // to the new attempt.
    await waitFor(() => expect(store.hasAttribute('disabled')).toBe(false));
    expect(within(dialog).getByRole('alert').textContent).toBe(failure);
    // Compares the element itself: the dialog must have stayed on the screen, not been closed and
    // drawn anew.
    expect(screen.getByRole('dialog')).toBe(dialog);
  });

  it('is not asked of an account whose type is confirmed', async () => {
    signIn(account(naroon));
    openAt('/');
    await shellShown();
    // The question could still appear after the account list is read, so its absence is checked
    // only once that request has been sent.
    await waitFor(() => expect(sent.some((request) => request.path === '/accounts')).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the service’s answers', () => {
  it('stores the accounts of a new "/accounts" answer, keeping the active one', async () => {
    const first = account(naroon);
    const second = account({ ...naroon, id: 12, name: 'شعبه دوم' });
    signIn(first);
    // The active account comes second and under a new name, so keeping 9 active cannot be the
    // result of taking the first in the list.
    answers['GET /accounts'] = ok({ accounts: [second, { ...first, name: 'نارون نو' }] });
    openAt('/');
    expect(await screen.findByText('نارون نو')).toBeDefined();
    expect(useSessionStore.getState().activeAccountId).toBe(9);
    expect(useSessionStore.getState().accounts).toHaveLength(2);
  });

  it('lays the account’s colours and size over the defaults', async () => {
    answers['GET /app-settings'] = ok({
      site_accent: '#7c3aed',
      site_secondary: '#f59e0b',
      ui_size: 'xl',
    });
    signIn(account(naroon));
    openAt('/');
    const root = document.documentElement;
    await waitFor(() => expect(root.getAttribute('data-ui-size')).toBe('xl'));
    expect(root.style.getPropertyValue('--accent')).toBe('#7c3aed');
    expect(root.style.getPropertyValue('--accent-strong')).toBe('#7c3aed');
    // The soft colour is the accent with the alpha digits 1f appended, 31 of 255 or about 12
    // percent opacity.
    expect(root.style.getPropertyValue('--accent-soft')).toBe('#7c3aed1f');
    expect(root.style.getPropertyValue('--secondary')).toBe('#f59e0b');
  });

  it('takes "md" for a missing size and keeps the style sheet’s colours without an accent', async () => {
    // The answer has a theme but neither size nor accent. The size falls back to "md", no accent
    // is written onto the root, and the theme stays light because the service's value does not
    // decide it.
    answers['GET /app-settings'] = ok({ site_theme: 'dark' });
    signIn(account(naroon));
    openAt('/');
    const root = document.documentElement;
    await waitFor(() => expect(root.getAttribute('data-ui-size')).toBe('md'));
    expect(root.style.getPropertyValue('--accent')).toBe('');
    expect(root.getAttribute('data-theme')).toBe('light');
  });

  it('says so when the appearance cannot be read and goes on with the defaults', async () => {
    answers['GET /app-settings'] = { status: 500, data: {} };
    signIn(account(naroon));
    openAt('/');
    // A failed read may be tried once more after 800 ms, which would bring the alert close to the
    // one-second limit of the default wait; hence the longer one.
    const alert = await screen.findByRole('alert', {}, { timeout: 3000 });
    expect(alert.textContent).toBe(
      'تنظیمات ظاهر از سرور دریافت نشد؛ برنامه با تنظیمات پیش\u200Cفرض ادامه می\u200Cدهد.',
    );
    // A failed read leaves the size attribute unset, unlike an answer that merely lacks a size,
    // which sets "md". The bottom menu below shows that the application stays usable.
    expect(document.documentElement.hasAttribute('data-ui-size')).toBe(false);
    expect(bottomMenu()).toBeDefined();
  });
});
