/*
 * Draws DeviceIntegration with fake ports inside the real RouterProvider and judges it from
 * outside: calls on the ports, dialogs, the banner in the slot and stored values. A test usually
 * prepares the ports, mounts through showApp, waits with settle and then fires window or device
 * events. Timers are fake throughout, so intervals pass only when a test advances them. Answers
 * and offline states must be changed before the event that makes the component look at them.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readJson, readText, writeText } from '../../net/storage';
import { RouterProvider } from '../RouterProvider';
import { updateAvailableEvent } from '../shellWorker/registerShellWorker';
import { DeviceIntegration } from './DeviceIntegration';
import type { DevicePorts } from './devicePorts';
import type { ReplayResult } from '../../net/offline/replayQueue';
import { fakeDevicePorts } from '../../testing/fakeDevicePorts';

function showApp(ports: DevicePorts, path = '/') {
  // The address is set before rendering because RouterProvider reads it for its first state.
  window.history.replaceState(null, '', path);
  return render(
    <RouterProvider>
      <div id="pelk-network-status-slot" data-testid="slot" />
      <DeviceIntegration ports={ports} />
    </RouterProvider>,
  );
}

// The native checks load their code on first use; a busy machine can take longer to load it than
// a timer step lasts, so the step waits for every started import first.
const settle = () =>
  act(async () => {
    // Imports finish outside the fake clock, so they are awaited before the timers are touched.
    await vi.dynamicImportSettled();
    // Advancing by zero lets due timers and promise callbacks run without bringing the next
    // interval probe any closer.
    await vi.advanceTimersByTimeAsync(0);
  });
/**
 * Looked up at each use, so the queries run against the slot currently on the page.
 */
const slot = () => within(screen.getByTestId('slot'));

beforeEach(() => {
  // Must come before mounting, or the component's interval would be set on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('health probe', () => {
  it('asks the service at mount, every 30000 ms, on focus and when the device comes online', async () => {
    const device = fakeDevicePorts();
    showApp(device.ports);
    await settle();
    expect(device.ports.probeHealth).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, so a probe that came early would be noticed; the next
    // step supplies the missing one.
    await act(() => vi.advanceTimersByTimeAsync(29999));
    expect(device.ports.probeHealth).toHaveBeenCalledTimes(1);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(device.ports.probeHealth).toHaveBeenCalledTimes(2);
    // void drops the boolean that dispatchEvent returns, as act expects nothing or a promise.
    act(() => void window.dispatchEvent(new Event('focus')));
    act(() => void window.dispatchEvent(new Event('online')));
    // One at mount, one from the interval, one for focus and one for online.
    expect(device.ports.probeHealth).toHaveBeenCalledTimes(4);
  });

  it('sends nothing while the device is offline and stops with the component', async () => {
    // Offline is answered by the port, so the test does not depend on what the test browser says
    // about its connection.
    const device = fakeDevicePorts({ isOffline: () => true });
    const view = showApp(device.ports);
    await settle();
    expect(device.ports.probeHealth).not.toHaveBeenCalled();
    view.unmount();
    // Long enough for three probe intervals.
    await act(() => vi.advanceTimersByTimeAsync(90000));
    expect(device.ports.probeHealth).not.toHaveBeenCalled();
  });
});

