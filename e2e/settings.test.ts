/*
 * Drives the settings screen in a real browser against the service: the look of the app, the PDF
 * template, the logo, and the shop's details with its signature and stamp. The tests sign in, open
 * the screen through one shared helper, save, and then look for the result in the page, after a
 * reload, or in the settings the service returns. The toast or a changed preview marks the end of
 * a save, so later checks and reloads wait for it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block' });

/**
 * Returns only when a colour option is visible, so callers can use the form straight away. That
 * option is shown to store and personal accounts alike, which lets both kinds of test share this
 * helper.
 */
async function openSettings(page: Page) {
  await page.goto('/settings');
  await expect(page.getByRole('heading', { name: 'تنظیمات' })).toBeVisible();
  await expect(page.getByRole('radio', { name: 'آبی' })).toBeVisible();
}

/**
 * Takes one snapshot of the root element without waiting. Callers that expect a change still under
 * way have to wrap it in expect.poll. The font size is the computed one, so it proves that the
 * size attribute really reaches the styles.
 */
async function appearance(page: Page) {
  return page.evaluate(() => {
    const root = document.documentElement;
    return {
      accent: root.style.getPropertyValue('--accent'),
      accentSoft: root.style.getPropertyValue('--accent-soft'),
      secondary: root.style.getPropertyValue('--secondary'),
      size: root.getAttribute('data-ui-size'),
      fontSize: getComputedStyle(root).fontSize,
    };
  });
}

test('saving a colour and a display size changes the app at once and after a reload', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await openSettings(page);
  // Pins the starting point, medium at 16px, so that the 20px seen later can only come from the
  // save.
  await expect.poll(() => appearance(page)).toMatchObject({ size: 'md', fontSize: '16px' });

  await page.getByRole('radio', { name: 'قرمز' }).check();
  await page.getByRole('radio', { name: 'خیلی بزرگ' }).check();
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.locator('.toast')).toContainText('تنظیمات ذخیره شد.');
  // Read once, without polling: when the toast is visible the new look must already be in place.
  // The soft accent is the accent with an alpha byte added: #dc2626 plus 1f, which is 31 of 255 or
  // about 12% opacity.
  expect(await appearance(page)).toEqual({
    accent: '#dc2626',
    accentSoft: '#dc26261f',
    secondary: '#f43f5e',
    size: 'xl',
    fontSize: '20px',
  });

  await page.reload();
  await openSettings(page);
  await expect
    .poll(() => appearance(page))
    .toMatchObject({
      accent: '#dc2626',
      size: 'xl',
      fontSize: '20px',
    });
  await expect(page.getByRole('radio', { name: 'قرمز' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'خیلی بزرگ' })).toBeChecked();
});

test('the preview link opens the reports print page in a new window', async ({ page, service }) => {
  await signInOwner(page, service);
  await openSettings(page);
  // The wait for the popup starts before the click; started afterwards, it could miss a window
  // that opens quickly.
  const [preview] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByRole('link', { name: 'باز کردن' }).click(),
  ]);
  await expect(preview).toHaveURL(/\/print\?type=reports&format=pdf$/);
  await expect(preview.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeVisible();
  await expect(preview.locator('[data-print-page] .print-metric-label').first()).toHaveText(
    'فروش خالص',
  );
  // The preview has its own window, and the settings screen must stay where it was.
  await expect(page).toHaveURL(/\/settings$/);
});

