import { expect, test } from './restartableService';
import { connectionBanner, openUnderWorker, queuedMessage, toast } from './offlineHelpers';
import { signInOwner } from './signedInSession';

test.use({ viewport: { width: 390, height: 844 } });

// The browser's own offline emulation is left out on purpose: under it a reload with writes queued
// sometimes never finishes, while the page with the service truly out of reach reloads every time.
test('with writes queued and the service out of reach, every reload opens the app from the worker with the writes kept', async ({
  page,
  restartable,
}) => {
  await signInOwner(page, restartable.current);
  await openUnderWorker(page, '/people');
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false, configurable: true });
  });
  await restartable.stop();
  await page.reload();
  await expect(connectionBanner(page)).toContainText('آفلاین');
  await page.getByLabel('نام', { exact: true }).fill('رضا آفلاین');
  await page.getByRole('button', { name: 'ثبت شخص' }).click();
  await expect(toast(page, queuedMessage)).toBeVisible();
  for (let round = 0; round < 5; round += 1) {
    await page.reload();
    await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
    await expect(connectionBanner(page)).toContainText('1 عملیات در صف');
  }
});
