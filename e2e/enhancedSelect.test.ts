/*
 * Exercises the popup that replaces the browser's own list for single-choice selects. The tests
 * inject a small form into the live sign-in page, wait until the page's code has marked its first
 * single select, and then use it by mouse, keyboard or touch. Listeners on that form log input,
 * change and click events on the window, so a test can prove both which events a choice fires and
 * which presses never reach the form. The log builds up through a test, so later assertions list
 * the earlier events too.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The shell cache worker is kept out, so only the test itself ever changes the page.
test.use({ serviceWorkers: 'block' });

/**
 * Optional because the log exists only after openPageWith has run, and a new page load discards
 * it.
 */
type ProbeWindow = Window & { fieldEvents?: string[] };

/**
 * Exactly seven names: a list this long gets no search box, and one more brings it. Several tests
 * add an eighth for that reason.
 */
const people = [
  'علی رضایی',
  'مریم کریمی',
  'سارا احمدی',
  'حسن موسوی',
  'زهرا نیکو',
  'کاوه یزدی',
  'نیما',
];

function options(names: readonly string[]): string {
  // Values count from 1 in list order, so the third name has value 3 and the fourth has 4.
  return names.map((name, index) => `<option value="${index + 1}">${name}</option>`).join('');
}

/** Puts plain selects on the live page, as a screen's form would, and records their events. */
async function openPageWith(page: Page, html: string): Promise<void> {
  await page.goto('/login');
  await page.evaluate((markup) => {
    const probe = document.createElement('form');
    probe.id = 'probe';
    // Fixed at the top with a high z-index so the sign-in screen does not cover the fields and
    // take their clicks.
    probe.style.cssText =
      'position:fixed;inset-inline:0;top:0;z-index:900;display:grid;gap:12px;padding:16px;background:var(--bg)';
    probe.innerHTML = markup;
    const events: string[] = [];
    (window as ProbeWindow).fieldEvents = events;
    // The events are caught on the form as they bubble up. Click is logged as well, to show when
    // the popup code keeps a press from getting through.
    for (const type of ['input', 'change', 'click']) {
      probe.addEventListener(type, (event) =>
        events.push(`${type} ${(event.target as HTMLSelectElement).name}`),
      );
    }
    document.body.append(probe);
  }, html);
  // The page marks selects by itself after they appear; a click before that would open the
  // browser's native list. The markup therefore needs at least one single-choice select.
  await expect(page.locator('#probe select:not([multiple])').first()).toHaveAttribute(
    'data-enhanced-select',
    '',
  );
}

async function fieldEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as ProbeWindow).fieldEvents ?? []);
}

function popup(page: Page) {
  return page.locator('.pelk-select');
}

function choices(page: Page) {
  return popup(page).getByRole('option');
}

/**
 * Nine options in all: a disabled placeholder and eight names, so the popup should offer eight and
 * show the search box. The last name is also the start of the first one, which gives a search with
 * two hits.
 */
const personField = `<label class="field"><span class="field-label">طرف حساب</span>
  <select name="person_id"><option value="" disabled>انتخاب کنید</option>${options([...people, 'علی'])}</select></label>`;

