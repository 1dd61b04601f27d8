/*
 * Drives the whole sign-in screen against a fake network, from the phone number through the code
 * to the store step, plus the employee form. Tests put the service's replies in a table keyed by
 * path, and the fake records each request in order, so a test can check both what was sent and
 * what was not. Helpers walk the screen to a given step, and later replies are added just before
 * the action that needs them. The request list, the reply table and the session store are shared,
 * so they are reset before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterProvider } from '../app/RouterProvider';
import { useRouter } from '../app/router';
import { servicePath, serveFakeNetwork, type FakeNetwork } from '../testing/fakeFetch';
import { AutoSubmitDelay } from './CodeBoxes';
import { SignInScreen } from './SignInScreen';
import { useSessionStore } from './sessionStore';

type Answer = { status: number; data: unknown };
interface SentRequest {
  path: string;
  body: Record<string, unknown>;
}

let sent: SentRequest[] = [];
/**
 * A reply may be a promise, which lets a test hold a request open and settle it when it chooses.
 */
let answers: Record<string, Answer | Promise<Answer>> = {};
let restoreNetwork = () => {};

/**
 * Looks the reply up when the request arrives, so a test can change the table between steps. A
 * path with no entry gets a 404, and the request is still recorded.
 */
const fakeService: FakeNetwork = (request) => {
  const path = servicePath(request.url);
  sent.push({ path, body: (request.data ?? {}) as Record<string, unknown> });
  return answers[path] ?? { status: 404, data: {} };
};

const knownUser = { id: 5, name: 'رضا', role: 'user', phone: '09121234567' };
/**
 * The reply shape shared by code check, sign-up and employee login when they end in a session: a
 * token, the user and one account.
 */
const signedInAs = (user: object) => ({
  status: 200,
  data: { token: 'tok', user, accounts: [{ id: 9, name: 'فروشگاه', role: 'owner' }] },
});

function renderScreen() {
  window.history.replaceState(null, '', '/login');
  return render(
    <RouterProvider>
      <SignInScreen />
    </RouterProvider>,
  );
}

/**
 * The labels carry Persian digits counted from one. U+06F0 is the Persian zero, so index 0 gives
 * U+06F1, the digit one, and index 4 gives the digit five.
 */
function codeBox(index: number): HTMLInputElement {
  return screen.getByLabelText(`رقم ${String.fromCharCode(0x06f0 + index + 1)} کد`);
}

/**
 * Walks to the code step and leaves one entry in sent, which is why later tests find the code
 * check at index 1. Undefined leaves the registered key out of the reply altogether, and the
 * screen then treats the number as new.
 */
async function reachCodeStep(registered: boolean | undefined) {
  answers['/auth/otp/request'] = {
    status: 200,
    data:
      registered === undefined
        ? { message: 'کد ارسال شد.' }
        : { registered, message: 'کد ارسال شد.' },
  };
  const user = userEvent.setup();
  renderScreen();
  await user.type(screen.getByLabelText('شماره همراه'), '۰۹۱۲۱۲۳۴۵۶۷');
  await user.click(screen.getByRole('button', { name: 'ادامه' }));
  await screen.findByRole('heading', { name: 'کد تایید' });
  return user;
}

beforeEach(() => {
  sent = [];
  answers = {};
  restoreNetwork = serveFakeNetwork(fakeService);
  // The session store outlives a render, so a token left by an earlier test would make the screen
  // redirect at once.
  useSessionStore.getState().clearAuth();
});

afterEach(() => {
  restoreNetwork();
  // Brings real timers back even when a test fails before it does so itself.
  vi.useRealTimers();
});

