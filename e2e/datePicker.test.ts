/*
 * Tests the popup Jalali calendar on bare inputs rather than on a real screen. `openPageWith` lays
 * a form of its own over the login page and records the events that reach it; the tests then press
 * inputs and days and read values, focus and the recorded events. The recording lives on the
 * browser's window, so it belongs to one page load and `fieldEvents` has to fetch it from there.
 * Between them the tests cover opening, choosing, closing, late inputs, placement and touch.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

// The shell cache worker is kept out, so only the test itself ever changes the page.
test.use({ serviceWorkers: 'block' });

/**
 * The property is optional because it exists only after `openPageWith` has run in the page.
 */
type ProbeWindow = Window & { fieldEvents?: string[] };

/** Puts plain date inputs on the live page, as a screen's form would, and records their events. */
async function openPageWith(page: Page, html: string): Promise<void> {
  // The calendar code comes with the running app, and the login page is reachable without a
  // session.
  await page.goto('/login');
  await page.evaluate((markup) => {
    const probe = document.createElement('form');
    probe.id = 'probe';
    // Fixed on top of the login screen, so that presses land on the probe's inputs and not on the
    // screen beneath.
    probe.style.cssText =
      'position:fixed;inset-inline:0;top:0;z-index:900;display:grid;gap:12px;padding:16px;background:var(--bg)';
    probe.innerHTML = markup;
    const events: string[] = [];
    (window as ProbeWindow).fieldEvents = events;
    // The listeners sit on the form and rely on bubbling. One shared list keeps the order of
    // events across all inputs, including those added later.
    probe.addEventListener('input', (event) =>
      events.push(`input ${(event.target as HTMLInputElement).name}`),
    );
    probe.addEventListener('click', () => events.push('click'));
    probe.addEventListener('change', (event) =>
      events.push(`change ${(event.target as HTMLInputElement).name}`),
    );
    document.body.append(probe);
  }, html);
  // The app marks and locks date inputs by itself, so this waits until it has done so; an earlier
  // press would meet a plain input. The markup therefore needs at least one date input.
  await expect(page.locator('#probe [data-jalali-popup]').first()).toHaveAttribute('readonly', '');
}

function calendar(page: Page) {
  return page.getByRole('dialog', { name: 'تقویم شمسی' });
}

function monthShown(page: Page) {
  return calendar(page).locator('.pelk-calendar-title');
}

function day(page: Page, number: number) {
  // Exact, since a loose search for 3 would also find 13, 23, 30 and 31.
  return calendar(page).getByRole('button', { name: String(number), exact: true });
}

async function fieldEvents(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as ProbeWindow).fieldEvents ?? []);
}

/**
 * One real date, one impossible one and one field that is no date. Mehr, the seventh month, has 30
 * days, so 1403/07/31 does not exist.
 */
const twoDateFields =
  '<input name="tx_date" value="1403/12/05"><input name="check_date" value="1403/07/31"><input name="title">';

