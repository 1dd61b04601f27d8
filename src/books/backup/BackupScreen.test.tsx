/*
 * Runs the backup screen against a faked service and checks what the user sees, which requests are
 * written and when the application is reloaded. Downloads are caught by replacing the browser's
 * object addresses and link clicks, and reloading is a mock passed in as a prop. Tests that must
 * see a running state hold the answer back, look at the disabled button and then release it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  answerQuestion,
  fakeService,
  heldAnswer,
  renderScreen,
  toastText,
} from '../../testing/screenTesting';
import { BackupScreen } from './BackupScreen';
import { undoButtonText } from './BackupUndoPanel';
import { backupTexts } from './useBackupActions';

let downloads: { name: string; file: Blob }[] = [];
/**
 * Joins the two halves of a download: the address given out for a blob leads back to that blob
 * when a link to it is clicked.
 */
const files = new Map<string, Blob>();

beforeEach(() => {
  downloads = [];
  vi.spyOn(URL, 'createObjectURL').mockImplementation((file) => {
    // The map's size numbers the addresses, so the first is "blob:test/0" and the second
    // "blob:test/1". Nothing is removed during a test, so no address repeats.
    const address = `blob:test/${files.size}`;
    files.set(address, file as Blob);
    return address;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
  // A plain function is needed here, since an arrow function would not receive the clicked link as
  // its "this".
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    // A link whose address was not handed out above is recorded with an empty blob, so the
    // comparison of contents fails and not the click.
    downloads.push({ name: this.download, file: files.get(this.href) ?? new Blob() });
  });
});

afterEach(() => {
  // Some tests switch to fake timers midway, and leaving them on would stall the waiting in the
  // next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
  files.clear();
});

/**
 * Returns the reload mock along with what renderScreen gives, so a test can tell whether and when
 * the application would be reloaded.
 */
function openScreen() {
  const reload = vi.fn();
  const rendered = renderScreen(<BackupScreen reloadApplication={reload} />);
  return { ...rendered, reload };
}

/**
 * The answer of a successful check. Only people, sale invoices and cashboxes are above zero, which
 * lets the question show that empty kinds are left out.
 */
const checkedFile = {
  business_name: 'فروشگاه فروردین',
  made_at: null,
  holdings: {
    people: 12,
    products: 0,
    categories: 0,
    sale_invoices: 340,
    purchase_invoices: 0,
    proformas: 0,
    receipts: 0,
    payments: 0,
    expenses: 0,
    expense_categories: 0,
    cashboxes: 2,
    employees: 0,
  },
};

/**
 * Built from checkedFile: the business name, then 12 people, 340 sale invoices and 2 cashboxes in
 * Persian digits. The nine zero counts are not mentioned.
 */
const restoreQuestion =
  'فایل بکاپ «فروشگاه فروردین»، شامل ۱۲ شخص، ۳۴۰ فاکتور فروش و ۲ صندوق است. تمام اطلاعات فعلی این حسابداری با اطلاعات این فایل جایگزین شود؟';

/**
 * Spread into the fakes of tests that need to get past the check and reach the question.
 */
const soundFile = { 'POST /backup/check': () => ({ data: checkedFile }) };

/**
 * The faked answers decide whether the file is accepted, so the tests look only at its name.
 */
const backupJson = new File(['{"format":"pelk"}'], 'backup.json', { type: 'application/json' });

async function chooseFile(user: ReturnType<typeof openScreen>['user']) {
  await user.upload(screen.getByLabelText('فایل بکاپ JSON'), backupJson);
}

/**
 * Works only after fake timers are installed. The async advance also lets pending promises settle,
 * and act has React apply the resulting updates before the test goes on.
 */
async function waitMs(ms: number) {
  await act(() => vi.advanceTimersByTimeAsync(ms));
}

describe('the backup screen', () => {
  it('shows the header and the three panels', () => {
    fakeService({});
    openScreen();
    expect(screen.getByRole('heading', { level: 1, name: 'پشتیبان\u200Cگیری' })).toBeTruthy();
    expect(screen.getByText('دریافت بکاپ کامل و بازیابی اطلاعات روی حسابداری جدید')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'داشبورد' })).toBeTruthy();
    const file = screen.getByLabelText<HTMLInputElement>('فایل بکاپ JSON');
    // The name matters beyond the markup: the restore panel finds its input by "backup" when the
    // form is submitted.
    expect([file.type, file.name, file.accept, file.required]).toEqual([
      'file',
      'backup',
      'application/json,.json',
      true,
    ]);
  });
});