describe('the phone step', () => {
  it('sends the number as typed and moves to the code step with the service message', async () => {
    await reachCodeStep(true);
    // The phone number leaves in the Persian digits that were typed, with no conversion. The code
    // is treated differently: a later test pastes Persian digits and sees Latin ones sent.
    expect(sent).toEqual([{ path: '/auth/otp/request', body: { phone: '۰۹۱۲۱۲۳۴۵۶۷' } }]);
    expect(screen.getByRole('status').textContent).toContain('کد ارسال شد.');
    expect(screen.getByText('۰۹۱۲۱۲۳۴۵۶۷')).toBeDefined();
    expect(document.activeElement).toBe(codeBox(0));
    expect(screen.getByRole('button', { name: 'ورود' })).toBeDefined();
  });

  it('shows the service refusal and stays on the phone step', async () => {
    answers['/auth/otp/request'] = { status: 422, data: { message: 'شماره همراه معتبر نیست.' } };
    const user = userEvent.setup();
    renderScreen();
    await user.type(screen.getByLabelText('شماره همراه'), '123');
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    expect((await screen.findByRole('alert')).textContent).toContain('شماره همراه معتبر نیست.');
    // The button must be usable again after a refusal, so the person can correct the number and
    // retry.
    expect(screen.getByRole('button', { name: 'ادامه' })).toHaveProperty('disabled', false);
  });

  it('opens the terms dialog and closes it by the backdrop and by its button', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'شرایط استفاده از خدمات و حریم خصوصی' }));
    expect(screen.getByRole('dialog', { name: 'قوانین و حریم خصوصی' })).toBeDefined();
    expect(screen.getByRole('heading', { name: 'سیاست حفظ حریم خصوصی' })).toBeDefined();
    // Two buttons share this name, the backdrop and the cross in the sheet's head. The backdrop
    // comes first in the document, so index 0 picks it.
    await user.click(screen.getAllByRole('button', { name: 'بستن' })[0]!);
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'شرایط استفاده از خدمات و حریم خصوصی' }));
    await user.click(screen.getByRole('button', { name: 'قبول دارم' }));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('the code step', () => {
  it('refuses four digits without asking the service', async () => {
    const user = await reachCodeStep(true);
    // Typing starts in the first box and the focus moves on with each digit, so four digits fill
    // four boxes and leave the fifth empty.
    await user.type(codeBox(0), '1234');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    // Read without waiting, since the refusal is made on the screen and needs no reply. The list
    // of paths below still holds just the code request.
    expect(screen.getByRole('alert').textContent).toContain('کد ۵ رقمی را کامل وارد کنید.');
    expect(sent.map((request) => request.path)).toEqual(['/auth/otp/request']);
  });

  it('signs a known user in 80 ms after a pasted Persian code and lands on the dashboard', async () => {
    await reachCodeStep(true);
    answers['/auth/otp/verify'] = signedInAs(knownUser);
    // Switched on after the walk to the code step, because user-event and the find queries wait on
    // real timers.
    vi.useFakeTimers();
    // Pasted into the fourth box, yet the whole code is expected from the first digit on: a paste
    // fills the boxes from the start, wherever it lands.
    fireEvent.paste(codeBox(3), { clipboardData: { getData: () => '۱۲۳۴۵' } });
    // Runs the delay after which full boxes send themselves; no button is pressed in this test.
    await act(async () => vi.advanceTimersByTime(80));
    // waitFor polls with timers, so the real ones must be back before it is used.
    vi.useRealTimers();
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(sent[1]).toEqual({
      path: '/auth/otp/verify',
      body: { phone: '۰۹۱۲۱۲۳۴۵۶۷', code: '12345' },
    });
    expect(useSessionStore.getState().token).toBe('tok');
  });

  it('sends a service administrator to the console', async () => {
    const user = await reachCodeStep(true);
    // The same reply with role admin. The role alone changes the landing path from "/" to
    // "/admin".
    answers['/auth/otp/verify'] = signedInAs({ ...knownUser, role: 'admin' });
    await user.type(codeBox(0), '11111');
    await user.click(screen.getByRole('button', { name: 'ورود' }));
    await waitFor(() => expect(window.location.pathname).toBe('/admin'));
  });

  it('goes back to the phone step on "ویرایش شماره" and back to the code sent, asking for none', async () => {
    const user = await reachCodeStep(true);
    await user.type(codeBox(0), '12');
    await user.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    expect(screen.getByLabelText('شماره همراه')).toHaveProperty('value', '۰۹۱۲۱۲۳۴۵۶۷');
    await user.click(screen.getByRole('button', { name: 'بازگشت به وارد کردن کد' }));
    // Both digits survive the trip to the phone step: "12" left the 2 in the second box.
    expect(codeBox(1).value).toBe('2');
    await user.click(screen.getByRole('button', { name: 'ویرایش شماره' }));
    // Going on with an unchanged number returns to the code already sent, so the list of requests
    // still holds a single one.
    await user.click(screen.getByRole('button', { name: 'ادامه' }));
    await screen.findByRole('heading', { name: 'کد تایید' });
    expect(sent.map((request) => request.path)).toEqual(['/auth/otp/request']);
  });

  it('checks a code once when the button is pressed before the boxes send it by themselves, and again on a later press', async () => {
    await reachCodeStep(true);
    answers['/auth/otp/verify'] = { status: 422, data: { message: 'کد تایید اشتباه است.' } };
    // Counts when called, so the same helper serves before and after the second press.
    const checks = () => sent.filter((request) => request.path === '/auth/otp/verify');
    vi.useFakeTimers();
    fireEvent.paste(codeBox(0), { clipboardData: { getData: () => '54321' } });
    // Pressed with the clock still frozen, so the boxes' own send is pending when the button sends
    // the same code.
    fireEvent.click(screen.getByRole('button', { name: 'ورود' }));
    // Moves well past that delay. If the pending send were not dropped, a second check would show
    // up in the count below.
    await act(() => vi.advanceTimersByTimeAsync(500));
    vi.useRealTimers();
    expect((await screen.findByRole('alert')).textContent).toContain('کد تایید اشتباه است.');
    expect(checks()).toHaveLength(1);
    // The same wrong code may be sent again on purpose: dropping the duplicate must not block a
    // later press.
    fireEvent.click(screen.getByRole('button', { name: 'ورود' }));
    await waitFor(() => expect(checks()).toHaveLength(2));
  });

  it('counts down to a new code, then asks for one', async () => {
    // Letting the fake clock also advance with real time keeps the polling of findBy and waitFor
    // alive while the test jumps ahead in seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    answers['/auth/otp/request'] = {
      status: 200,
      data: { registered: true, message: 'کد ارسال شد.', resend_after_seconds: 65 },
    };
    renderScreen();
    // fireEvent sets the value in one step and, unlike user-event, puts no timed pauses between
    // keys.
    fireEvent.change(screen.getByLabelText('شماره همراه'), { target: { value: '09121234567' } });
    fireEvent.click(screen.getByRole('button', { name: 'ادامه' }));
    await screen.findByRole('heading', { name: 'کد تایید' });
    // The clock also runs on by itself, so on a busy machine a second may go before each look.
    expect(screen.getByRole('timer').textContent).toMatch(/^(۱:۰۵|۱:۰۴)$/);
    // 65 seconds start as 1:05, and five seconds later 1:00 is left. The new-code button must
    // still be absent then.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    await waitFor(() => expect(screen.getByRole('timer').textContent).toMatch(/^(۱:۰۰|۰:۵۹)$/));
    expect(screen.queryByRole('button', { name: 'ارسال دوباره کد' })).toBeNull();
    // 5 and 61 seconds make 66, one more than the 65 of the wait, so the button has replaced the
    // countdown.
    await act(() => vi.advanceTimersByTimeAsync(61_000));
    fireEvent.click(screen.getByRole('button', { name: 'ارسال دوباره کد' }));
    await waitFor(() => expect(sent.filter((r) => r.path === '/auth/otp/request')).toHaveLength(2));
  });
});

