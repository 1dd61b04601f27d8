/*
 * Renders the settings screen against a fake service and checks what it shows, what it posts and
 * what it leaves in the query cache. A test builds its answer from one stored record, opens the
 * screen, acts on the form as a user would, then reads the recorded writes. The save route often
 * echoes the posted body back, while the read route keeps giving the first answer, so values that
 * change after a save come from the save itself. Object URLs are replaced before each test and
 * every spy is undone afterwards, so tests can replace the file reader freely.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BusinessSettings } from '../../../common/api/settings';
import { SettingsScreen } from './SettingsScreen';
import type { SettingsAnswer } from './settingsChoices';
import { fakeService, renderScreen, type FakeHandler } from '../../testing/screenTesting';

/**
 * Template, paper, orientation, colour and font size differ from the screen's defaults, so a field
 * that ignored the record would show. Switches are the texts "1" and "0". There is no VAT key and
 * no logo, signature or stamp; tests that need an image add it on top.
 */
const storedRecord: BusinessSettings = {
  site_theme: 'blue',
  ui_size: 'md',
  pdf_template: 'modern',
  pdf_paper_size: 'a5',
  pdf_orientation: 'landscape',
  pdf_primary_color: '#0f766e',
  pdf_font_size: '14',
  pdf_show_logo: '1',
  pdf_show_signature: '0',
  pdf_show_stamp: '1',
  pdf_show_qr: '0',
  pdf_footer_note: 'سپاس',
  pdf_company_name: 'فروشگاه نمونه',
  pdf_slogan: 'همیشه تازه',
  pdf_card_number: '6037991122334455',
  pdf_sheba: 'IR120170000000123456789012',
  pdf_account_owner: 'سارا احمدی',
  pdf_phone: '02188776655',
  pdf_address: 'تهران، خیابان آزادی، پلاک ۷',
  pdf_postal_code: '1345678912',
  pdf_economic_code: '411122223333',
  pdf_national_id: '10380284790',
  pdf_registration_number: '45872',
};

/**
 * Red stands before blue here, while the screen's own list starts with blue, so a test can tell
 * which list and which order was used. The paper sizes also lack the third entry that the built-in
 * list has.
 */
const serviceLists = {
  theme_presets: {
    red: { label: 'قرمز', accent: '#dc2626', secondary: '#f43f5e' },
    blue: { label: 'آبی', accent: '#2563eb', secondary: '#0ea5e9' },
  },
  ui_sizes: { sm: 'کوچک', md: 'متوسط', lg: 'بزرگ' },
  pdf_templates: { classic: 'کلاسیک', modern: 'مدرن' },
  pdf_paper_sizes: { a4: 'A4', a5: 'A5' },
  pdf_orientations: { portrait: 'عمودی', landscape: 'افقی' },
};

/**
 * The merge is shallow: passing `settings` replaces the whole record, so tests that change one key
 * spread `storedRecord` themselves.
 */
function settingsAnswer(overrides: Partial<SettingsAnswer> = {}): SettingsAnswer {
  return {
    site_theme: 'blue',
    ui_size: 'md',
    site_accent: '#2563eb',
    site_secondary: '#0ea5e9',
    settings: storedRecord,
    ...serviceLists,
    ...overrides,
  };
}

/**
 * The read gives the same answer however often it is asked. `routes` is spread last, so a test can
 * add a save handler or put its own read in place of this one.
 */
function settingsService(answer: SettingsAnswer, routes: Record<string, FakeHandler> = {}) {
  return fakeService({ 'GET /settings': () => ({ data: answer }), ...routes });
}

/**
 * The title is drawn only once the answer has arrived, so waiting for it lets tests use
 * synchronous queries afterwards.
 */
async function openScreen(personalAccount = false) {
  const rendered = renderScreen(<SettingsScreen personalAccount={personalAccount} />);
  await screen.findByRole('heading', { name: 'تنظیمات' });
  return rendered;
}

/**
 * Throws when the fieldset is missing but returns an empty array when it holds no radios, which
 * lets a test tell an empty list from an absent section.
 */
function radioLabels(group: string): { label: string; checked: boolean }[] {
  const fieldset = screen.getByRole('group', { name: group });
  return within(fieldset)
    .queryAllByRole('radio')
    .map((radio) => ({
      label: radio.closest('label')?.textContent ?? '',
      checked: (radio as HTMLInputElement).checked,
    }));
}

/**
 * Options with an empty value are dropped, so a select without real choices gives an empty array.
 */
