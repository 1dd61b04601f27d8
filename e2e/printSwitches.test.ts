/*
 * Checks that the business settings for logo, signature, stamp and QR code decide what a printed
 * invoice shows. A table pairs settings with a check, and the loop at the end turns every entry
 * into a test with its own owner, shop and invoice. The settings are saved before the print page
 * opens, and the check runs once the page is ready. On and off are both covered, so an element
 * that ignores its switch fails one of the two.
 */
import type { Page } from '@playwright/test';
import { MoneyText } from '../src/ui/numbers/numberDisplay';
import { expect, test } from './fixtures';
import {
  companyName,
  groceryInvoice,
  groceryShop,
  groceryTotals,
  saveBusinessSettings,
} from './printBooks';
import { signInOwner } from './signedInSession';

test.use({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });

/** One-pixel PNGs, the smallest images the settings accept. */
const redDot =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
const blueDot =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

/**
 * Spread into the cases with a switch off as well, so a missing image there is due to the switch
 * and not to an image that was never saved.
 */
const images = {
  pdf_signature_name: 'signature.png',
  pdf_signature_data: redDot,
  pdf_stamp_name: 'stamp.png',
  pdf_stamp_data: blueDot,
};

/**
 * The first box is the seller's and the second the buyer's; the cases pick them by position.
 */
const boxes = (page: Page) => page.locator('.print-invoice-signature');

interface SwitchCase {
  name: string;
  settings: Record<string, string>;
  /**
   * Left out means a sale. The shop is the seller of a sale and the buyer of a purchase, which
   * moves its marks from box 0 to box 1.
   */
  purchase?: boolean;
  check: (page: Page) => Promise<void>;
}

const cases: SwitchCase[] = [
  {
    name: 'the logo switch on prints the logo',
    settings: { pdf_show_logo: '1' },
    check: async (page: Page) => {
      await expect(page.getByAltText('لوگو')).toBeVisible();
    },
  },
  {
    name: 'the logo switch off leaves it out',
    settings: { pdf_show_logo: '0' },
    check: async (page: Page) => {
      await expect(page.getByAltText('لوگو')).toHaveCount(0);
    },
  },
  {
    name: 'the signature and stamp switches on put both images in the seller’s box of a sale',
    settings: { ...images, pdf_show_signature: '1', pdf_show_stamp: '1' },
    check: async (page: Page) => {
      await expect(boxes(page).nth(0).getByAltText('امضا')).toHaveAttribute('src', redDot);
      await expect(boxes(page).nth(0).getByAltText('مهر')).toHaveAttribute('src', blueDot);
      await expect(boxes(page).nth(1).getByRole('img')).toHaveCount(0);
    },
  },
  {
    name: 'the shop’s marks go in the buyer’s box of a purchase',
    settings: { ...images, pdf_show_signature: '1', pdf_show_stamp: '1' },
    purchase: true,
    check: async (page: Page) => {
      await expect(boxes(page).nth(0).getByRole('img')).toHaveCount(0);
      await expect(boxes(page).nth(1).getByRole('img')).toHaveCount(2);
    },
  },
  {
    name: 'the signature switch alone prints the signature only',
    settings: { ...images, pdf_show_signature: '1', pdf_show_stamp: '0' },
    check: async (page: Page) => {
      await expect(page.getByAltText('امضا')).toBeVisible();
      await expect(page.getByAltText('مهر')).toHaveCount(0);
    },
  },
  {
    name: 'the signature and stamp switches off leave the saved images out',
    settings: { ...images, pdf_show_signature: '0', pdf_show_stamp: '0' },
    check: async (page: Page) => {
      // Both boxes must be there first; otherwise finding no image in them would also pass on a
      // page without boxes.
      await expect(boxes(page)).toHaveCount(2);
      await expect(boxes(page).getByRole('img')).toHaveCount(0);
    },
  },
  {
    name: 'the QR switch on prints a code of the shop, number, date and total',
    settings: { pdf_show_qr: '1' },
    check: async (page: Page) => {
      const code = page.getByRole('img', {
        name: `${companyName}\nفاکتور فروش ۱\nتاریخ: ۱۴۰۳/۰۷/۱۵\nمبلغ: ${MoneyText(groceryTotals.final)}`,
      });
      await expect(code).toBeVisible();
      // A version-6 code or larger: 41 modules or more, plus the quiet zone of four on each side.
      const box = await code.getAttribute('viewBox');
      // The third number of a viewBox is its width, so "0 0 49 49" gives 49 and just passes. A
      // missing attribute becomes NaN, which fails the comparison.
      expect(Number(box?.split(' ')[2])).toBeGreaterThanOrEqual(41 + 8);
    },
  },
  {
    name: 'the QR switch off prints none',
    settings: { pdf_show_qr: '0' },
    check: async (page: Page) => {
      await expect(page.locator('.print-invoice-qr')).toHaveCount(0);
    },
  },
];

for (const { name, settings, purchase, check } of cases) {
  test(name, async ({ page, service }) => {
    const owner = await signInOwner(page, service);
    const shop = await groceryShop(owner.seedShop);
    const id = await groceryInvoice(owner.post, shop, { type: purchase ? 'purchase' : 'sale' });
    // The case's settings are spread last, so they win over the template and company name given
    // here if a case sets the same key.
    await saveBusinessSettings(owner.post, {
      pdf_template: 'classic',
      pdf_company_name: companyName,
      ...settings,
    });
    await page.goto(`/print?type=invoice&id=${id}`);
    // An enabled button shows that the invoice has loaded. Without this wait, the checks that
    // expect a count of zero could pass on a page still loading.
    await expect(page.getByRole('button', { name: 'ذخیره / اشتراک PDF' })).toBeEnabled();
    await check(page);
  });
}