describe('downloading a backup', () => {
  it('saves the service’s file under the time of the export and says it is ready', async () => {
    // Only Date is faked, so the clicks and waiting below still run on real timers.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2025-03-01T09:05:30.250Z'));
    // Keeps the export unanswered until release, which gives the test time to see the disabled
    // button.
    const held = heldAnswer();
    fakeService({ 'GET /backup/export': () => held.promise });
    const { user } = openScreen();

    await user.click(screen.getByRole('button', { name: 'دانلود بکاپ کامل' }));
    const running = screen.getByRole<HTMLButtonElement>('button', {
      name: 'در حال آماده\u200Cسازی...',
    });
    expect(running.disabled).toBe(true);
    held.release({ data: '{"people":[]}' });

    expect(await toastText()).toBe(backupTexts.exported);
    // The name carries the set time, 09:05:30.250, as 09-05-30: hyphens replace the colons and the
    // milliseconds are dropped.
    expect(downloads.map((download) => download.name)).toEqual([
      'pelk-finance-backup-2025-03-01-09-05-30.json',
    ]);
    // The service's text must reach the file unchanged, neither parsed nor formatted again.
    expect(await downloads[0]?.file.text()).toBe('{"people":[]}');
    expect(
      screen.getByRole<HTMLButtonElement>('button', { name: 'دانلود بکاپ کامل' }).disabled,
    ).toBe(false);
  });

  it('shows the service’s refusal sent as file data and saves nothing', async () => {
    // The refusal arrives as a blob, like the file would, so its message has to be read out of the
    // blob before it can be shown.
    const refusal = new Blob([JSON.stringify({ message: 'بکاپ این حسابداری در دسترس نیست.' })], {
      type: 'application/json',
    });
    fakeService({ 'GET /backup/export': () => ({ status: 422, data: refusal }) });
    const { user } = openScreen();
    await user.click(screen.getByRole('button', { name: 'دانلود بکاپ کامل' }));
    expect(await toastText()).toBe('بکاپ این حسابداری در دسترس نیست.');
    expect(document.querySelector('.toast')?.getAttribute('role')).toBe('alert');
    expect(downloads).toEqual([]);
  });
});