function listOptions(label: string): string[] {
  const select = screen.getByLabelText(label) as HTMLSelectElement;
  return Array.from(select.options)
    .filter((option) => option.value !== '')
    .map((option) => option.textContent ?? '');
}

/**
 * The element type is taken from the declared return type and is not checked at run time. A string
 * label must match in full, so «امضا» does not also find «نمایش امضا».
 */
function input(label: string): HTMLInputElement {
  return screen.getByLabelText(label);
}

function switchOf(label: string): HTMLInputElement {
  return screen.getByRole('switch', { name: label });
}

/**
 * Looks the image up on each call, because a save that changes the stored logo rebuilds the form
 * and an element held from before would be stale.
 */
function logoPreview(): HTMLImageElement {
  return document.querySelector('.settings-logo-preview img') as HTMLImageElement;
}

/**
 * Echoes the posted body over the stored record, so keys the body omits keep their old values. The
 * two colours are fixed to those of the red preset, so tests that check them choose red. The theme
 * and size must be in the body, since a missing one would become the text "undefined".
 */
function savedAnswer(body: Record<string, unknown>): SettingsAnswer {
  return settingsAnswer({
    site_theme: String(body.site_theme),
    ui_size: String(body.ui_size),
    site_accent: '#dc2626',
    site_secondary: '#f43f5e',
    settings: { ...storedRecord, ...(body as BusinessSettings) },
    message: 'تنظیمات ذخیره شد.',
  });
}

// The counter restarts for each test: the first chosen file gets `blob:chosen-1` and the next
// `blob:chosen-2`, which lets a test tell a new preview from an old one.
beforeEach(() => {
  let count = 0;
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:chosen-${(count += 1)}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
});