test('a stored "pelk finance" shows as ویدانو and the template settings survive a reload', async ({
  page,
  service,
}) => {
  const { post } = await signInOwner(page, service);
  // Written through the API before the screen opens, so the form loads with this record already
  // stored.
  await post('/settings', { pdf_company_name: 'pelk finance', pdf_slogan: '' });
  await openSettings(page);
  await expect(page.getByLabel('نام شرکت')).toHaveValue('ویدانو');
  await expect(page.getByLabel('شعار')).toHaveValue('powered by pelk team');

  await page.getByLabel('متن پایین PDF').fill('');
  await page.getByLabel('شماره کارت').fill('6037991122334455');
  await page.getByRole('switch', { name: 'نمایش لوگو' }).uncheck();
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.locator('.toast')).toContainText('تنظیمات ذخیره شد.');

  await page.reload();
  await openSettings(page);
  await expect(page.getByLabel('نام شرکت')).toHaveValue('ویدانو');
  await expect(page.getByLabel('متن پایین PDF')).toHaveValue('');
  await expect(page.getByLabel('شماره کارت')).toHaveValue('6037991122334455');
  await expect(page.getByRole('switch', { name: 'نمایش لوگو' })).not.toBeChecked();
  // This switch was never touched, so it shows that turning the logo off leaves its neighbour on.
  await expect(page.getByRole('switch', { name: 'نمایش امضا' })).toBeChecked();
});

test('a file that is not an image is refused; a chosen picture shows at once and is kept', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await openSettings(page);
  const preview = page.locator('.settings-logo-preview');
  await expect(preview).toContainText('لوگوی پیش\u200Cفرض حسابداری');

  // Name and declared type both say PNG and only the bytes do not, so the refusal has to come from
  // looking at the content. It appears after the save button is pressed, and the preview must then
  // show the default logo text.
  await page.getByLabel('لوگو', { exact: true }).setInputFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: Buffer.from('this is a text file, not a picture'),
  });
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.locator('.toast')).toContainText(
    'فایل لوگو تصویر سالم نیست. یک تصویر PNG، JPEG یا WebP انتخاب کنید.',
  );
  await expect(preview).toContainText('لوگوی پیش\u200Cفرض حسابداری');

  // A drawing in SVG is a document that can carry script: it is refused, not filtered.
  await page.getByLabel('لوگو', { exact: true }).setInputFiles({
    name: 'logo.svg',
    mimeType: 'image/svg+xml',
    buffer: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20"/>'),
  });
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.locator('.toast')).toContainText('لوگوی SVG پذیرفته نمی\u200Cشود.');

  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.getByLabel('لوگو', { exact: true }).setInputFiles({
    name: 'logo.png',
    mimeType: 'image/png',
    buffer: png,
  });
  // Before the save the preview shows the local file through a blob: address. After it, the source
  // is a data: URL with exactly the uploaded bytes, so the change of scheme tells the two states
  // apart.
  await expect(preview.locator('img')).toHaveAttribute('src', /^blob:/);
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(preview).toContainText('لوگوی فعلی');
  await expect(preview.locator('img')).toHaveAttribute(
    'src',
    `data:image/png;base64,${png.toString('base64')}`,
  );
  // A source attribute can be right while the picture is still loading or broken, and then
  // naturalWidth is 0. Polling until it is 1, the width of this picture, proves that the browser
  // decoded it.
  await expect
    .poll(() => preview.locator('img').evaluate((image: HTMLImageElement) => image.naturalWidth))
    .toBe(1);
});