describe('connection banner', () => {
  it('reads offline with the queued count, then syncs once the device is back and the service answers', async () => {
    // Filled in once the replay starts; holding back its answer keeps the replay running while the
    // banner is examined.
    let finishReplay: () => void = () => undefined;
    const device = fakeDevicePorts({
      isOffline: vi.fn(() => true),
      replayQueue: vi.fn(
        () =>
          new Promise<ReplayResult>((resolve) => {
            finishReplay = () => {
              // The queue is emptied before the promise resolves, so a count read after the answer
              // is already zero.
              device.setQueued(0);
              resolve({ synced: 3, failed: 0, remaining: 0, parked: 0 });
            };
          }),
      ),
    });
    // Set before mounting, so the count must be picked up without a change event.
    device.setQueued(3);
    showApp(device.ports, '/people');
    await settle();
    expect(slot().getByText('آفلاین')).toBeTruthy();
    expect(slot().getByText('3 عملیات در صف')).toBeTruthy();
    // Three writes are waiting, yet nothing may be sent while the port reports offline.
    expect(device.ports.replayQueue).not.toHaveBeenCalled();

    // The online event carries no state of its own, so the port has to give the new answer before
    // it is fired.
    vi.mocked(device.ports.isOffline).mockReturnValue(false);
    act(() => void window.dispatchEvent(new Event('online')));
    // The label contains a zero-width non-joiner, written as an escape because it is invisible in
    // an editor; without it the text would not match.
    expect(slot().getByText('همگام\u200Cسازی')).toBeTruthy();
    expect(slot().getByText('3 عملیات')).toBeTruthy();
    expect(device.ports.replayQueue).toHaveBeenCalledTimes(1);

    // The async act lets the updates that follow the resolved replay reach the page before it is
    // checked.
    await act(async () => finishReplay());
    // With an empty queue and a reachable service there is nothing to report, so the whole banner
    // goes rather than turning blank.
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says the server is unreachable when the probe fails and nothing is queued', async () => {
    // The device itself counts as online here; only the service fails to answer, which has its own
    // wording.
    const device = fakeDevicePorts({ probeHealth: vi.fn(async () => Promise.reject(new Error())) });
    showApp(device.ports, '/people');
    await settle();
    expect(slot().getByText('سرور در دسترس نیست')).toBeTruthy();
    expect(slot().getByText('کار آفلاین ادامه دارد.')).toBeTruthy();
  });

  it('shows a write queued after a failed probe, and replays nothing until the service answers', async () => {
    const device = fakeDevicePorts({ probeHealth: vi.fn(async () => Promise.reject(new Error())) });
    showApp(device.ports, '/people');
    await settle();
    // Changing the fake's count announces nothing; the event on the next line is what makes the
    // component read it again.
    device.setQueued(2);
    act(() => void window.dispatchEvent(new Event('pelk-offline-mutations-changed')));
    expect(slot().getByText('در صف ارسال')).toBeTruthy();
    expect(slot().getByText('2 عملیات')).toBeTruthy();
    // Stops 1000 ms before the next probe: the queue change alone must not start a replay after a
    // failed one.
    await act(() => vi.advanceTimersByTimeAsync(29000));
    expect(device.ports.replayQueue).not.toHaveBeenCalled();
    // Changed between two probes, so the one at 30000 ms is the first to succeed and must start
    // exactly one replay.
    vi.mocked(device.ports.probeHealth).mockResolvedValue({ status: 'ok' });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(device.ports.replayQueue).toHaveBeenCalledTimes(1);
  });

  it('follows the queue through its change event', async () => {
    const device = fakeDevicePorts({ isOffline: () => true });
    showApp(device.ports, '/people');
    await settle();
    // Offline with an empty queue tells the user that changes are kept; the count takes this
    // line's place once something waits.
    expect(slot().getByText('تغییرات ذخیره می\u200Cشود')).toBeTruthy();
    device.setQueued(1);
    act(() => void window.dispatchEvent(new Event('pelk-offline-mutations-changed')));
    expect(slot().getByText('1 عملیات در صف')).toBeTruthy();
  });

  it('shows nowhere without the shell slot, and in the slot once the shell draws it', async () => {
    const device = fakeDevicePorts({ isOffline: () => true });
    window.history.replaceState(null, '', '/login');
    // Rendered directly because showApp would draw the slot, and this test begins without one.
    render(
      <RouterProvider>
        <DeviceIntegration ports={device.ports} />
      </RouterProvider>,
    );
    await settle();
    expect(screen.queryByText('آفلاین')).toBeNull();

    const lateSlot = document.createElement('div');
    lateSlot.id = 'pelk-network-status-slot';
    // The slot is added outside React, so the component has to notice it by itself; the async act
    // gives it time to do so.
    await act(async () => void document.body.append(lateSlot));
    expect(within(lateSlot).getByText('آفلاین')).toBeTruthy();
    // Testing Library removes only the containers it rendered, so this element would otherwise
    // stay for later tests and be found as their slot.
    lateSlot.remove();
  });
});