describe('restoring a backup', () => {
  it('asks for the file under its field before asking anything', async () => {
    const service = fakeService({});
    const { user } = openScreen();
    await user.click(screen.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }));
    const picker = screen.getByLabelText('فایل بکاپ JSON');
    expect(picker.getAttribute('aria-invalid')).toBe('true');
    // Follows aria-describedby from the field to its message, which proves that the two are linked
    // and not merely both on the page.
    expect(
      document.getElementById(picker.getAttribute('aria-describedby') ?? '')?.textContent,
    ).toBe('«فایل بکاپ JSON» را انتخاب کنید.');
    expect(document.activeElement).toBe(picker);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(service.writes()).toEqual([]);
  });

  it('has the file checked first and restores nothing when the named replacement is declined', async () => {
    const service = fakeService(soundFile);
    const { user, reload } = openScreen();
    expect(screen.getByText('فایلی انتخاب نشده است')).toBeTruthy();
    await chooseFile(user);
    expect(screen.getByText('backup.json')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }));
    await answerQuestion(user, restoreQuestion, false);
    // The check is itself a write, so declining leaves exactly this one request and no import.
    expect(service.writes().map((write) => write.path)).toEqual(['/backup/check']);
    const checked = service.writes()[0]?.body;
    expect(checked).toBeInstanceOf(FormData);
    expect(((checked as FormData).get('backup') as File).name).toBe('backup.json');
    expect(document.querySelector('.toast')).toBeNull();
    expect(reload).not.toHaveBeenCalled();
  });

  it('posts the chosen file as the backup part and reloads the application 900 ms after success', async () => {
    const held = heldAnswer();
    const service = fakeService({ ...soundFile, 'POST /backup/import': () => held.promise });
    const { user, reload } = openScreen();
    await chooseFile(user);
    await user.click(screen.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }));
    await answerQuestion(user, restoreQuestion, true);

    const running = screen.getByRole<HTMLButtonElement>('button', { name: 'در حال بازیابی...' });
    expect(running.disabled).toBe(true);
    expect(service.writes().map((write) => write.path)).toEqual([
      '/backup/check',
      '/backup/import',
    ]);
    const body = service.writes()[1]?.body;
    expect(body).toBeInstanceOf(FormData);
    // The form data must hold this single part and nothing else.
    expect([...(body as FormData).keys()]).toEqual(['backup']);
    expect(((body as FormData).get('backup') as File).name).toBe('backup.json');

    // Installed after the clicks, which ran on real timers, but before the release, so the reload
    // delay that starts on success is under the test's control.
    vi.useFakeTimers();
    held.release({ data: { counts: {} } });
    // Advancing by zero lets the released answer settle and the toast appear without using up any
    // of the delay.
    await waitMs(0);
    expect(document.querySelector('.toast')?.textContent).toBe(backupTexts.imported);
    // Pins the delay from both sides: at 899 ms nothing has happened, and one more millisecond
    // makes 900 and reloads once.
    await waitMs(899);
    expect(reload).not.toHaveBeenCalled();
    await waitMs(1);
    expect(reload).toHaveBeenCalledOnce();
  });

  it('tells where the service stands while the restore runs', async () => {
    const held = heldAnswer();
    fakeService({
      ...soundFile,
      'POST /backup/import': () => held.promise,
      'GET /backup/progress': () => ({
        data: { running: true, stage: 'staging', written: 50, total: 200 },
      }),
    });
    const { user } = openScreen();
    await chooseFile(user);
    await user.click(screen.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }));
    await answerQuestion(user, restoreQuestion, true);
    // The import is still held here, so the text can only come from the progress answer.
    expect(await screen.findByText('در حال خواندن اطلاعات فایل: ۲۵٪')).toBeTruthy();
    held.release({ data: { counts: {} } });
    expect(await toastText()).toBe(backupTexts.imported);
    // The progress line goes once the restore has ended, although the fake would still answer that
    // it is running.
    expect(screen.queryByText('در حال خواندن اطلاعات فایل: ۲۵٪')).toBeNull();
  });

  it('shows a refused restore and does not reload', async () => {
    fakeService({
      ...soundFile,
      'POST /backup/import': () => ({ status: 422, data: { message: 'فایل بکاپ معتبر نیست.' } }),
    });
    const { user, reload } = openScreen();
    await chooseFile(user);
    await user.click(screen.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }));
    await answerQuestion(user, restoreQuestion, true);
    expect(await toastText()).toBe('فایل بکاپ معتبر نیست.');
    vi.useFakeTimers();
    await waitMs(2000);
    expect(reload).not.toHaveBeenCalled();
    // After a refusal the button works again, so another file can be tried.
    expect(
      screen.getByRole<HTMLButtonElement>('button', { name: 'بازیابی و جایگزینی اطلاعات' })
        .disabled,
    ).toBe(false);
  });
});

