/*
 * Measures where a toast is drawn and checks that it overlaps none of the shell's buttons and
 * links, at a phone and a desktop width. Saving a person brings up the toast, its box is taken,
 * and the boxes of the visible controls are then compared with it. All boxes come from the same
 * page in the same state, so their coordinates can be compared directly.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block' });

type Box = { x: number; y: number; width: number; height: number };

/**
 * Boxes that merely touch do not count: a toast from y 700 with height 50 ends at 750, and a bar
 * starting at 750 gives 750 < 750, which is false.
 */
function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * Elements without a box or not visible are left out, so a menu hidden at the current width adds
 * nothing. `all()` does not wait for elements, so the page must be drawn before this is called.
 */
async function boxesOf(locator: Locator): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const element of await locator.all()) {
    const found = await element.boundingBox();
    if (found && (await element.isVisible())) boxes.push(found);
  }
  return boxes;
}

async function savePersonAndFindToast(page: Page): Promise<Box> {
  await page.goto('/people');
  await page.getByLabel('نام', { exact: true }).fill('علی رضایی');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  const toast = page.locator('.toast', { hasText: 'شخص ثبت شد.' });
  await expect(toast).toBeVisible();
  const found = await toast.boundingBox();
  if (!found) throw new Error('The toast is not drawn');
  return found;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  test(`at ${viewport.width} px a toast covers none of the shell's controls`, async ({
    page,
    service,
  }) => {
    await page.setViewportSize(viewport);
    await signInOwner(page, service);
    const toast = await savePersonAndFindToast(page);
    // Both menus are looked up at either width, and `boxesOf` keeps what is really shown.
    const controls = [
      ...(await boxesOf(page.locator('.app-header').getByRole('button'))),
      ...(await boxesOf(page.getByRole('navigation', { name: 'منوی پایین' }).locator('a, button'))),
      ...(await boxesOf(page.getByRole('navigation', { name: 'منوی کناری' }).locator('a, button'))),
    ];
    // Without this, a selector that finds nothing would let the overlap check pass on an empty
    // list.
    expect(controls.length).toBeGreaterThan(3);
    expect(controls.filter((control) => overlaps(toast, control))).toEqual([]);
  });
}
