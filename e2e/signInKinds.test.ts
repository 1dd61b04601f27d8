/*
 * Checks where each kind of user ends up after signing in: a new personal account, a known owner,
 * an administrator and an employee with few rights. The first three pass through the phone and
 * code steps in enterCode, while the employee uses a user name and password. Accounts that must
 * exist beforehand are created directly in the service. The tests then compare what the bottom
 * menu offers with what happens when an address is opened directly.
 */
import type { Page } from '@playwright/test';
import { signedInEmployee, signedInOwner } from '../service/testing/sessions';
import { expect, test } from './fixtures';
import type { recordingSmsSender } from '../service/identity/sms';

// The bottom bar is the phone's; from 1024 px the side navigation stands in its place.
test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

type Sms = ReturnType<typeof recordingSmsSender>;

const bottomMenu = (page: Page) => page.getByRole('navigation', { name: 'منوی پایین' });

/** The phone and code steps of the sign-in screen, as a person goes through them. */
async function enterCode(page: Page, sms: Sms, phone: string): Promise<void> {
  await page.goto('/login');
  await page.getByLabel('شماره همراه').fill(phone);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  // Keys typed before the first box holds the focus would go nowhere.
  await expect(page.getByLabel('رقم ۱ کد')).toBeFocused();
  await page.keyboard.type(sms.lastCodeFor(phone) ?? '');
}

test('a new number signs up as a personal account and gets the personal shell', async ({
  page,
  sms,
}) => {
  await enterCode(page, sms, '09121110001');
  await expect(page.getByRole('heading', { name: 'تکمیل ثبت\u200Cنام' })).toBeVisible();
  // The click goes to the visible text, as a person would press it; the next line checks that the
  // radio button follows.
  await page.getByRole('radiogroup', { name: 'نوع حسابداری' }).getByText('حسابداری شخصی').click();
  await expect(page.getByRole('radio', { name: 'حسابداری شخصی' })).toBeChecked();
  await page.getByRole('button', { name: 'ثبت و ورود' }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(bottomMenu(page).getByRole('link', { name: 'هزینه' })).toBeVisible();
  await expect(bottomMenu(page).getByRole('link', { name: 'انبار' })).toHaveCount(0);
  // Hiding a menu entry does not stop a typed address, so the invoices route is opened directly
  // and has to lead home.
  await page.goto('/invoices');
  await expect(page).toHaveURL(/\/$/);
});

test('a known number signs in without the sign-up step', async ({ page, sms, service }) => {
  const phone = '09121110002';
  // Creating the owner first is what makes the number known, so the same code steps end at the
  // dashboard.
  await signedInOwner(service, { phone, name: 'فروشگاه قدیمی' });
  await enterCode(page, sms, phone);
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('فروشگاه قدیمی').first()).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تکمیل ثبت\u200Cنام' })).toHaveCount(0);
});

test.describe('an administrator', () => {
  // Applies inside this group only, so the numbers in the other tests stay ordinary users.
  test.use({ adminPhones: ['09121110003'] });

  test('lands on the administrators’ console', async ({ page, sms }) => {
    await enterCode(page, sms, '09121110003');
    await expect(page).toHaveURL(/\/admin$/);
  });
});

test('an employee with people rights only is offered no reports and sent back from them and from employees', async ({
  page,
  service,
}) => {
  const owner = await signedInOwner(service);
  // Creating people is the one right granted, and it is enough to open the people screen at the
  // end. The password typed below is not passed here, so it has to match the one this helper sets.
  await signedInEmployee(service, owner.account.id, { people: { create: true } }, 'clerkpeople');
  await page.goto('/login');
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
  await page.getByLabel('نام کاربری').fill('clerkpeople');
  await page.getByLabel('رمز عبور').fill('secret-pass');
  await page.getByRole('button', { name: 'ورود کارمند' }).click();
  await expect(page).toHaveURL(/\/$/);

  // The home link shows that the menu has been drawn, which gives the zero count on the next line
  // its meaning.
  await expect(bottomMenu(page).getByRole('link', { name: 'خانه' })).toBeVisible();
  await expect(bottomMenu(page).getByRole('link', { name: 'گزارش' })).toHaveCount(0);
  await page.goto('/reports');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('شما به این بخش دسترسی ندارید', { exact: true })).toBeVisible();

  // Each goto loads the page afresh, so the message seen here belongs to this refusal and not to
  // the one for reports.
  await page.goto('/employees');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByText('شما به این بخش دسترسی ندارید', { exact: true })).toBeVisible();

  await page.goto('/people');
  await expect(page.getByRole('heading', { name: 'اشخاص', exact: true })).toBeVisible();
});