// Also undoes the `FileReader` spies that some tests set, so the next test reads its files for
// real.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('SettingsScreen', () => {
  it('shows the skeleton without a list while loading, and a retry that asks again on failure', async () => {
    // Read at request time, so flipping it later changes what the next read answers without
    // rebuilding the service.
    let fail = true;
    const service = fakeService({
      'GET /settings': () =>
        fail ? { status: 500, data: { message: 'خطای سرور' } } : { data: settingsAnswer() },
    });
    // Rendered directly, since `openScreen` would wait for a title that does not appear while the
    // read fails.
    renderScreen(<SettingsScreen />);
    const skeleton = screen.getByTestId('page-skeleton');
    expect(skeleton.querySelector('.skeleton-list')).toBeNull();
    expect(skeleton.querySelector('.skeleton-form')).not.toBeNull();
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    expect(screen.getByText('خطای سرور')).toBeTruthy();
    expect(screen.queryByRole('form')).toBeNull();
    fail = false;
    fireEvent.click(retry);
    await screen.findByRole('heading', { name: 'تنظیمات' });
    // One failed read plus one from the button. A third would mean that something else had asked
    // again.
    expect(service.reads('/settings')).toBe(2);
  });

  it('shows a business account every section, the lists in the service’s order and the record’s values', async () => {
    // The theme beside the record says red and the one inside it says blue. The red radio must be
    // the checked one, which proves that the outer value wins.
    settingsService(
      settingsAnswer({ site_theme: 'red', settings: { ...storedRecord, site_theme: 'blue' } }),
    );
    await openScreen();
    expect(screen.getByText('ظاهر سایت، اندازه نمایش و قالب خروجی PDF')).toBeTruthy();
    // Groups come in document order and the whole array is compared, so an added, missing or moved
    // fieldset fails the test.
    const groups = screen
      .getAllByRole('group')
      .map((group) => group.querySelector('legend')?.textContent);
    expect(groups).toEqual([
      'رنگ سایت',
      'اندازه نمایش',
      'قالب PDF',
      'اطلاعات فروشگاه برای فاکتور',
      'امضا و مهر',
    ]);
    expect(radioLabels('رنگ سایت')).toEqual([
      { label: 'قرمز', checked: true },
      { label: 'آبی', checked: false },
    ]);
    expect(radioLabels('اندازه نمایش')).toEqual([
      { label: 'کوچک', checked: false },
      { label: 'متوسط', checked: true },
      { label: 'بزرگ', checked: false },
    ]);
    expect(listOptions('سبک قالب خروجی')).toEqual(['کلاسیک', 'مدرن']);
    expect((screen.getByLabelText('سبک قالب خروجی') as HTMLSelectElement).value).toBe('modern');
    expect((screen.getByLabelText('سایز کاغذ') as HTMLSelectElement).value).toBe('a5');
    expect((screen.getByLabelText('جهت صفحه') as HTMLSelectElement).value).toBe('landscape');
    expect(input('رنگ اصلی PDF').value).toBe('#0f766e');
    expect(input('اندازه فونت PDF').value).toBe('14');
    expect(input('اندازه فونت PDF').inputMode).toBe('numeric');
    // Follows the record's "1", "0", "1", "0" in the same order, so two switches wired to each
    // other's keys would be caught.
    expect(
      ['نمایش لوگو', 'نمایش امضا', 'نمایش مهر', 'نمایش QR'].map((label) => switchOf(label).checked),
    ).toEqual([true, false, true, false]);
    expect((screen.getByLabelText('متن پایین PDF') as HTMLTextAreaElement).value).toBe('سپاس');
    expect(input('نام شرکت').value).toBe('فروشگاه نمونه');
    expect(input('شعار').value).toBe('همیشه تازه');
    expect(input('شماره کارت').value).toBe('6037991122334455');
    expect(input('شماره شبا').value).toBe('IR120170000000123456789012');
    expect(input('نام صاحب حساب').value).toBe('سارا احمدی');
    expect(
      ['شماره تماس', 'نشانی', 'کد پستی', 'شماره اقتصادی', 'شناسه ملی', 'شماره ثبت'].map(
        (label) => input(label).value,
      ),
    ).toEqual([
      '02188776655',
      'تهران، خیابان آزادی، پلاک ۷',
      '1345678912',
      '411122223333',
      '10380284790',
      '45872',
    ]);
    expect(input('لوگو').accept).toBe('image/png,image/jpeg,image/webp');
    expect(screen.getByRole('button', { name: 'ذخیره تنظیمات' })).toBeTruthy();
  });

  it('uses its own lists only for the lists the answer lacks, and offers nothing for empty ones', async () => {
    // Covers both cases at once: themes, paper sizes and orientations are absent and fall back to
    // the built-in lists, while sizes and templates are present but empty and must stay empty.
    settingsService({
      site_theme: 'green',
      settings: {},
      ui_sizes: {},
      pdf_templates: {},
    });
    await openScreen();
    expect(radioLabels('رنگ سایت').map((option) => option.label)).toEqual([
      'آبی',
      'سبز',
      'قرمز',
      'نارنجی',
      'طوسی',
      'زرد',
    ]);
    // Green exists in the built-in list but not in `serviceLists`, so a checked green radio shows
    // that the answer's theme is matched against the fallback list.
    expect(radioLabels('رنگ سایت').find((option) => option.checked)?.label).toBe('سبز');
    expect(radioLabels('اندازه نمایش')).toEqual([]);
    expect(listOptions('سبک قالب خروجی')).toEqual([]);
    expect(listOptions('سایز کاغذ')).toEqual(['A4', 'A5', 'رسید حرارتی']);
    expect(listOptions('جهت صفحه')).toEqual(['عمودی', 'افقی']);
  });

  it('fills a record without keys with the defaults the screen assumes', async () => {
    // The answer has neither a theme nor a size outside the record, so what appears below is the
    // defaults alone.
    settingsService({ settings: {} });
    await openScreen();
    expect(radioLabels('رنگ سایت').find((option) => option.checked)?.label).toBe('آبی');
    expect(radioLabels('اندازه نمایش').find((option) => option.checked)?.label).toBe('متوسط');
    expect((screen.getByLabelText('سبک قالب خروجی') as HTMLSelectElement).value).toBe('classic');
    expect((screen.getByLabelText('سایز کاغذ') as HTMLSelectElement).value).toBe('a4');
    expect((screen.getByLabelText('جهت صفحه') as HTMLSelectElement).value).toBe('portrait');
    expect(input('رنگ اصلی PDF').value).toBe('#2563eb');
    expect(input('اندازه فونت PDF').value).toBe('12');
    // A missing switch key does not simply mean off: logo and signature start on, stamp and QR
    // start off.
    expect(
      ['نمایش لوگو', 'نمایش امضا', 'نمایش مهر', 'نمایش QR'].map((label) => switchOf(label).checked),
    ).toEqual([true, true, false, false]);
    // Some texts have a default of their own, while the card number further down stays empty.
    expect((screen.getByLabelText('متن پایین PDF') as HTMLTextAreaElement).value).toBe(
      'با تشکر از اعتماد و همراهی شما',
    );
    expect(input('نام شرکت').value).toBe('ویدانو');
    expect(input('شعار').value).toBe('powered by pelk team');
    expect(input('شماره کارت').value).toBe('');
  });

  it('shows "pelk finance" as ویدانو, an empty slogan as the default and an empty footer note as empty, and saves what it shows', async () => {
    // The empty texts are treated differently: an empty slogan is replaced by the default, but an
    // empty footer note is a valid choice and stays empty.
    const service = settingsService(
      settingsAnswer({
        settings: {
          ...storedRecord,
          pdf_company_name: 'pelk finance',
          pdf_slogan: '',
          pdf_footer_note: '',
        },
      }),
      { 'POST /settings': ({ body }) => ({ data: savedAnswer(body as Record<string, unknown>) }) },
    );
    const { user } = await openScreen();
    expect(input('نام شرکت').value).toBe('ویدانو');
    expect(input('شعار').value).toBe('powered by pelk team');
    expect((screen.getByLabelText('متن پایین PDF') as HTMLTextAreaElement).value).toBe('');
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    // The body carries the replaced name and slogan, not the stored ones, so saving without an
    // edit still changes the record to what was on screen.
    expect(service.writes()[0]).toMatchObject({
      method: 'POST',
      path: '/settings',
      body: { pdf_company_name: 'ویدانو', pdf_slogan: 'powered by pelk team', pdf_footer_note: '' },
    });
  });

  it('sends every field as text and each switch as "1" or "0"', async () => {
    const service = settingsService(settingsAnswer(), {
      'POST /settings': ({ body }) => ({ data: savedAnswer(body as Record<string, unknown>) }),
    });
    const { user } = await openScreen();
    await user.click(screen.getByRole('radio', { name: 'قرمز' }));
    await user.click(screen.getByRole('radio', { name: 'بزرگ' }));
    await user.selectOptions(screen.getByLabelText('سبک قالب خروجی'), 'classic');
    // The logo goes from "1" to "0" and the signature from "0" to "1", so both directions of a
    // switch are tested in one save.
    await user.click(switchOf('نمایش لوگو'));
    await user.click(switchOf('نمایش امضا'));
    // A slogan the user empties is sent as an empty text; the default stands in when values are
    // loaded, not when they are sent.
    await user.clear(input('شعار'));
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    // Compares the whole body, so stray keys such as those of an unused file field would fail.
    // `vat_enabled` is not in the record and is sent as "0" because its switch was never turned
    // on.
    expect(service.writes()[0]!.body).toEqual({
      ...storedRecord,
      site_theme: 'red',
      ui_size: 'lg',
      pdf_template: 'classic',
      pdf_show_logo: '0',
      pdf_show_signature: '1',
      pdf_slogan: '',
      vat_enabled: '0',
    });
  });

  it('keeps a personal account to the appearance, and its save sends the four switches as "0"', async () => {
    const service = settingsService(settingsAnswer(), {
      'POST /settings': ({ body }) => ({ data: savedAnswer(body as Record<string, unknown>) }),
    });
    const { user } = await openScreen(true);
    expect(screen.getByText('ظاهر برنامه و اندازه نمایش')).toBeTruthy();
    // These queries return null instead of throwing, which is what an absence check needs. They
    // pick one label from each business section, and the preview link must still be there.
    expect(screen.queryByText('قالب PDF')).toBeNull();
    expect(screen.queryByLabelText('لوگو')).toBeNull();
    expect(screen.queryByLabelText('نام صاحب حساب')).toBeNull();
    expect(screen.queryByLabelText('شناسه ملی')).toBeNull();
    expect(screen.queryByLabelText('امضا')).toBeNull();
    expect(screen.getByRole('link', { name: 'باز کردن' })).toBeTruthy();
    await user.click(screen.getByRole('radio', { name: 'قرمز' }));
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    // The four switches are not drawn for this account, yet they are sent as "0" although the
    // record holds "1" for logo and stamp. The other PDF keys and `vat_enabled` are left out
    // altogether.
    expect(service.writes()[0]!.body).toEqual({
      site_theme: 'red',
      ui_size: 'md',
      pdf_show_logo: '0',
      pdf_show_signature: '0',
      pdf_show_stamp: '0',
      pdf_show_qr: '0',
    });
  });

  it('links the preview to the reports print page in a new window', async () => {
    settingsService(settingsAnswer());
    await openScreen();
    const link = screen.getByRole('link', { name: 'باز کردن' });
    expect(link.getAttribute('href')).toBe('/print?type=reports&format=pdf');
    expect(link.getAttribute('target')).toBe('_blank');
    expect(screen.getByRole('heading', { name: 'پیش\u200Cنمایش PDF' })).toBeTruthy();
    expect(
      screen.getByText(
        'همه دکمه\u200Cهای PDF در بخش\u200Cها از همین نام شرکت، لوگو، شعار و اطلاعات بانکی استفاده می\u200Cکنند.',
      ),
    ).toBeTruthy();
  });

  it('replaces both cached reads with the save’s answer and shows its message', async () => {
    settingsService(settingsAnswer(), {
      'POST /settings': ({ body }) => ({ data: savedAnswer(body as Record<string, unknown>) }),
    });
    const { user, queryClient } = await openScreen();
    // Puts an older value under the second cache key, so the wait below can pass only when the
    // save has replaced it.
    queryClient.setQueryData(['app-settings'], { site_theme: 'blue', site_accent: '#2563eb' });
    await user.click(screen.getByRole('radio', { name: 'قرمز' }));
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() =>
      expect(queryClient.getQueryData<SettingsAnswer>(['app-settings'])?.site_accent).toBe(
        '#dc2626',
      ),
    );
    // Both keys must hold the same answer. The read handler still says blue, so red and its second
    // colour can only come from the save.
    const cached = queryClient.getQueryData<SettingsAnswer>(['settings']);
    expect(cached).toEqual(queryClient.getQueryData(['app-settings']));
    expect(cached).toMatchObject({ site_theme: 'red', ui_size: 'md', site_secondary: '#f43f5e' });
    expect(document.querySelector('.toast')?.textContent).toContain('تنظیمات ذخیره شد.');
    expect(radioLabels('رنگ سایت').find((option) => option.checked)?.label).toBe('قرمز');
  });

  it('keeps the cached record when a queued save answers only its message', async () => {
    // This answer has a message but no record. Writing it to the cache would lose the stored
    // values and make the form fall back to its defaults.
    settingsService(settingsAnswer(), {
      'POST /settings': () => ({ status: 202, data: { message: 'ذخیره آفلاین شد.' } }),
    });
    const { user, queryClient } = await openScreen();
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() =>
      expect(document.querySelector('.toast')?.textContent).toContain('ذخیره آفلاین شد.'),
    );
    // Checked after the message has appeared, when the answer has been handled, so the record is
    // not just seen before it could be overwritten.
    expect(queryClient.getQueryData<SettingsAnswer>(['settings'])?.settings).toEqual(storedRecord);
    expect(screen.getByRole('group', { name: 'قالب PDF' })).toBeTruthy();
  });

  it('reads "در حال ذخیره..." and cannot be pressed while the save runs; a refusal keeps what was typed', async () => {
    // Does nothing until the handler runs and puts the promise's own settle function here. The
    // save then stays pending until the test answers it, which gives time to look at the busy
    // button.
    let refuse: (answer: { status: number; data: unknown }) => void = () => {};
    settingsService(settingsAnswer(), {
      'POST /settings': () =>
        new Promise((settle) => {
          refuse = settle;
        }),
    });
    const { user } = await openScreen();
    // The 40 lies outside the range of 8 to 32 named in the refusal. The screen posts it all the
    // same, so for this field the service decides.
    await user.clear(input('اندازه فونت PDF'));
    await user.type(input('اندازه فونت PDF'), '40');
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    const busy = await screen.findByRole('button', { name: 'در حال ذخیره...' });
    expect((busy as HTMLButtonElement).disabled).toBe(true);
    refuse({ status: 422, data: { message: 'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.' } });
    // Accepts either class, so the test does not depend on which of the two ways an error is
    // shown.
    await waitFor(() =>
      expect(document.querySelector('.toast-error, .flash-error')?.textContent).toContain(
        'اندازه فونت PDF باید عددی از ۸ تا ۳۲ باشد.',
      ),
    );
    // A refusal stores nothing, so the form's key does not change and the form is not rebuilt;
    // that is what keeps the typed 40 instead of the stored 14.
    expect(input('اندازه فونت PDF').value).toBe('40');
    expect(screen.getByRole('button', { name: 'ذخیره تنظیمات' })).toBeTruthy();
  });
});

