import type { Locator, Page } from '@playwright/test';
import { formatJalali, todayJalali } from '../common/calendar/jalaliCalendar';
import { toPersianDigits } from '../common/numbers/digits';
import type { Post } from '../service/testing/shopSeeder';
import { expectAccessible } from './accessibility';
import { expect } from './fixtures';

/** The phone-sized window every journey walks in. */
export const phoneWindow = { width: 390, height: 844 };

export const today = formatJalali(todayJalali());

interface CodeReader {
  lastCodeFor(phone: string): string | undefined;
}

type SignUp = { storeName: string } | { personal: true };

/**
 * Signs a new number up on the real sign-in screen: the number, the code the service sent (typed
 * in Persian digits), then the kind of account. Each step's screen is scanned on the way.
 */
export async function signUpByCode(page: Page, sms: CodeReader, phone: string, account: SignUp) {
  await page.goto('/login');
  await expect(page.getByRole('heading', { name: 'ورود یا ثبت\u200Cنام' })).toBeVisible();
  await expectAccessible(page, 'the sign-in screen');
  await page.getByLabel('شماره همراه').fill(phone);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  await expectAccessible(page, 'the code step');
  await page.keyboard.type(toPersianDigits(await codeSentTo(sms, phone)));
  await expect(page.getByRole('heading', { name: 'تکمیل ثبت\u200Cنام' })).toBeVisible();
  if ('personal' in account) {
    // The option is a card over a hidden radio; a person taps the card.
    await page.locator('label.choice-card', { hasText: 'حسابداری شخصی' }).click();
    await expect(page.getByRole('radio', { name: 'حسابداری شخصی' })).toBeChecked();
    await expect(page.getByLabel('نام فروشگاه')).toHaveCount(0);
  } else {
    await page.getByLabel('نام فروشگاه').fill(account.storeName);
  }
  await expectAccessible(page, 'the sign-up step');
  await page.getByRole('button', { name: 'ثبت و ورود' }).click();
}

/** Signs a known number in by code; a service administrator lands on the console. */
export async function signInByCode(page: Page, sms: CodeReader, phone: string) {
  await page.goto('/login');
  await page.getByLabel('شماره همراه').fill(phone);
  await page.getByRole('button', { name: 'ادامه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'کد تایید' })).toBeVisible();
  await page.keyboard.type(toPersianDigits(await codeSentTo(sms, phone)));
}

async function codeSentTo(sms: CodeReader, phone: string): Promise<string> {
  await expect.poll(() => sms.lastCodeFor(phone)).toMatch(/^\d{5}$/);
  return sms.lastCodeFor(phone) ?? '';
}

export function toast(page: Page, text: string): Locator {
  return page.locator('.toast', { hasText: text });
}

/** A choice field by its caption alone, on the page or inside a part of it. */
export function choice(scope: Page | Locator, caption: string): Locator {
  const page = 'keyboard' in scope ? scope : scope.page();
  return scope
    .locator('label.field', {
      has: page.locator('.field-label', { hasText: new RegExp(`^${caption}$`) }),
    })
    .locator('select');
}

/** The list row titled with the name; other rows may name it in their details. */
export function row(page: Page, name: string): Locator {
  return page
    .locator('.list-item')
    .filter({ has: page.locator('.list-item-title', { hasText: new RegExp(`^${name}$`) }) });
}

/** The value beside a label on an invoice's summary. */
export function summaryRow(page: Page, label: string): Locator {
  return page
    .locator('.detail-row')
    .filter({ has: page.locator('.detail-row-label', { hasText: new RegExp(`^${label}$`) }) })
    .locator('.detail-row-value');
}

/** Types an amount as a person does, key by key, into a money field. */
export async function typeAmount(field: Locator, amount: string) {
  await field.fill('');
  await field.pressSequentially(amount);
}

/** Opens the month group of the list that holds records of this month. */
export async function openMonth(scope: Page | Locator, month: string) {
  const button = scope.getByRole('button', { name: new RegExp(month) });
  if ((await button.getAttribute('aria-expanded')) !== 'true') await button.click();
  await expect(button).toHaveAttribute('aria-expanded', 'true');
}

/** The session's token and account, for reading the service as the signed-in user would. */
export async function sessionHeaders(page: Page): Promise<Record<string, string>> {
  const [token, account] = await page.evaluate(() => [
    localStorage.getItem('pelk-token') ?? '',
    localStorage.getItem('pelk-account-id') ?? '',
  ]);
  return { authorization: `Bearer ${token}`, 'x-pelk-account': account };
}

/** Writes records over HTTP as the signed-in user, for books a journey takes as given. */
export function postAs(page: Page): Post {
  return async (path, body) => {
    const answer = await page.request.post(`/api${path}`, {
      headers: await sessionHeaders(page),
      data: body,
    });
    expect(answer.status(), `${path}: ${await answer.text()}`).toBe(200);
    return ((await answer.json()) as { id: number }).id;
  };
}

/** Picks an entry of a list row's "⋮" menu; the row itself opens its record. */
export async function pickRowMenu(row: Locator, entry: string) {
  await row.getByRole('button', { name: /^گزینه\u200Cهای/ }).click();
  await row.page().getByRole('menu').getByRole('menuitem', { name: entry }).click();
}
