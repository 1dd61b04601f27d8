/*
 * Looks for layout that sticks out, on a phone and on a desktop window. The function overflow
 * measures the page in the browser and returns a readable line for each problem, so an empty list
 * means the layout fits and a failed check names the culprit. One test visits the owner's screens
 * with a filled shop; the other chooses files with long names.
 */
import type { Page } from '@playwright/test';
import { seedShop, standardShop } from '../service/testing/shopSeeder';
import { expect, test } from './fixtures';
import { postAs, signUpByCode } from './journeyHelpers';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block' });
// The first test opens 14 screens and the rights editor at two widths within one run, so it needs
// far longer than a single page visit.
test.setTimeout(120_000);

/**
 * What sticks out: the page wider than the window, or a control outside the card that holds it
 * (drawn over the next column on a desktop, or cut at a phone's edge).
 */
function overflow(page: Page) {
  // Runs inside the browser, so it can use nothing from this module. The inner page is the
  // document's root element, not the Playwright page.
  return page.evaluate(() => {
    const found: string[] = [];
    const page = document.documentElement;
    if (page.scrollWidth > page.clientWidth) {
      found.push(`page ${page.scrollWidth} px wide in ${page.clientWidth} px`);
    }
    for (const control of document.querySelectorAll('input, select, textarea, button, label')) {
      const card = control.closest('.card');
      const box = control.getBoundingClientRect();
      // Controls outside a card have nothing to be measured against, and an empty box means the
      // control is not drawn.
      if (!card || box.width === 0 || box.height === 0) continue;
      const edges = card.getBoundingClientRect();
      // One pixel of slack absorbs fractional positions: with a card ending at 374, a control
      // ending at 375 passes and one at 375.5 is reported.
      if (box.left < edges.left - 1 || box.right > edges.right + 1) {
        const name = (control.textContent ?? '').trim() || control.getAttribute('name') || '';
        found.push(`${control.tagName.toLowerCase()} «${name}» outside its card`);
      }
    }
    return found;
  });
}

const screens = [
  '/manage',
  '/activity',
  '/settings',
  '/backup',
  '/outbox',
  '/employees',
  '/support',
  '/cashboxes',
  '/categories',
  '/expense-categories',
  '/products',
  '/expenses',
  '/security',
  '/accounts',
];

test('no screen of the owner is wider than a phone or a desktop window, nor any control than its card', async ({
  page,
  sms,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  await signUpByCode(page, sms, '09121110049', { storeName: 'فروشگاه سرو' });
  await expect(page).toHaveURL(/\/$/);
  const post = postAs(page);
  // The records are posted with the page's own session, so this has to come after the sign-up.
  await seedShop(post, { ...standardShop, categories: [{ name: 'لبنیات' }] });
  await post('/employees', {
    first_name: 'سارا',
    last_name: 'محمدی',
    username: 'sara',
    password: 'sara-pass',
    password_confirmation: 'sara-pass',
    permissions: { sale_invoices: { create: true } },
  });
  for (const width of [390, 1280]) {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 800 });
    for (const path of screens) {
      await page.goto(path);
      await expect(page.locator('main h1'), path).toBeVisible();
      // The heading can be there before the data. Measuring waits for the requests to settle so
      // that filled lists and forms are checked, not empty ones.
      await page.waitForLoadState('networkidle');
      expect(await overflow(page), `${path} at ${width} px`).toEqual([]);
    }
    // The rights editor of a saved employee, beside the list on a desktop.
    await page.goto('/employees');
    await page.getByText('سارا محمدی').click();
    await expect(page.getByRole('button', { name: 'ذخیره ویرایش' })).toBeVisible();
    expect(await overflow(page), `the rights editor at ${width} px`).toEqual([]);
  }
});

test('a chosen file with a long name is cut short in its picker, not pushed out of its card', async ({
  page,
  service,
}) => {
  await signInOwner(page, service);
  await page.setViewportSize({ width: 390, height: 844 });
  for (const [path, label, file] of [
    ['/backup', 'فایل بکاپ JSON', 'pelk-finance-backup-2026-12-26-14-23-00.json'],
    ['/settings', 'لوگو', 'logo-of-the-shop-scanned-at-full-size-2026.png'],
  ] as const) {
    await page.goto(path);
    // The content is a bare {} even for the image, because the name is what is being tested here.
    await page.getByLabel(label, { exact: true }).setInputFiles({
      name: file,
      mimeType: file.endsWith('.png') ? 'image/png' : 'application/json',
      buffer: Buffer.from('{}'),
    });
    // The whole name stays in the page's text even when styling cuts it short, so it can still be
    // found.
    await expect(page.getByText(file)).toBeVisible();
    expect(await overflow(page), path).toEqual([]);
  }
});