describe('hardware back button', () => {
  // The platform is given as well as the shell flag, because some behaviour differs between
  // Android and iOS.
  const native = () => fakeDevicePorts({ nativeShell: true, platform: 'android' });

  it('goes back inside the app when the web view has history', async () => {
    const device = native();
    // Stubbed so that the press is counted without moving the test page's own history.
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    showApp(device.ports, '/people');
    await settle();
    // The argument is what the web view reports about its history, not what the router knows.
    act(() => device.pressBack(true));
    expect(back).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('asks before leaving on the home screen, and a second press closes the question', async () => {
    const device = native();
    showApp(device.ports, '/');
    await settle();
    // True is passed on purpose: on the home screen the question comes even though the web view
    // could go back.
    act(() => device.pressBack(true));
    const question = screen.getByRole('alertdialog', { name: 'خروج از برنامه؟' });
    expect(within(question).getByText('می\u200Cخواهید از اپ خارج شوید؟')).toBeTruthy();
    // The second press answers the question with a no, so repeated presses never leave the app by
    // themselves.
    act(() => device.pressBack(true));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('leaves the app on "بله" and stays on "خیر"', async () => {
    const device = native();
    showApp(device.ports, '/login');
    await settle();
    act(() => device.pressBack(false));
    act(() => screen.getByRole('button', { name: 'خیر' }).click());
    expect(device.ports.app.exitApp).not.toHaveBeenCalled();
    // Asked again after "خیر", which shows that a refusal closes the question without switching it
    // off.
    act(() => device.pressBack(false));
    act(() => screen.getByRole('button', { name: 'بله' }).click());
    expect(device.ports.app.exitApp).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('is not watched in a browser', async () => {
    const device = fakeDevicePorts();
    showApp(device.ports, '/');
    await settle();
    // Not even a subscription may be made, since reaching for one would load the native code in a
    // browser.
    expect(device.ports.app.onBackButton).not.toHaveBeenCalled();
  });
});

describe('native version check', () => {
  // A complete optional update; each test overrides only the fields it is about. The spaces around
  // download_url are intended, as the address must be trimmed before it is opened.
  const updateAnswer = (extra: Record<string, unknown>) => ({
    update_available: true,
    required: false,
    message: '',
    latest_version: '2.5.0',
    download_url: ' https://example.test/vidano.apk ',
    ...extra,
  });

  it('asks for the installed version and build on Android and offers the update', async () => {
    const device = fakeDevicePorts({
      nativeShell: true,
      platform: 'android',
      fetchAppVersion: vi.fn(async () => updateAnswer({})),
    });
    // Returns a window, as the browser does when a tab was opened, and keeps the test from opening
    // one.
    const open = vi.spyOn(window, 'open').mockReturnValue(window);
    showApp(device.ports, '/');
    await settle();
    // version_code is the build number, passed on as the string the shell gives and not as a
    // number.
    expect(device.ports.fetchAppVersion).toHaveBeenCalledWith({
      platform: 'android',
      version: '2.4.0',
      version_code: '240',
    });
    const dialog = screen.getByRole('alertdialog', { name: 'نسخه جدید اپ آماده است' });
    expect(within(dialog).getByText('نسخه 2.5.0 منتشر شده است.')).toBeTruthy();
    act(() => within(dialog).getByRole('button', { name: 'دانلود' }).click());
    // The address arrives without the spaces it had in the answer.
    expect(open).toHaveBeenCalledWith('https://example.test/vidano.apk', '_blank');
    act(() => within(dialog).getByRole('button', { name: 'بعدا نصب می\u200Cکنم' }).click());
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('cannot be postponed when required, and the back button then does nothing', async () => {
    const device = fakeDevicePorts({
      nativeShell: true,
      platform: 'android',
      fetchAppVersion: vi.fn(async () =>
        updateAnswer({ required: true, message: '  نسخه تازه را نصب کنید  ' }),
      ),
    });
    showApp(device.ports, '/');
    await settle();
    const dialog = screen.getByRole('alertdialog', { name: 'بروزرسانی اجباری است' });
    expect(within(dialog).getByText('نسخه تازه را نصب کنید')).toBeTruthy();
    // The full list of buttons is compared, so an added "later" button would fail the test.
    expect(
      within(dialog)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['دانلود']);
    // Escape and the back button are the two other ways to close a dialog, and a required update
    // must withstand both.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    act(() => device.pressBack(false));
    expect(screen.getByRole('alertdialog', { name: 'بروزرسانی اجباری است' })).toBeTruthy();
    // The back press must not open the exit question on top of the update either.
    expect(screen.queryByRole('alertdialog', { name: 'خروج از برنامه؟' })).toBeNull();
  });

  it('checks again when the app becomes active and drops the offer the service no longer makes', async () => {
    const fetchAppVersion = vi.fn<DevicePorts['fetchAppVersion']>(async () => updateAnswer({}));
    const device = fakeDevicePorts({ nativeShell: true, platform: 'android', fetchAppVersion });
    showApp(device.ports, '/');
    await settle();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    // The new answer has to be in place before the app becomes active, because that event starts
    // the second check.
    fetchAppVersion.mockResolvedValue({ update_available: false });
    act(() => device.becomeActive());
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps what it has when the check fails, and skips while offline', async () => {
    const fetchAppVersion = vi.fn<DevicePorts['fetchAppVersion']>(async () => updateAnswer({}));
    const isOffline = vi.fn(() => false);
    const device = fakeDevicePorts({
      nativeShell: true,
      platform: 'android',
      fetchAppVersion,
      isOffline,
    });
    showApp(device.ports, '/');
    await settle();
    // From here a check ends in an error, which says nothing about the release, so the offer
    // already shown must stay.
    fetchAppVersion.mockRejectedValue(new Error('timeout'));
    act(() => void window.dispatchEvent(new Event('focus')));
    await settle();
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    isOffline.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('focus')));
    await settle();
    // The check at mount and the failed one on focus; the focus while offline must not add a
    // third.
    expect(fetchAppVersion).toHaveBeenCalledTimes(2);
  });

  it('runs one check at a time', async () => {
    const fetchAppVersion = vi.fn<DevicePorts['fetchAppVersion']>(
      () => new Promise(() => undefined),
    );
    const device = fakeDevicePorts({ nativeShell: true, platform: 'android', fetchAppVersion });
    showApp(device.ports, '/');
    await settle();
    act(() => void window.dispatchEvent(new Event('focus')));
    act(() => device.becomeActive());
    await settle();
    // Focus and becoming active both arrive during the open check, and neither may start another.
    expect(fetchAppVersion).toHaveBeenCalledTimes(1);
  });

  // The two rows miss one condition each: a browser has no native shell, and iOS has the shell but
  // is not Android.
  it.each([
    ['in a browser', { nativeShell: false, platform: 'web' }],
    ['on iOS', { nativeShell: true, platform: 'ios' }],
  ])('is not made %s', async (_case, shell) => {
    const device = fakeDevicePorts(shell);
    showApp(device.ports, '/');
    await settle();
    expect(device.ports.fetchAppVersion).not.toHaveBeenCalled();
  });
});

describe('push registration', () => {
  it('is not attempted without a stored session token', async () => {
    const device = fakeDevicePorts({ nativeShell: true, platform: 'android' });
    showApp(device.ports, '/login');
    await settle();
    // Permission must not even be looked at, so nobody is asked about notifications before signing
    // in.
    expect(device.push.checkPermission).not.toHaveBeenCalled();
    expect(device.push.register).not.toHaveBeenCalled();
  });

  it('registers on Android with the channel and posts every token it receives', async () => {
    // Stored before mounting, because registration looks for the session token when it runs.
    writeText('pelk-token', 'session-token');
    // An old failure is planted to show that a later token clears it.
    writeText('pelk-push-registration-error', '{"at":"then","message":"old"}');
    const device = fakeDevicePorts({ nativeShell: true, platform: 'android' });
    // "prompt" means the user has not decided yet, which must lead to one request before
    // registering.
    device.push.checkPermission.mockResolvedValue('prompt');
    showApp(device.ports, '/');
    await settle();
    expect(device.push.requestPermission).toHaveBeenCalledTimes(1);
    // The whole channel is compared, since Android ties a channel's sound and importance to its id
    // once it has been created.
    expect(device.push.createChannel).toHaveBeenCalledWith({
      id: 'pelk_default_v1',
      name: 'ویدانو',
      description: 'اعلان\u200Cهای ویدانو',
      importance: 5,
      visibility: 1,
      sound: 'default',
      vibration: true,
    });
    expect(device.push.register).toHaveBeenCalledTimes(1);

    // The token comes as a device event after registration, not as the result of register.
    device.deliverToken('device-token-1');
    expect(device.ports.postPushToken).toHaveBeenCalledWith({
      token: 'device-token-1',
      platform: 'android',
    });
    expect(readText('pelk-push-registration-error')).toBeNull();

    act(() => void window.dispatchEvent(new Event('focus')));
    await settle();
    // Focus registers again in case the token has changed.
    expect(device.push.register).toHaveBeenCalledTimes(2);
    // The listener must not be added a second time, or each token would be posted twice.
    expect(device.push.onToken).toHaveBeenCalledTimes(1);
  });

  it('stores the last registration failure with its time', async () => {
    // The fake clock stands still unless advanced, and settle advances it by zero, so the stored
    // time can be compared exactly.
    vi.setSystemTime(new Date('2025-03-01T08:30:00Z'));
    writeText('pelk-token', 'session-token');
    const device = fakeDevicePorts({ nativeShell: true, platform: 'ios' });
    showApp(device.ports, '/');
    await settle();
    // Channels belong to Android, so iOS registers without creating one.
    expect(device.push.createChannel).not.toHaveBeenCalled();
    // Given no message, the stored record falls back to a fixed text.
    device.failRegistration();
    expect(readJson('pelk-push-registration-error')).toEqual({
      at: '2025-03-01T08:30:00.000Z',
      message: 'Push registration failed',
    });
    // A later failure replaces the record, which holds one failure and not a list.
    device.failRegistration('no play services');
    expect(readJson('pelk-push-registration-error')).toMatchObject({ message: 'no play services' });
  });

  it('stops quietly when the permission is refused', async () => {
    writeText('pelk-token', 'session-token');
    const device = fakeDevicePorts({ nativeShell: true, platform: 'android' });
    // Refused both when looked up and when asked, so the result is the same whether or not the
    // component asks again.
    device.push.checkPermission.mockResolvedValue('denied');
    device.push.requestPermission.mockResolvedValue('denied');
    showApp(device.ports, '/');
    await settle();
    expect(device.push.register).not.toHaveBeenCalled();
  });
});

describe('browser update offer', () => {
  it('offers a waiting release and runs its update on "بروزرسانی"', async () => {
    const device = fakeDevicePorts();
    showApp(device.ports, '/');
    await settle();
    const update = vi.fn();
    // Fired after settle, once the component is listening; the action to run travels in the
    // event's detail.
    act(
      () =>
        void window.dispatchEvent(new CustomEvent(updateAvailableEvent, { detail: { update } })),
    );
    const dialog = screen.getByRole('alertdialog', { name: 'نسخه جدید آماده است' });
    expect(
      within(dialog).getByText('برای دیدن آخرین امکانات، برنامه را به نسخه جدید بروزرسانی کنید.'),
    ).toBeTruthy();
    act(() => within(dialog).getByRole('button', { name: 'بروزرسانی' }).click());
    // The action runs once and the dialog closes, without waiting for anything the action might
    // return.
    expect(update).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('drops the offer on "بعدا" and ignores an event without an action', async () => {
    const device = fakeDevicePorts();
    showApp(device.ports, '/');
    await settle();
    // Without an action the update button could do nothing, so no dialog may appear.
    act(() => void window.dispatchEvent(new CustomEvent(updateAvailableEvent, { detail: {} })));
    expect(screen.queryByRole('alertdialog')).toBeNull();
    const update = vi.fn();
    act(
      () =>
        void window.dispatchEvent(new CustomEvent(updateAvailableEvent, { detail: { update } })),
    );
    act(() => screen.getByRole('button', { name: 'بعدا' }).click());
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // Postponing only closes the offer and must leave the waiting release alone.
    expect(update).not.toHaveBeenCalled();
  });
});

describe('install tip', () => {
  const iPhone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15';

  it('shows once to iPhone browsers and stays closed after a reload', async () => {
    // Replaced before mounting, because the tip is expected on the first draw, without a settle in
    // between.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(iPhone);
    const device = fakeDevicePorts();
    const view = showApp(device.ports, '/');
    // The tip has the role dialog, not alertdialog, which keeps it apart from the questions tested
    // above.
    const tip = screen.getByRole('dialog', { name: 'راهنمای نصب' });
    expect(within(tip).getByText('ویدانو را روی صفحه اصلی داشته باشید')).toBeTruthy();
    // textContent joins the steps with nothing between them, so "Share", "Add to Home Screen" and
    // "Add" run together.
    expect(within(tip).getByRole('list', { name: 'مراحل نصب' }).textContent).toBe(
      'ShareAdd to Home ScreenAdd',
    );
    act(() => within(tip).getByRole('button', { name: 'بستن راهنمای نصب' }).click());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(readText('pelk-ios-install-dismissed')).toBe('true');

    // Mounting afresh acts as a reload: component state is lost, and only the stored flag can keep
    // the tip closed.
    view.unmount();
    showApp(device.ports, '/');
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
