/*
 * Measures the application's look in a real browser through computed styles, boxes and a contrast
 * audit instead of comparing pictures. The contrast and shell tests load a real screen first and
 * then swap its body for a fixed sample, so the styles are the application's own while the content
 * is known. The display sizes and the font are checked on the application's start page, without
 * signing in.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block' });

/** Every kind of text the kit draws, on the surfaces it draws them on. */
const kitSample = `
  <div class="app-shell" id="sample">
    <main class="app-main">
      <header class="page-header"><div class="page-header-row"><h1 class="page-title">اشخاص</h1>
        <button class="help-button">؟</button></div><p class="page-subtitle">زیرعنوان</p></header>
      <section class="card"><h2 class="card-title">فهرست</h2>
        <ul class="list"><li class="list-item"><div class="list-item-main">
          <span class="list-item-title">علی</span><span class="list-item-meta">مشتری</span></div>
          <span class="money money-positive">۱۲ تومان</span><span class="money money-negative">۱۲ تومان</span>
          <span class="money money-zero">۰ تومان</span></li></ul>
        <span class="badge">پیش فاکتور</span><span class="badge badge-accent">۳</span>
        <span class="badge badge-success">تسویه</span><span class="badge badge-danger">باز</span>
        <span class="badge badge-warning">بخشی</span>
        <p class="empty-text">شخصی ثبت نشده است.</p><p class="muted">کم رنگ</p>
      </section>
      <div class="card metric"><span class="metric-label">فروش امروز</span><span class="metric-value">۱۲</span></div>
      <section class="hero"><span class="muted">مانده</span><strong>۱۲ تومان</strong></section>
      <form class="card form"><label class="field"><span class="field-label">نام</span>
        <input class="field-input" value="علی"></label>
        <label class="field-check"><input type="checkbox"> پیش فرض</label>
        <span class="field-hint">راهنما</span><span class="field-error">خطا</span>
        <div class="segmented"><button type="button" aria-pressed="true">نقدی</button><button type="button">چک</button></div>
        <div class="flash flash-success">ذخیره شد.</div><div class="flash flash-error">نشد.</div>
        <div class="form-buttons"><button class="button button-primary">ذخیره</button><button class="button">انصراف</button></div>
        <div class="row-actions"><button class="button button-small">ویرایش</button>
          <button class="button button-small button-danger">حذف</button>
          <button class="button button-danger-solid">بله</button><button class="button button-ghost">بیشتر</button></div>
      </form>
      <div class="date-group"><button class="date-group-head"><span class="date-group-label">۱۴۰۳/۰۸</span>
        <span class="date-group-count">۲</span></button></div>
      <div class="popover" style="position:static"><a class="menu-item" href="#">PDF</a></div>
    </main>
    <nav class="bottom-nav"><a class="bottom-nav-item" aria-current="page" href="#">خانه</a>
      <a class="bottom-nav-item" href="#">گزارش</a></nav>
    <div class="toast toast-success">ذخیره شد.</div><div class="toast toast-error">نشد.</div>
  </div>`;

async function showSample(
  page: Page,
  service: FastifyInstance,
  theme: 'light' | 'dark',
): Promise<void> {
  // The month accordion and the list rows bring their sheets with the first list drawn.
  await signInOwner(page, service);
  await page.goto('/people');
  // The heading shows that the screen is drawn; swapping the body sooner could leave the
  // application to draw over the sample.
  await expect(page.getByRole('heading', { name: 'اشخاص', level: 1 })).toBeVisible();
  // The function runs in the browser and cannot see this module's variables, so the markup and the
  // theme are passed as an argument.
  await page.evaluate(
    ({ markup, chosen }) => {
      // The theme is set on the root element, outside the body, so replacing the body does not
      // remove it. The head stays as well, and with it the style sheets linked there.
      document.documentElement.dataset.theme = chosen;
      document.body.innerHTML = markup;
    },
    { markup: kitSample, chosen: theme },
  );
}

