/*
 * Switches accounts on one browser tab and checks that the owner's product name stays off the page
 * after the owner has signed out. An observer inside the page logs each change that leaves the
 * name in the document, and the log's length while the owner is signed in marks where the later
 * part begins. The employee's dashboard request is held open meanwhile, which gives anything drawn
 * without an answer time to show.
 */
import { expect, test } from './fixtures';
import { signedInEmployee, signedInOwner } from '../service/testing/sessions';
import { injectPost, seedShop } from '../service/testing/shopSeeder';
import { signInOwner } from './signedInSession';

// Playwright's page.route does not see requests that a service worker handles, and this test must
// catch the dashboard request.
test.use({ serviceWorkers: 'block' });

function lowStock(name: string) {
  return { name, stock: '2', purchasePrice: '1,000', salePrice: '2,000' };
}

const ownersProduct = 'کالای فروشگاه اول';
const employeesProduct = 'کالای فروشگاه دوم';

test('after a sign-out and an employee’s sign-in on the same tab, no row of the earlier account is ever drawn', async ({
  page,
  service,
}) => {
  const owner = await signInOwner(page, service);
  await owner.seedShop({ products: [lowStock(ownersProduct)] });
  const otherShop = await signedInOwner(service, { name: 'فروشگاه دوم' });
  await seedShop(injectPost(service, otherShop), { products: [lowStock(employeesProduct)] });
  await signedInEmployee(service, otherShop.account.id, { products: { view: true } }, 'clerktwo');

  // Every text the page ever shows is watched, so one frame of the earlier list would be caught.
  await page.addInitScript((watched) => {
    // The script runs again in each new document and starts with an empty list. The count and the
    // later slice therefore belong together only while the steps between them move by clicks, with
    // no goto or reload.
    const seen: string[] = [];
    Object.assign(window, { seenTexts: seen });
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(watched)) seen.push(location.pathname);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, ownersProduct);

  await page.goto('/');
  await expect(page.getByText(ownersProduct)).toBeVisible();
  const seenByOwner = await page.evaluate(
    () => (window as unknown as { seenTexts: string[] }).seenTexts.length,
  );
  expect(seenByOwner).toBeGreaterThan(0);

  // The employee's own home screen is held back, so an earlier one in the cache would be drawn meanwhile.
  let releaseList: () => void = () => undefined;
  const listHeld = new Promise<void>((resolve) => {
    releaseList = resolve;
  });
  let listAsked: () => void = () => undefined;
  const employeeAsked = new Promise<void>((resolve) => {
    listAsked = resolve;
  });
  await page.route(/\/api\/(v1\/)?dashboard(\?|$)/, async (route) => {
    const authorization = route.request().headers().authorization ?? '';
    // Requests with the owner's token pass at once; one without it reports its arrival, then waits
    // for releaseList.
    if (!authorization.includes(owner.session.token)) {
      listAsked();
      await listHeld;
    }
    await route.continue();
  });

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
  await page.getByLabel('نام کاربری').fill('clerktwo');
  await page.getByLabel('رمز عبور').fill('secret-pass');
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
  await expect(page).toHaveURL(/\/$/);
  await employeeAsked;
  await expect(page.getByTestId('page-skeleton')).toBeVisible();
  releaseList();
  await expect(page.getByText(employeesProduct)).toBeVisible();

  const seen = await page.evaluate(() => (window as unknown as { seenTexts: string[] }).seenTexts);
  expect(seen.slice(seenByOwner)).toEqual([]);
});