describe('the store step for a new number', () => {
  // Gets past the code check with a reply that holds a ticket in place of a token, which is what
  // leads to the store step. It leaves two entries in sent, so the sign-up request is found at
  // index 2.
  async function reachStoreStep() {
    const user = await reachCodeStep(undefined);
    expect(screen.getByRole('button', { name: 'ادامه ثبت نام' })).toBeDefined();
    answers['/auth/otp/verify'] = {
      status: 200,
      data: { signup_ticket: 'ticket-7', expires_in_seconds: 600 },
    };
    await user.type(codeBox(0), '54321');
    await user.click(screen.getByRole('button', { name: 'ادامه ثبت نام' }));
    await screen.findByRole('heading', { name: 'تکمیل ثبت\u200Cنام' });
    return user;
  }

  it('checks the code alone before the store step, and a wrong code stays at the code step', async () => {
    const user = await reachCodeStep(undefined);
    answers['/auth/otp/verify'] = { status: 422, data: { message: 'کد تایید اشتباه است.' } };
    await user.type(codeBox(0), '54321');
    await user.click(screen.getByRole('button', { name: 'ادامه ثبت نام' }));
    expect((await screen.findByRole('alert')).textContent).toContain('کد تایید اشتباه است.');
    expect(screen.getByRole('heading', { name: 'کد تایید' })).toBeDefined();
    // The check carries the phone and the code alone. Store details are not asked for until the
    // code has been accepted.
    expect(sent[1]).toEqual({
      path: '/auth/otp/verify',
      body: { phone: '۰۹۱۲۱۲۳۴۵۶۷', code: '54321' },
    });
  });

  it('sends the code once when the button is pressed while the boxes are about to send it', async () => {
    const user = await reachCodeStep(undefined);
    // The promise's executor runs at once and replaces this empty function, which is here so that
    // the variable has a value for the type checker.
    let release: (answer: Answer) => void = () => {};
    answers['/auth/otp/verify'] = new Promise<Answer>((settle) => {
      release = settle;
    });
    await user.type(codeBox(0), '54321');
    await user.click(screen.getByRole('button', { name: 'ادامه ثبت نام' }));
    // Waits three times the boxes' delay while the first check is still unanswered. Their own send
    // would have gone out by now if the button press had not taken its place.
    await act(() => new Promise((settle) => setTimeout(settle, AutoSubmitDelay * 3)));
    release({ status: 200, data: { signup_ticket: 'ticket-7', expires_in_seconds: 600 } });
    await screen.findByRole('heading', { name: 'تکمیل ثبت\u200Cنام' });
    expect(sent.map((request) => request.path)).toEqual(['/auth/otp/request', '/auth/otp/verify']);
  });

  it('follows an answer without "registered" with the store kind chosen', async () => {
    // The helper never touches the radio buttons, so the checked store option is the flow's
    // starting value.
    await reachStoreStep();
    expect(sent.map((request) => request.path)).toEqual(['/auth/otp/request', '/auth/otp/verify']);
    expect(screen.getByRole('radio', { name: 'حسابداری فروشگاهی' })).toHaveProperty(
      'checked',
      true,
    );
  });

  it('refuses a store name of only spaces', async () => {
    const user = await reachStoreStep();
    await user.type(screen.getByLabelText('نام فروشگاه'), '   ');
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود' }));
    expect(screen.getByRole('alert').textContent).toContain('نام فروشگاه را وارد کنید.');
    // Still the two requests that led here, so the blank name was refused before any sign-up was
    // sent.
    expect(sent).toHaveLength(2);
  });

  it('creates a store account with the ticket and the name as typed', async () => {
    const user = await reachStoreStep();
    answers['/auth/signup'] = signedInAs(knownUser);
    await user.type(screen.getByLabelText('نام فروشگاه'), 'فروشگاه نور');
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود' }));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    // The ticket from the code check stands in for the code, which is not sent a second time.
    expect(sent[2]).toEqual({
      path: '/auth/signup',
      body: {
        phone: '۰۹۱۲۱۲۳۴۵۶۷',
        signup_ticket: 'ticket-7',
        store_name: 'فروشگاه نور',
        account_type: 'store',
      },
    });
  });

  it('lets a personal account finish without a store name', async () => {
    const user = await reachStoreStep();
    answers['/auth/signup'] = signedInAs(knownUser);
    // Choosing the personal kind removes the name field, and the request then has no store_name.
    await user.click(screen.getByRole('radio', { name: 'حسابداری شخصی' }));
    expect(screen.queryByLabelText('نام فروشگاه')).toBeNull();
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود' }));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(sent[2]?.body).toEqual({
      phone: '۰۹۱۲۱۲۳۴۵۶۷',
      signup_ticket: 'ticket-7',
      account_type: 'personal',
    });
  });

  it('stays on the store step with the refusal when the service refuses', async () => {
    const user = await reachStoreStep();
    answers['/auth/signup'] = {
      status: 422,
      data: { message: 'مهلت تکمیل ثبت\u200Cنام تمام شده.' },
    };
    await user.type(screen.getByLabelText('نام فروشگاه'), 'نور');
    await user.click(screen.getByRole('button', { name: 'ثبت و ورود' }));
    expect((await screen.findByRole('alert')).textContent).toContain('مهلت تکمیل');
    // The typed name must outlast the refusal, and no token may have been stored.
    expect(screen.getByLabelText('نام فروشگاه')).toHaveProperty('value', 'نور');
    expect(useSessionStore.getState().token).toBeNull();
  });
});

