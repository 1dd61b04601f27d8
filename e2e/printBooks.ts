import type { Page } from '@playwright/test';
import { idAt, type SeededShop, type ShopPlan } from '../service/testing/shopSeeder';

type Poster = (path: string, body: object) => Promise<{ id: number }>;

/** Eight grocery lines: fractional and whole quantities, three of them discounted. */
export const groceryLines = [
  { name: 'برنج هاشمی ممتاز گیلان کیسه ۱۰ کیلویی', qty: '2', price: 1_250_000, discount: '10' },
  { name: 'روغن آفتابگردان ۱٫۸ لیتری', qty: '3', price: 480_000, discount: '0' },
  { name: 'چای سیاه ممتاز', qty: '1', price: 365_000, discount: '5' },
  { name: 'قند حبه', qty: '2.5', price: 98_000, discount: '0' },
  { name: 'پنیر سفید', qty: '4', price: 112_500, discount: '0' },
  { name: 'ماکارونی', qty: '6', price: 38_000, discount: '0' },
  { name: 'رب گوجه\u200Cفرنگی', qty: '2', price: 74_000, discount: '0' },
  { name: 'زعفران نیم مثقالی', qty: '1', price: 1_900_000, discount: '20' },
] as const;

/** The figures of the eight lines: 7,276,000 gross, 648,250 off, 21.5 pieces. */
export const groceryTotals = {
  gross: 7_276_000,
  discount: 648_250,
  quantity: 21.5,
  final: 6_627_750,
};

export const customerName = 'مریم احمدی';
export const customerPhone = '09121234567';
export const supplierName = 'پخش البرز';
export const supplierPhone = '02144556677';
export const companyName = 'فروشگاه نمونه آفتاب';

export interface GroceryShop {
  customer: number;
  supplier: number;
  till: number;
  products: number[];
}

/** The two people of the documents, the eight goods, 500 of each, and an empty till. */
export async function groceryShop(
  seedShop: (plan: ShopPlan) => Promise<SeededShop>,
): Promise<GroceryShop> {
  const shop = await seedShop({
    customers: [{ name: customerName, phone: customerPhone }],
    suppliers: [{ name: supplierName, phone: supplierPhone }],
    products: groceryLines.map((line) => ({
      name: line.name,
      stock: '500',
      purchasePrice: String(line.price),
      salePrice: String(line.price),
    })),
    cashboxes: [{ name: 'صندوق', initialBalance: '0', isDefault: true }],
  });
  return {
    customer: idAt(shop.customers, 0),
    supplier: idAt(shop.suppliers, 0),
    till: idAt(shop.cashboxes, 0),
    products: shop.products,
  };
}

export interface InvoiceChoice {
  type?: 'sale' | 'purchase';
  documentType?: 'invoice' | 'proforma';
  notes?: string;
  /** How many times the eight lines repeat, for a tall page. */
  repeat?: number;
}

export async function groceryInvoice(post: Poster, shop: GroceryShop, choice: InvoiceChoice = {}) {
  const type = choice.type ?? 'sale';
  const lines = Array.from({ length: choice.repeat ?? 1 }, () => groceryLines).flat();
  const answer = await post('/invoices', {
    type,
    document_type: choice.documentType ?? 'invoice',
    person_id: type === 'sale' ? shop.customer : shop.supplier,
    cashbox_id: shop.till,
    paid_by_partner_id: null,
    invoice_date: '1403/07/15',
    payment_status: 'open',
    paid_amount: '0',
    payment_source: 'cashbox',
    notes: choice.notes ?? '',
    items: lines.map((line, index) => ({
      product_id: shop.products[index % groceryLines.length],
      qty: line.qty,
      unit_price: String(line.price),
      discount_percent: line.discount,
    })),
  });
  return answer.id;
}

/** Saves business settings for the account, as the settings screen would. */
export async function saveBusinessSettings(post: Poster, changes: Record<string, string>) {
  await post('/settings', changes);
}

/** A settings answer the settings screen cannot make, such as a template name it does not offer. */
export async function answerBusinessSettings(page: Page, changes: Record<string, string>) {
  await page.route('**/api/app-settings', async (route) => {
    const response = await route.fetch();
    const answer = (await response.json()) as { settings?: Record<string, string> };
    await route.fulfill({
      response,
      json: { ...answer, settings: { ...answer.settings, ...changes } },
    });
  });
}