describe('the logo field', () => {
  // Kept to eight bytes so that the whole data URL can be compared in the save test.
  const png = new File(
    [new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    'shop.png',
    {
      type: 'image/png',
    },
  );

  it('shows the default logo with its caption when nothing is saved', async () => {
    settingsService(settingsAnswer());
    await openScreen();
    expect(logoPreview().getAttribute('src')).toBe('/pelk-finance.png');
    expect(screen.getByText('لوگوی پیش\u200Cفرض حسابداری')).toBeTruthy();
  });

  // The cases fix the order of sources: inline data wins over a path, and an empty inline value or
  // the text "null" counts as none, so the path is used. The path appears as stored, with or
  // without a leading slash.
  it.each([
    [
      { pdf_logo_base64: 'data:image/png;base64,AAAA', pdf_logo_path: '/uploads/a.png' },
      'data:image/png;base64,AAAA',
    ],
    [{ pdf_logo_base64: '', pdf_logo_path: '/uploads/a.png' }, '/uploads/a.png'],
    [{ pdf_logo_base64: 'null', pdf_logo_path: 'uploads/b.png' }, 'uploads/b.png'],
  ])('shows the saved logo of %j as %s with the caption "لوگوی فعلی"', async (logo, source) => {
    settingsService(settingsAnswer({ settings: { ...storedRecord, ...logo } }));
    await openScreen();
    expect(logoPreview().getAttribute('src')).toBe(source);
    expect(screen.getByText('لوگوی فعلی')).toBeTruthy();
  });

  it('falls back to the default logo when the saved one cannot load, keeping the caption', async () => {
    settingsService(
      settingsAnswer({ settings: { ...storedRecord, pdf_logo_path: '/uploads/gone.png' } }),
    );
    await openScreen();
    // The error is fired by hand, as no real image is requested here. The caption depends on
    // whether a logo is saved and not on whether it loads, so it stays.
    fireEvent.error(logoPreview());
    expect(logoPreview().getAttribute('src')).toBe('/pelk-finance.png');
    expect(screen.getByText('لوگوی فعلی')).toBeTruthy();
  });

  it('previews a chosen file at once, clears it when no file is chosen, and sends it by name and as a data URL', async () => {
    // The save answers with a stored logo that differs from the starting one, which lets the end
    // of the test see the switch from the chosen file to the saved image.
    const service = settingsService(settingsAnswer(), {
      'POST /settings': () => ({
        data: settingsAnswer({
          settings: { ...storedRecord, pdf_logo_base64: 'data:image/png;base64,iVBORw0KGgo=' },
        }),
      }),
    });
    const { user } = await openScreen();
    const field = input('لوگو');
    await user.upload(field, png);
    expect(logoPreview().getAttribute('src')).toBe('blob:chosen-1');
    // An empty file list is what a picker gives when it is left without a choice; the preview must
    // then return to the saved or default logo.
    fireEvent.change(field, { target: { files: [] } });
    expect(logoPreview().getAttribute('src')).toBe('/pelk-finance.png');
    await user.upload(field, png);
    // Choosing the same file again makes a new object URL, hence the 2: the earlier address is not
    // reused.
    expect(logoPreview().getAttribute('src')).toBe('blob:chosen-2');
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    expect(service.writes()[0]!.body).toMatchObject({
      pdf_logo_name: 'shop.png',
      pdf_logo_data: 'data:image/png;base64,iVBORw0KGgo=',
    });
    // The raw file entry under the field's own name must be gone, since the name and the data URL
    // take its place.
    expect(service.writes()[0]!.body).not.toHaveProperty('pdf_logo');
    // The chosen preview outranks the saved logo, so the saved one can appear only after the
    // successful save has cleared the choice.
    await waitFor(() =>
      expect(logoPreview().getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo='),
    );
    expect(screen.getByText('لوگوی فعلی')).toBeTruthy();
  });

  it('sends nothing when the chosen file cannot be read', async () => {
    const service = settingsService(settingsAnswer());
    const { user } = await openScreen();
    await user.upload(input('لوگو'), png);
    // Set after the upload, since the preview uses an object URL and the reader is first needed on
    // saving. It must be a `function`, not an arrow, so that `this` is the reader whose `onerror`
    // is called.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() =>
      expect(document.querySelector('.toast')?.textContent).toContain('خواندن لوگو انجام نشد.'),
    );
    // The message has already appeared, so the attempt is over and a count of zero means that the
    // save stopped before any request.
    expect(service.writes()).toHaveLength(0);
  });
});

describe('the shop’s details for its invoices', () => {
  // Each row breaks one rule: five digits where ten are needed, a last digit that differs from the
  // valid 10380284790, five digits where at least eight are needed, and letters in a number. Label
  // and value also fill in the test's title.
  it.each([
    ['کد پستی', '۱۲۳۴۵', '«کد پستی» باید ۱۰ رقم باشد.'],
    [
      'شناسه ملی',
      '10380284791',
      '«شناسه ملی» درست نیست؛ رقم کنترل آن با بقیه رقم\u200Cها نمی\u200Cخواند. رقم\u200Cها را دوباره بررسی کنید.',
    ],
    ['شماره تماس', '021-88', '«شماره تماس» باید ۸ تا ۱۱ رقم باشد.'],
    ['شماره ثبت', 'ثبت ۱۲', '«شماره ثبت» باید عددی تا ۱۰ رقم باشد.'],
  ])(
    'holds a wrong «%s» (%s) under its field in Persian and sends nothing until it is right',
    async (label, wrong, message) => {
      // Starts from an empty record so that the typed text is the field's whole value and the
      // other details, being empty, raise no message of their own.
      const service = settingsService(settingsAnswer({ settings: {} }), {
        'POST /settings': ({ body }) => ({ data: savedAnswer(body as Record<string, unknown>) }),
      });
      const { user } = await openScreen();
      await user.type(input(label), wrong);
      await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
      expect(await screen.findByText(message)).toBeTruthy();
      expect(input(label).getAttribute('aria-invalid')).toBe('true');
      // Focus must move to the field at fault, so that the user lands where the correction is
      // needed.
      expect(document.activeElement).toBe(input(label));
      expect(service.writes()).toHaveLength(0);
      // Emptying the field removes the message without another submit, and the save then goes
      // through because an empty detail is allowed.
      await user.clear(input(label));
      expect(screen.queryByText(message)).toBeNull();
      await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
      await waitFor(() => expect(service.writes()).toHaveLength(1));
    },
  );

  it('takes Persian digits and grouping dashes, sending what was typed for the service to store', async () => {
    const service = settingsService(settingsAnswer({ settings: {} }), {
      'POST /settings': ({ body }) => ({ data: savedAnswer(body as Record<string, unknown>) }),
    });
    const { user } = await openScreen();
    // Five digits, a dash and five digits: the dash is not counted, so this meets the rule of ten.
    await user.type(input('کد پستی'), '۱۳۴۵۶-۷۸۹۱۲');
    // Ten digits here against eleven in the stored record, and a save goes through with either, so
    // both lengths are valid.
    await user.type(input('شناسه ملی'), '۰۰۷۶۲۲۹۶۴۵');
    await user.type(input('نشانی'), 'تهران، خیابان آزادی');
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    // The text goes out exactly as typed, Persian digits and dash included, so the check must not
    // rewrite the field. Details left blank are sent as empty texts, not omitted.
    expect(service.writes()[0]!.body).toMatchObject({
      pdf_postal_code: '۱۳۴۵۶-۷۸۹۱۲',
      pdf_national_id: '۰۰۷۶۲۲۹۶۴۵',
      pdf_address: 'تهران، خیابان آزادی',
      pdf_phone: '',
      pdf_economic_code: '',
      pdf_registration_number: '',
    });
  });
});

describe('the signature and the stamp', () => {
  const signatureImage = 'data:image/png;base64,c2lnbmF0dXJl';
  const stampImage = 'data:image/png;base64,c3RhbXA=';
  const jpeg = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], 'sign.jpg', {
    type: 'image/jpeg',
  });

  // Climbs from the file field to the block around it, so queries inside see one image's picture,
  // switch and buttons and cannot match those of the other.
  function imagePart(label: string): HTMLElement {
    const part = input(label).closest('.settings-image');
    // Covers the null case as well, so a changed class name fails with a clear message, and
    // narrows the type for the return.
    if (!(part instanceof HTMLElement)) throw new Error(`no part holds «${label}»`);
    return part;
  }

  it('shows each saved image with its switch beside its upload', async () => {
    // Saves a signature but no stamp, so the filled and the empty state are checked side by side
    // on one screen.
    settingsService(
      settingsAnswer({
        settings: { ...storedRecord, pdf_signature_base64: signatureImage },
      }),
    );
    await openScreen();
    const signature = within(imagePart('امضا'));
    expect(signature.getByRole('img', { name: 'امضا' }).getAttribute('src')).toBe(signatureImage);
    expect(signature.getByText('امضای فعلی')).toBeTruthy();
    expect(signature.getByRole('switch', { name: 'نمایش امضا' })).toBeTruthy();
    const stamp = within(imagePart('مهر'));
    expect(stamp.queryByRole('img')).toBeNull();
    expect(stamp.getByText('مهر ذخیره نشده است.')).toBeTruthy();
    // The field name is the record's key, so the switch is posted under the right name even though
    // it sits beside the upload.
    expect(stamp.getByRole('switch', { name: 'نمایش مهر' }).getAttribute('name')).toBe(
      'pdf_show_stamp',
    );
    // With nothing saved there is nothing to remove, so the button must not be offered.
    expect(stamp.queryByRole('button', { name: 'حذف مهر' })).toBeNull();
    expect(input('امضا').accept).toBe('image/png,image/jpeg,image/webp');
  });

  it('sends a chosen signature by name and as a data URL, and shows the saved one afterwards', async () => {
    const service = settingsService(settingsAnswer(), {
      'POST /settings': () => ({
        data: settingsAnswer({
          settings: { ...storedRecord, pdf_signature_base64: signatureImage },
        }),
      }),
    });
    const { user } = await openScreen();
    await user.upload(input('امضا'), jpeg);
    // A pattern is enough, since this test does not care which numbered address the file was
    // given.
    expect(within(imagePart('امضا')).getByRole('img').getAttribute('src')).toMatch(/^blob:/);
    expect(screen.getByText('امضای انتخاب\u200Cشده')).toBeTruthy();
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    const body = service.writes()[0]!.body as Record<string, string>;
    expect(body.pdf_signature_name).toBe('sign.jpg');
    expect(body.pdf_signature_data).toMatch(/^data:image\/jpeg;base64,/);
    expect(body).not.toHaveProperty('pdf_signature');
    // An image nobody touched adds no data to the body, so a save of the signature does not speak
    // for the stamp.
    expect(body).not.toHaveProperty('pdf_stamp_data');
    await waitFor(() =>
      expect(within(imagePart('امضا')).getByRole('img').getAttribute('src')).toBe(signatureImage),
    );
    // The new signature changes the form's key and the form is rebuilt with an empty file field.
    // Otherwise the next save would send the same file again.
    expect((input('امضا') as HTMLInputElement).files).toHaveLength(0);
  });

  it('takes a saved stamp away on the next save, and keeps it when the removal is taken back', async () => {
    const service = settingsService(
      settingsAnswer({ settings: { ...storedRecord, pdf_stamp_base64: stampImage } }),
      {
        'POST /settings': () => ({ data: settingsAnswer({ settings: storedRecord }) }),
      },
    );
    const { user } = await openScreen();
    // A function and not a fixed value, because the save rebuilds the form and the block has to be
    // found again.
    const stamp = () => within(imagePart('مهر'));
    // Only marks the stamp for removal: the picture goes but no request is sent, which is why it
    // can be taken back below.
    await user.click(stamp().getByRole('button', { name: 'حذف مهر' }));
    expect(stamp().queryByRole('img')).toBeNull();
    expect(stamp().getByText('مهر با ذخیره تنظیمات حذف می\u200Cشود.')).toBeTruthy();
    await user.click(stamp().getByRole('button', { name: 'نگه داشتن مهر' }));
    expect(stamp().getByRole('img').getAttribute('src')).toBe(stampImage);
    await user.click(stamp().getByRole('button', { name: 'حذف مهر' }));
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() => expect(service.writes()).toHaveLength(1));
    // Removal has a flag of its own, so an absent stamp in the body can mean "unchanged". The
    // signature must not get such a flag.
    expect(service.writes()[0]!.body).toMatchObject({ pdf_stamp_remove: '1' });
    expect(service.writes()[0]!.body).not.toHaveProperty('pdf_signature_remove');
    await waitFor(() => expect(stamp().getByText('مهر ذخیره نشده است.')).toBeTruthy());
    // The pattern matches both the remove and the keep button, so neither may be left once the
    // stamp is gone.
    expect(stamp().queryByRole('button', { name: /مهر/ })).toBeNull();
  });

  it('names the image that could not be read and sends nothing', async () => {
    const service = settingsService(settingsAnswer());
    const { user } = await openScreen();
    await user.upload(input('مهر'), jpeg);
    // Fails the read at save time, after the file was accepted. The message must name the stamp,
    // so that the user knows which of the images to choose again.
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (this: FileReader) {
      this.onerror?.(new ProgressEvent('error') as ProgressEvent<FileReader>);
    });
    await user.click(screen.getByRole('button', { name: 'ذخیره تنظیمات' }));
    await waitFor(() =>
      expect(document.querySelector('.toast')?.textContent).toContain('خواندن مهر انجام نشد.'),
    );
    expect(service.writes()).toHaveLength(0);
  });
});