test.describe('the popup calendar', () => {
  test('opens on a press at the input\u2019s month, crosses the year boundary both ways and picks a day once', async ({
    page,
  }) => {
    await openPageWith(page, twoDateFields);
    const field = page.locator('input[name="tx_date"]');
    await field.click();
    await expect(calendar(page)).toBeVisible();
    // The input must not keep the focus, or a phone could raise its keyboard over the calendar.
    await expect(field).not.toBeFocused();
    await expect(monthShown(page)).toHaveText('اسفند 1403');
    await expect(day(page, 5)).toHaveAttribute('aria-pressed', 'true');
    // 1403 is a leap year, so Esfand has 30 days instead of 29.
    await expect(calendar(page).locator('.pelk-calendar-day')).toHaveCount(30);

    await calendar(page).getByRole('button', { name: 'ماه بعد' }).click();
    await expect(monthShown(page)).toHaveText('فروردین 1404');
    // Two steps back from Farvardin 1404 pass Esfand and land on Bahman 1403, crossing the year
    // boundary in the other direction.
    await calendar(page).getByRole('button', { name: 'ماه قبل' }).click();
    await calendar(page).getByRole('button', { name: 'ماه قبل' }).click();
    await expect(monthShown(page)).toHaveText('بهمن 1403');
    await expect(calendar(page).locator('.pelk-calendar-day')).toHaveCount(30);

    await day(page, 12).click();
    await expect(field).toHaveValue('1403/11/12');
    await expect(calendar(page)).toBeHidden();
    await expect(field).not.toBeFocused();
    // A pick announces itself like typing would, with one input and one change. No click is
    // listed, so the press that opened the calendar did not reach the form.
    expect(await fieldEvents(page)).toEqual(['input tx_date', 'change tx_date']);
  });

  test('a value that is no date opens on today\u2019s month with no day selected and stays until a pick', async ({
    page,
  }) => {
    await openPageWith(page, twoDateFields);
    await page.locator('input[name="check_date"]').click();
    await expect(calendar(page)).toBeVisible();
    await expect(calendar(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    // Today is marked separately from the selected day: it is current without being pressed.
    await expect(calendar(page).locator('[aria-current="date"]')).toHaveCount(1);
    // Opening alone must not correct or clear what the field holds.
    await expect(page.locator('input[name="check_date"]')).toHaveValue('1403/07/31');

    await calendar(page).getByRole('button', { name: 'امروز' }).click();
    // The browser's own Persian calendar is the independent witness of today's date.
    const today = await page.evaluate(() => {
      // Persian calendar with Latin digits, so the result can be compared with the field's value
      // as text.
      const parts = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
      }).formatToParts(new Date());
      // Parts are picked by type because this locale does not put the year first. Anything that is
      // not a digit is dropped.
      const part = (type: string) =>
        (parts.find((candidate) => candidate.type === type)?.value ?? '').replace(/\D/g, '');
      return `${part('year')}/${part('month')}/${part('day')}`;
    });
    await expect(page.locator('input[name="check_date"]')).toHaveValue(today);
  });

  test('a press on its own input closes it and a press on another date input moves it there', async ({
    page,
  }) => {
    await openPageWith(page, twoDateFields);
    const first = page.locator('input[name="tx_date"]');
    await first.click();
    await expect(calendar(page)).toBeVisible();
    await first.click();
    await expect(calendar(page)).toBeHidden();

    await first.click();
    await page.locator('input[name="check_date"]').click();
    await expect(calendar(page)).toBeVisible();
    // The second input holds no valid date. Had the calendar stayed with the first, day 5 would
    // still be pressed.
    await expect(calendar(page).locator('[aria-pressed="true"]')).toHaveCount(0);
    await expect(first).not.toBeFocused();
  });

  test('closes on a press outside, on Escape and on in-app navigation, but not on a press inside', async ({
    page,
  }) => {
    await openPageWith(page, twoDateFields);
    const field = page.locator('input[name="tx_date"]');

    await field.click();
    await monthShown(page).click();
    await expect(calendar(page)).toBeVisible();
    // A press outside closes the calendar and still does its normal work: the title field gets the
    // focus, and its click is the one recorded below.
    await page.locator('input[name="title"]').click();
    await expect(calendar(page)).toBeHidden();
    await expect(page.locator('input[name="title"]')).toBeFocused();

    await field.click();
    await page.keyboard.press('Escape');
    await expect(calendar(page)).toBeHidden();

    await field.click();
    // Sends the app's navigation signal by hand, so the page and the probe on it stay in place.
    await page.evaluate(() => window.dispatchEvent(new Event('pelk:navigation')));
    await expect(calendar(page)).toBeHidden();
    // Only the press outside reached the page; the presses on the date input were consumed.
    expect(await fieldEvents(page)).toEqual(['click']);
  });

  test('opens when the Tab key brings the focus to a date input', async ({ page }) => {
    await openPageWith(page, '<input name="title"><input name="from" value="1404/01/01">');
    // Tab moves on from the focused element, so the focus is first put on the field just before
    // the date input.
    await page.locator('input[name="title"]').focus();
    await page.keyboard.press('Tab');
    await expect(calendar(page)).toBeVisible();
    await expect(monthShown(page)).toHaveText('فروردین 1404');
  });

  test('serves an input added to the page later', async ({ page }) => {
    await openPageWith(page, twoDateFields);
    await page.evaluate(() => {
      const later = document.createElement('input');
      later.name = 'expense_date';
      later.value = '1404/02/10';
      document.getElementById('probe')?.append(later);
    });
    const later = page.locator('input[name="expense_date"]');
    // Waiting for the attribute gives the app time to notice the new input before it is pressed.
    await expect(later).toHaveAttribute('readonly', '');
    // Keeps the on-screen keyboard away while the field can still take the focus.
    await expect(later).toHaveAttribute('inputmode', 'none');
    await later.click();
    await expect(monthShown(page)).toHaveText('اردیبهشت 1404');
    await day(page, 11).click();
    await expect(later).toHaveValue('1404/02/11');
  });

  test('sits under the input aligned to its right edge, and above it near the window\u2019s bottom', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    // Without the opening animation the box is measured where it rests.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await openPageWith(
      page,
      '<input name="from" style="width:240px"><input name="to" style="position:fixed;bottom:20px;left:40px;width:240px">',
    );
    const from = page.locator('input[name="from"]');
    await from.click();
    await expect(calendar(page)).toBeVisible();
    const input = (await from.boundingBox())!;
    const popup = (await calendar(page).boundingBox())!;
    expect(popup.width).toBe(312);
    // The calendar leaves a gap of 8 px below the input, and the same gap above it in the second
    // case.
    expect(Math.round(popup.y)).toBe(Math.round(input.y + input.height + 8));
    expect(Math.round(popup.x + popup.width)).toBe(Math.round(input.x + input.width));

    await page.locator('input[name="to"]').click();
    const low = (await page.locator('input[name="to"]').boundingBox())!;
    const above = (await calendar(page).boundingBox())!;
    expect(Math.round(above.y + above.height)).toBe(Math.round(low.y - 8));
    // This input spans 40 to 280 px. A box 312 px wide aligned to its right edge would start at
    // 280 - 312 = -32, outside the window, so it is held 12 px from the left edge instead.
    expect(Math.round(above.x)).toBe(12);
  });
});

test.describe('the popup calendar on a touch screen', () => {
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true });

  test('a tap on a day picks it without the tap falling through to the field beneath', async ({
    page,
  }) => {
    // The extra fields fill the space under the date input, so that the open calendar has
    // something beneath it for a tap to fall onto.
    await openPageWith(
      page,
      '<input name="tx_date" value="1404/01/15"><input name="title"><input name="notes"><input name="more">',
    );
    await page.locator('input[name="tx_date"]').tap();
    await expect(calendar(page)).toBeVisible();
    await expect(page.locator('input[name="tx_date"]')).not.toBeFocused();
    await day(page, 3).tap();
    await expect(page.locator('input[name="tx_date"]')).toHaveValue('1404/01/03');
    await expect(calendar(page)).toBeHidden();
    // A browser follows a tap with a click at the same spot. With the calendar gone by then, that
    // click could focus a field below; no focus here and no click in the events show that it did
    // not.
    await expect(page.locator('#probe input:focus')).toHaveCount(0);
    expect(await fieldEvents(page)).toEqual(['input tx_date', 'change tx_date']);
  });
});