describe('checking a backup file before the restore', () => {
  it('shows why the service refused the file and asks nothing', async () => {
    const held = heldAnswer();
    const service = fakeService({ 'POST /backup/check': () => held.promise });
    const { user } = openScreen();
    await chooseFile(user);
    await user.click(screen.getByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' }));
    const checking = screen.getByRole<HTMLButtonElement>('button', {
      name: 'در حال بررسی فایل...',
    });
    expect(checking.disabled).toBe(true);
    held.release({ status: 422, data: { message: 'این فایل، فایل بکاپ ویدانو نیست.' } });
    expect(await toastText()).toBe('این فایل، فایل بکاپ ویدانو نیست.');
    expect(screen.queryByRole('alertdialog')).toBeNull();
    // A refused check ends the attempt: no question is asked and no import follows.
    expect(service.writes().map((write) => write.path)).toEqual(['/backup/check']);
    expect(
      screen.getByRole<HTMLButtonElement>('button', { name: 'بازیابی و جایگزینی اطلاعات' })
        .disabled,
    ).toBe(false);
  });
});

describe('clearing the books', () => {
  // Covers the comparison's edges: part of the phrase and a doubled inner space keep the button
  // disabled, while spaces around the full phrase are trimmed away.
  it.each([
    ['', false],
    ['حذف', false],
    ['حذف  کامل', false],
    ['حذف کامل', true],
    ['  حذف کامل  ', true],
  ])('with %o typed, the clear button is enabled: %s', async (typed, enabled) => {
    fakeService({});
    const { user } = openScreen();
    const phrase = screen.getByLabelText('برای فعال شدن حذف بنویسید: حذف کامل');
    // The empty row leaves the field untouched, which tests the state the screen opens in.
    if (typed) await user.type(phrase, typed);
    const button = screen.getByRole<HTMLButtonElement>('button', {
      name: 'حذف تمام اطلاعات و صفر کردن حسابداری',
    });
    expect(button.disabled).toBe(!enabled);
  });

  it('asks first, sends nothing on no, and on yes shows the answer and reloads the application', async () => {
    const service = fakeService({
      'POST /backup/clear': () => ({ data: { message: 'اطلاعات حذف شد و بکاپ ایمنی ساخته شد.' } }),
    });
    const { user, reload } = openScreen();
    await user.type(screen.getByLabelText('برای فعال شدن حذف بنویسید: حذف کامل'), 'حذف کامل');
    // Looks the button up on each call, so the same steps serve for both the refusal and the
    // consent.
    const clear = () =>
      user.click(screen.getByRole('button', { name: 'حذف تمام اطلاعات و صفر کردن حسابداری' }));

    await clear();
    await answerQuestion(user, backupTexts.confirmClear, false);
    // Checked between the two rounds, because after the second one a request sent too early could
    // not be told apart.
    expect(service.writes()).toEqual([]);

    await clear();
    await answerQuestion(user, backupTexts.confirmClear, true);
    expect(await toastText()).toBe('اطلاعات حذف شد و بکاپ ایمنی ساخته شد.');
    // One request in total, and it carries no body.
    expect(service.writes()).toEqual([{ method: 'POST', path: '/backup/clear', body: undefined }]);
    // Clearing does not empty the field; the typed phrase is still there after the success.
    expect(
      screen.getByLabelText<HTMLInputElement>('برای فعال شدن حذف بنویسید: حذف کامل').value,
    ).toBe('حذف کامل');
    // Runs on real timers, so the wait is raised above the usual one second to leave room for a
    // reload that follows the toast.
    await waitFor(() => expect(reload).toHaveBeenCalledOnce(), { timeout: 2000 });
  });

  it('shows the fallback text for an answer without a message', async () => {
    // An answer without a message still counts as success, and the screen's own text takes its
    // place.
    fakeService({ 'POST /backup/clear': () => ({ data: {} }) });
    const { user } = openScreen();
    await user.type(screen.getByLabelText('برای فعال شدن حذف بنویسید: حذف کامل'), 'حذف کامل');
    await user.click(screen.getByRole('button', { name: 'حذف تمام اطلاعات و صفر کردن حسابداری' }));
    await answerQuestion(user, backupTexts.confirmClear, true);
    expect(await toastText()).toBe(backupTexts.cleared);
  });
});

describe('going back to before the last restore', () => {
  // An offer with two kinds of later writes, so the question has to join several items and not
  // just name one.
  const offer = {
    available: true,
    reason: 'before_import',
    taken_at: '2025-03-01T09:05:30.000Z',
    writes_since: [
      { label: 'اشخاص', count: 2 },
      { label: 'فاکتورها', count: 1 },
    ],
  };
  // Lists writes_since in order with Persian digits: 2 under the first label and 1 under the
  // second.
  const question =
    'اطلاعات به نسخه پیش از آخرین بازیابی برمی\u200Cگردد. این نوشته\u200Cهای بعد از آن از بین می\u200Cروند: ۲ مورد در «اشخاص»، ۱ مورد در «فاکتورها». ادامه می\u200Cدهید؟';

  it('is offered only when the service keeps a copy', async () => {
    fakeService({ 'GET /backup/undo': () => ({ data: { available: false } }) });
    openScreen();
    await screen.findByRole('button', { name: 'بازیابی و جایگزینی اطلاعات' });
    await waitFor(() => expect(screen.queryByText('نسخه ایمنی')).toBeNull());
    expect(screen.queryByRole('button', { name: undoButtonText })).toBeNull();
  });

  it('names the writes that will be lost, sends nothing on no, and undoes and reloads on yes', async () => {
    const service = fakeService({
      'GET /backup/undo': () => ({ data: offer }),
      'POST /backup/undo': () => ({
        data: { message: 'اطلاعات به نسخه پیش از آخرین بازیابی برگشت.' },
      }),
    });
    const { user, reload } = openScreen();
    // The button appears only after the offer has been read, so it must be waited for.
    const undo = await screen.findByRole('button', { name: undoButtonText });
    await user.click(undo);
    await answerQuestion(user, question, false);
    // The offer was already read by a GET at this point, so the empty list shows that writes()
    // leaves reads out.
    expect(service.writes()).toEqual([]);
    await user.click(undo);
    await answerQuestion(user, question, true);
    expect(await toastText()).toBe('اطلاعات به نسخه پیش از آخرین بازیابی برگشت.');
    expect(service.writes()).toEqual([{ method: 'POST', path: '/backup/undo', body: undefined }]);
    await waitFor(() => expect(reload).toHaveBeenCalledOnce(), { timeout: 2000 });
  });
});
