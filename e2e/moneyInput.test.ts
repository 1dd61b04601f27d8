/*
 * Adds a plain form to the page of the running app and types into it with real key presses,
 * checking that the value is regrouped after typing and after deleting.
 */
import { expect, test } from './fixtures';

// The shell cache worker is kept out; this test is about typing alone.
test.use({ serviceWorkers: 'block' });

test('typing Persian digits into a money input of the running app leaves grouped ASCII digits', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.evaluate(() => {
    // The input is appended to the body after the app has started, outside its root element.
    const form = document.createElement('form');
    form.innerHTML =
      '<label>مبلغ <input name="amount" inputmode="numeric" data-money-input></label>';
    document.body.append(form);
  });
  const amount = page.getByRole('textbox', { name: 'مبلغ' });
  await amount.click();
  await page.keyboard.type('۱۲۳۴۵');
  await expect(amount).toHaveValue('12,345');
  // This six is the Arabic digit, not the Persian ۶ used elsewhere.
  await page.keyboard.type('٦');
  await expect(amount).toHaveValue('123,456');
  await page.keyboard.press('Backspace');
  await expect(amount).toHaveValue('12,345');
});