test.describe('the enhanced select', () => {
  test('opens as a bottom sheet on a window 600 px wide, titled by the field\u2019s caption', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 600, height: 900 });
    // Without reduced motion the box could be measured while the sheet is still sliding in.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPageWith(page, personField);
    const select = page.locator('select[name="person_id"]');
    await select.click();
    await expect(popup(page)).toHaveAttribute('data-mode', 'sheet');
    await expect(page.getByRole('dialog', { name: 'طرف حساب' })).toBeVisible();
    await expect(select).toHaveAttribute('aria-expanded', 'true');
    const sheet = (await popup(page).locator('.pelk-select-panel').boundingBox())!;
    expect(Math.round(sheet.y + sheet.height)).toBe(900);
    // The sheet is 460 px wide and centred in the 600 px window, so its left edge is at (600 -
    // 460) / 2 = 70.
    expect(sheet.width).toBe(460);
    expect(Math.round(sheet.x)).toBe(70);
    // Opening fires nothing, and even the click that opened the sheet stays hidden from the form.
    expect(await fieldEvents(page)).toEqual([]);
  });

  test('searches with either yeh, hides disabled options and says when nothing matches', async ({
    page,
  }) => {
    await openPageWith(page, personField);
    await page.locator('select[name="person_id"]').click();
    await expect(choices(page)).toHaveText([...people, 'علی']);
    const search = popup(page).getByPlaceholder('جستجو در گزینه\u200Cها');
    // Opening the list must not move the focus into the search box.
    await expect(search).not.toBeFocused();

    // Typed with the Arabic yeh while the names use the Persian one; the next two searches add the
    // Arabic kaf and mix both forms of yeh in one word.
    await search.fill('علي');
    await expect(choices(page)).toHaveText(['علی رضایی', 'علی']);
    await search.fill('كريمی');
    await expect(choices(page)).toHaveText(['مریم کریمی']);
    await search.fill('یزدي');
    await expect(choices(page)).toHaveText(['کاوه یزدی']);
    await search.fill('فرشته');
    await expect(choices(page)).toHaveCount(0);
    await expect(popup(page)).toContainText('گزینه\u200Cای پیدا نشد');
    await search.fill('');
    await expect(choices(page)).toHaveCount(8);
  });

  test('a choice sets the value with one input and one change event and closes, even when already chosen', async ({
    page,
  }) => {
    await openPageWith(page, personField);
    const select = page.locator('select[name="person_id"]');
    await select.click();
    await choices(page).filter({ hasText: 'سارا احمدی' }).click();
    await expect(select).toHaveValue('3');
    await expect(popup(page)).toHaveCount(0);
    // On closing the attribute is removed altogether, not set to false.
    await expect(select).not.toHaveAttribute('aria-expanded');
    // Input comes before change, as with a native select. No click is logged for the choice.
    expect(await fieldEvents(page)).toEqual(['input person_id', 'change person_id']);

    await select.click();
    await expect(choices(page).filter({ hasText: 'سارا احمدی' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    // A native select stays silent when the current option is picked again; this one fires a
    // second pair, so the log grows from two entries to four.
    await choices(page).filter({ hasText: 'سارا احمدی' }).click();
    await expect(popup(page)).toHaveCount(0);
    expect(await fieldEvents(page)).toEqual([
      'input person_id',
      'change person_id',
      'input person_id',
      'change person_id',
    ]);
  });

  test('a disabled select does not open and a click on it reaches nothing', async ({ page }) => {
    await openPageWith(
      page,
      `<select name="cashbox_id" disabled>${options(['صندوق اصلی', 'بانک'])}</select>`,
    );
    const box = (await page.locator('select[name="cashbox_id"]').boundingBox())!;
    // Presses by coordinates, because a locator click would wait for the disabled select to become
    // enabled and time out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(popup(page)).toHaveCount(0);
    expect(await fieldEvents(page)).toEqual([]);
  });

  test('a press on the same select closes it, a press on another moves it, a press outside closes it', async ({
    page,
  }) => {
    await openPageWith(
      page,
      // Side by side, so that the open popup does not cover the other fields.
      `<div style="display:flex;gap:24px">
         <select name="unit" aria-label="واحد" style="width:200px">${options(['عدد', 'کیلو'])}</select>
         <select name="kind" aria-label="نوع" style="width:200px">${options(['فروش', 'خرید'])}</select>
         <input name="title" style="width:200px">
       </div>`,
    );
    const unit = page.locator('select[name="unit"]');
    await unit.click();
    await expect(page.getByRole('dialog', { name: 'واحد' })).toBeVisible();
    // The second press has to close the popup and leave it closed, not close it and open it again.
    await unit.click();
    await expect(popup(page)).toHaveCount(0);

    await unit.click();
    await page.locator('select[name="kind"]').click();
    // One popup serves both fields: it moves to the new select and the first loses its expanded
    // state.
    await expect(popup(page)).toHaveCount(1);
    await expect(page.getByRole('dialog', { name: 'نوع' })).toBeVisible();
    await expect(unit).not.toHaveAttribute('aria-expanded');

    await page.locator('input[name="title"]').click();
    await expect(popup(page)).toHaveCount(0);
    // Five presses on selects left no trace, whereas the press outside closed the popup and still
    // reached the input.
    expect(await fieldEvents(page)).toEqual(['click title']);
  });

  test('opens and closes from the keyboard, and closes on in-app navigation', async ({ page }) => {
    await openPageWith(
      page,
      `<select name="unit" aria-label="واحد">${options(['عدد', 'کیلو'])}</select>`,
    );
    const unit = page.locator('select[name="unit"]');
    await unit.focus();
    await page.keyboard.press('Enter');
    await expect(popup(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(popup(page)).toHaveCount(0);
    // Focus must come back to the select, since the Space key below is sent to whatever holds it.
    await expect(unit).toBeFocused();

    await page.keyboard.press(' ');
    await expect(popup(page)).toHaveCount(1);
    // The highlight starts on the selected first option, so one step down and Enter give value 2.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(unit).toHaveValue('2');
    await expect(popup(page)).toHaveCount(0);

    await unit.click();
    // Stands in for a route change inside the app, which leaves the document and its popup in
    // place.
    await page.evaluate(() => window.dispatchEvent(new Event('pelk:navigation')));
    await expect(popup(page)).toHaveCount(0);
  });

  test('serves a select added later, offers search only above seven choices, and leaves multiple choice alone', async ({
    page,
  }) => {
    await openPageWith(
      page,
      `<select name="tags" multiple>${options(['الف', 'ب'])}</select><select name="seven">${options(people)}</select>`,
    );
    // The multiple select comes first in the markup and openPageWith has already seen the one
    // after it marked, so a missing marker here is not just a late one.
    await expect(page.locator('select[name="tags"]')).not.toHaveAttribute('data-enhanced-select');
    await page.locator('select[name="seven"]').click();
    await expect(choices(page)).toHaveCount(7);
    await expect(popup(page).getByRole('searchbox')).toHaveCount(0);
    await page.keyboard.press('Escape');

    // Added after the first selects were handled, as when a screen draws a field later; the page
    // has to notice it without being told.
    await page.evaluate(
      (markup) => {
        const later = document.createElement('select');
        later.name = 'eight';
        later.innerHTML = markup;
        document.getElementById('probe')?.append(later);
      },
      options([...people, 'رضا']),
    );
    const later = page.locator('select[name="eight"]');
    await expect(later).toHaveAttribute('data-enhanced-select', '');
    await later.click();
    await expect(choices(page)).toHaveCount(8);
    await expect(popup(page).getByRole('searchbox')).toBeVisible();
  });

  test('on a wide window sits under the select, at least 260 px wide, and above it near the bottom', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPageWith(
      page,
      `<select name="unit" style="width:180px">${options(['عدد', 'کیلو'])}</select>
       <select name="kind" style="position:fixed;bottom:16px;left:300px;width:320px">${options(['فروش', 'خرید'])}</select>`,
    );
    const unit = page.locator('select[name="unit"]');
    await unit.click();
    await expect(popup(page)).toHaveAttribute('data-mode', 'anchored');
    const field = (await unit.boundingBox())!;
    const below = (await popup(page).boundingBox())!;
    // The select is 180 px wide, so the popup falls back to its minimum of 260.
    expect(below.width).toBe(260);
    expect(Math.round(below.y)).toBe(Math.round(field.y + field.height + 6));
    // The left edge follows the field but stays 12 px clear of the window's right side, so it is
    // at most 1280 - 260 - 12 = 1008. A field at 1084 would give 1008, one at 400 would give 400.
    expect(Math.round(below.x)).toBe(Math.round(Math.min(field.x, 1280 - 260 - 12)));

    const kind = page.locator('select[name="kind"]');
    await kind.click();
    const low = (await kind.boundingBox())!;
    const above = (await popup(page).boundingBox())!;
    // This select is wider than the minimum, so the popup takes its full 320 px.
    expect(above.width).toBe(320);
    expect(Math.round(above.x)).toBe(300);
    // The field ends 16 px above the window's bottom, leaving no room below, so the popup's lower
    // edge sits 6 px above the field.
    expect(Math.round(above.y + above.height)).toBe(Math.round(low.y - 6));
  });
});

test.describe('the enhanced select on a touch screen', () => {
  // The tap calls below need hasTouch; without it Playwright rejects them.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tap opens the sheet and it stays open; a tap on a choice picks it; a tap on the backdrop closes', async ({
    page,
  }) => {
    await openPageWith(page, personField);
    const select = page.locator('select[name="person_id"]');
    await select.tap();
    await expect(popup(page)).toHaveAttribute('data-mode', 'sheet');
    // Browsers follow a tap with emulated mouse events, which must not count as a press outside
    // and close the sheet again.
    await expect(choices(page).first()).toBeVisible();
    await choices(page).filter({ hasText: 'حسن موسوی' }).tap();
    await expect(select).toHaveValue('4');
    await expect(popup(page)).toHaveCount(0);

    await select.tap();
    await expect(choices(page).first()).toBeVisible();
    // Half of the 390 px width and close to the top, clear of the sheet at the bottom. The form
    // lies there too, yet the log below holds no click, so the backdrop took the tap.
    await page.touchscreen.tap(195, 40);
    await expect(popup(page)).toHaveCount(0);
    expect(await fieldEvents(page)).toEqual(['input person_id', 'change person_id']);
  });
});