test('the shop’s details and its signature and stamp are checked, kept and taken away again', async ({
  page,
  service,
}) => {
  // Set before the first load, so the whole form is laid out at phone width for the overflow check
  // further down.
  await page.setViewportSize({ width: 390, height: 844 });
  const { session } = await signInOwner(page, service);
  // Asks the service directly with the owner's session headers, so what is stored is checked apart
  // from what the form displays.
  const storedSettings = async () =>
    (await service.inject({ method: 'GET', url: '/api/settings', headers: session.headers })).json<{
      settings: Record<string, string>;
    }>().settings;
  await openSettings(page);
  const details = page.getByRole('group', { name: 'اطلاعات فروشگاه برای فاکتور' });
  // Typed with Persian digits, a hyphen and a space; the stored value is expected as plain
  // 02188776655.
  await details.getByLabel('شماره تماس').fill('۰۲۱-۸۸۷۷ ۶۶۵۵');
  await details.getByLabel('نشانی').fill('تهران، خیابان آزادی، پلاک ۷');
  // Eight digits where ten are required, so the first save must be refused with the message beside
  // the field and the focus moved to it.
  await details.getByLabel('کد پستی').fill('۱۳۴۵۶۷۸۹');
  await details.getByLabel('شماره اقتصادی').fill('411122223333');
  await details.getByLabel('شناسه ملی').fill('۱۰۳۸۰۲۸۴۷۹۰');
  await details.getByLabel('شماره ثبت').fill('45872');
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.getByLabel('امضا', { exact: true }).setInputFiles({
    name: 'signature.png',
    mimeType: 'image/png',
    buffer: png,
  });
  await page.getByLabel('مهر', { exact: true }).setInputFiles({
    name: 'stamp.png',
    mimeType: 'image/png',
    buffer: png,
  });
  await page.getByRole('switch', { name: 'نمایش مهر' }).check();

  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(details.getByText('«کد پستی» باید ۱۰ رقم باشد.')).toBeVisible();
  await expect(details.getByLabel('کد پستی')).toBeFocused();
  // Ten digits around a hyphen, stored as 1345678912. The message has to disappear on this edit,
  // before the second save.
  await details.getByLabel('کد پستی').fill('۱۳۴۵۶-۷۸۹۱۲');
  await expect(details.getByText('«کد پستی» باید ۱۰ رقم باشد.')).toHaveCount(0);
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.locator('.toast')).toContainText('تنظیمات ذخیره شد.');

  // Both pictures were uploaded from the same bytes, so one data URL serves for signature and
  // stamp.
  const stored = `data:image/png;base64,${png.toString('base64')}`;
  expect(await storedSettings()).toMatchObject({
    pdf_phone: '02188776655',
    pdf_postal_code: '1345678912',
    pdf_national_id: '10380284790',
    pdf_show_stamp: '1',
    pdf_signature_base64: stored,
    pdf_stamp_base64: stored,
  });
  await page.reload();
  await openSettings(page);
  await expect(details.getByLabel('کد پستی')).toHaveValue('1345678912');
  await expect(details.getByLabel('نشانی')).toHaveValue('تهران، خیابان آزادی، پلاک ۷');
  const images = page.getByRole('group', { name: 'امضا و مهر' });
  await expect(images.getByRole('img', { name: 'امضا' })).toHaveAttribute('src', stored);
  await expect(images.getByRole('switch', { name: 'نمایش مهر' })).toBeChecked();
  // A scroll width above 390 would mean that something sticks out sideways on the phone-sized
  // screen.
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(390);
  // Only writes a picture to disk for people to look at; nothing is compared with it.
  await images.screenshot({ path: 'test-results/settings-signature-stamp-390.png' });

  // The removal is stored by the save that follows. The reload above has cleared the earlier
  // toast, so the one awaited next belongs to this save.
  await images.getByRole('button', { name: 'حذف امضا' }).click();
  await page.getByRole('button', { name: 'ذخیره تنظیمات' }).click();
  await expect(page.locator('.toast')).toContainText('تنظیمات ذخیره شد.');
  await expect(images.getByText('امضا ذخیره نشده است.')).toBeVisible();
  await expect(images.getByRole('img', { name: 'مهر' })).toHaveAttribute('src', stored);
  // The signature's key must be gone from the answer altogether, while the stamp stays byte for
  // byte the same.
  const after = await storedSettings();
  expect(after).not.toHaveProperty('pdf_signature_base64');
  expect(after.pdf_stamp_base64).toBe(stored);
});

test('a personal account sees only the appearance settings', async ({ page, service }) => {
  await signInOwner(page, service, 'personal');
  await openSettings(page);
  // Waiting for a visible part first matters: the zero counts below would also pass on a page that
  // has not been drawn yet.
  await expect(page.getByText('ظاهر برنامه و اندازه نمایش')).toBeVisible();
  await expect(page.getByText('قالب PDF')).toHaveCount(0);
  await expect(page.getByLabel('لوگو', { exact: true })).toHaveCount(0);
  await expect(page.getByRole('link', { name: 'باز کردن' })).toBeVisible();
});