// Registers one test per theme, so a failure names its theme and does not stop the other from
// running.
for (const theme of ['light', 'dark'] as const) {
  test(`every text of the kit reads at a contrast of 4.5:1 or more in the ${theme} theme`, async ({
    page,
    service,
  }) => {
    await showSample(page, service, theme);
    // The audit is limited to the sample and to a single rule, so other accessibility findings
    // cannot fail this test.
    const result = await new AxeBuilder({ page })
      .include('#sample')
      .withRules(['color-contrast'])
      .analyze();
    // Flattens the findings to one string per element, its selector followed by the reason.
    // Comparing that list with an empty one makes a failure print exactly which texts are too
    // faint.
    const faults = result.violations.flatMap((rule) =>
      rule.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary ?? ''}`),
    );
    expect(faults).toEqual([]);
  });
}

test('the five display sizes set the base font and the control scale', async ({ page }) => {
  await page.goto('/');
  // The sizes are applied one after another on the same root element. The empty entry removes the
  // attribute, and it must give the same result as md: 16px and a scale of 1.
  const sizes = await page.evaluate(() =>
    ['xs', 'sm', 'md', 'lg', 'xl', ''].map((size) => {
      const root = document.documentElement;
      if (size) root.dataset.uiSize = size;
      else delete root.dataset.uiSize;
      // Reading the computed style makes the browser apply the size just set. A custom property
      // comes back as text, hence the conversion to a number.
      const style = getComputedStyle(root);
      return [size, style.fontSize, Number(style.getPropertyValue('--scale'))];
    }),
  );
  // Font and scale are set separately and are not one ratio: xs has 12px, which is 0.75 of 16px,
  // but a scale of 0.78. Changing one does not carry the other along.
  expect(sizes).toEqual([
    ['xs', '12px', 0.78],
    ['sm', '14px', 0.9],
    ['md', '16px', 1],
    ['lg', '18px', 1.1],
    ['xl', '20px', 1.2],
    ['', '16px', 1],
  ]);
});

test('the Persian-digit font comes with the app, not from the network', async ({
  page,
  baseURL,
}) => {
  const foreign: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(baseURL ?? '')) foreign.push(request.url());
  });
  // The wait starts before the navigation and is awaited after it; started later, it could miss a
  // font answered during loading.
  const fontAnswer = page.waitForResponse((answer) =>
    /Vazirmatn-UI-FD-NL-Regular/.test(answer.url()),
  );
  await page.goto('/');
  expect((await fontAnswer).ok()).toBe(true);
  // Pending fonts are waited for first, since the check answers false while a needed face is still
  // loading. The sample text has both Persian letters and Persian digits.
  const loaded = await page.evaluate(async () => {
    await document.fonts.ready;
    return document.fonts.check('16px "Vazirmatn FD"', 'ویدانو ۱۲');
  });
  expect(loaded).toBe(true);
  expect(foreign).toEqual([]);
});

test('the shell is one column of at most 460 px, floating 20 px from the edges on a window below the desktop layout', async ({
  page,
  service,
}) => {
  await page.setViewportSize({ width: 900, height: 800 });
  await showSample(page, service, 'light');
  const wide = await page.locator('#sample').boundingBox();
  // At 900 px wide, the 460 px column leaves 440 px, so it starts at 220. In height, 800 less 20
  // above and 20 below gives 760.
  expect(wide).toMatchObject({ width: 460, x: 220, y: 20, height: 760 });
  // From 1024 px the shell fills the window beside the side navigation.
  await page.setViewportSize({ width: 1280, height: 800 });
  const desktop = await page.locator('#sample').boundingBox();
  expect(desktop).toMatchObject({ width: 1280, x: 0, y: 0 });
  // The sample is not loaded again, so the layout has to follow the resize by itself. At 390 px
  // the window is narrower than the column, which then takes the full width without a margin.
  await page.setViewportSize({ width: 390, height: 844 });
  const narrow = await page.locator('#sample').boundingBox();
  expect(narrow).toMatchObject({ width: 390, x: 0, y: 0 });
});