describe('employee mode', () => {
  it('keeps Latin letters of the user name, signs in and lands on the dashboard', async () => {
    answers['/employee/login'] = signedInAs(knownUser);
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'ورود کارمند' }));
    const name = screen.getByLabelText('نام کاربری');
    expect(document.activeElement).toBe(name);
    // The field lowers capitals and drops the dot, the space and the digit, so "Ali.Reza 2"
    // becomes "alireza", and that is also what is sent.
    await user.type(name, 'Ali.Reza 2');
    expect(name).toHaveProperty('value', 'alireza');
    await user.type(screen.getByLabelText('رمز عبور'), 'pass');
    // The button that opened employee mode had the same name. That form has since replaced the
    // phone step, so the name now finds its submit button.
    await user.click(screen.getByRole('button', { name: 'ورود کارمند' }));
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(sent).toEqual([
      { path: '/employee/login', body: { username: 'alireza', password: 'pass' } },
    ]);
  });

  it('clears the fields when the person goes back to the phone step', async () => {
    const user = userEvent.setup();
    renderScreen();
    await user.click(screen.getByRole('button', { name: 'ورود کارمند' }));
    await user.type(screen.getByLabelText('نام کاربری'), 'mina');
    await user.click(screen.getByRole('button', { name: 'برگشت به صفحه ورود/ثبت نام' }));
    await user.click(screen.getByRole('button', { name: 'ورود کارمند' }));
    // Leaving employee mode empties its fields, unlike the phone and code, which are kept when
    // moving between their steps.
    expect(screen.getByLabelText('نام کاربری')).toHaveProperty('value', '');
  });
});

/**
 * Shows the path as the router's own state has it, so the test can tell that the router followed
 * and not just the address bar.
 */
function ShownPath() {
  return <output aria-label="مسیر">{useRouter().pathname}</output>;
}

it('sends a visitor who is already signed in straight to the landing path', async () => {
  // Signed in before the first render, so the redirect has to come from mounting the screen, with
  // no form submitted.
  useSessionStore.getState().setAuth('tok', { ...knownUser, role: 'admin' }, []);
  window.history.replaceState(null, '', '/login');
  render(
    <RouterProvider>
      <ShownPath />
      <SignInScreen />
    </RouterProvider>,
  );
  await waitFor(() => expect(window.location.pathname).toBe('/admin'));
  expect(screen.getByLabelText('مسیر').textContent).toBe('/admin');
});
