import type { FastifyInstance } from 'fastify';
import { formatJalali, todayJalali } from '../../common/calendar/jalaliCalendar';
import { idAt, injectPost, numberedPeople, seedShop } from '../../service/testing/shopSeeder';

/** The records an account's documents point at, made through the service's own interface. */
export interface ShopRecords {
  cashbox: number;
  customers: number[];
  suppliers: number[];
  products: number[];
}

export interface ShopSizes {
  customers: number;
  suppliers: number;
  products: number;
}

/** Numbered customers, suppliers and goods, plenty of each in stock, and a till of 50,000,000. */
export async function sizedShop(
  service: FastifyInstance,
  session: { headers: Record<string, string> },
  sizes: ShopSizes = { customers: 40, suppliers: 10, products: 60 },
): Promise<ShopRecords> {
  const shop = await seedShop(injectPost(service, session), {
    customers: numberedPeople('مشتری', sizes.customers),
    suppliers: numberedPeople('تامین کننده', sizes.suppliers),
    products: Array.from({ length: sizes.products }, (_, index) => ({
      name: `کالای شماره ${index + 1}`,
      stock: '100000',
      purchasePrice: String(40_000 + index * 1_000),
      salePrice: String(55_000 + index * 1_250),
    })),
    cashboxes: [{ name: 'صندوق اصلی', initialBalance: '50,000,000', isDefault: true }],
  });
  return {
    cashbox: idAt(shop.cashboxes, 0),
    customers: shop.customers,
    suppliers: shop.suppliers,
    products: shop.products,
  };
}

/** A seeded sequence, so every run of the benchmarks works on the same books. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let mixed = Math.imul(state ^ (state >>> 15), 1 | state);
    mixed ^= mixed + Math.imul(mixed ^ (mixed >>> 7), 61 | mixed);
    return ((mixed ^ (mixed >>> 14)) >>> 0) / 4_294_967_296;
  };
}

function pick<Item>(items: readonly Item[], random: () => number): Item {
  const item = items[Math.floor(random() * items.length)];
  if (item === undefined) throw new Error('Nothing to pick from');
  return item;
}

/** The Persian date of a day some days before now, as the editor sends it. */
export function persianDaysAgo(days: number, now: Date = new Date()): string {
  return formatJalali(todayJalali(new Date(now.getTime() - days * 86_400_000)));
}

/** What a document must be; left out, its number of lines and its payment are drawn. */
export interface DocumentShape {
  lines?: number;
  status?: 'open' | 'partial' | 'settled';
}

/**
 * An editor's document as the invoice screen sends it: mostly sales, some purchases and
 * proformas, open, partly paid or settled through the cashbox, dated within the last year.
 */
export function invoiceDocument(
  shop: ShopRecords,
  random: () => number,
  shape: DocumentShape = {},
): Record<string, unknown> {
  const kind = random();
  const type = kind < 0.75 ? 'sale' : 'purchase';
  const status = shape.status ?? pick(['open', 'partial', 'settled'] as const, random);
  const lines = shape.lines ?? 1 + Math.floor(random() * 5);
  return {
    type,
    document_type: kind > 0.95 ? 'proforma' : 'invoice',
    person_id: pick(type === 'sale' ? shop.customers : shop.suppliers, random),
    invoice_date: persianDaysAgo(Math.floor(random() * 365)),
    payment_status: status,
    paid_amount: status === 'partial' ? '10,000' : '0',
    payment_source: 'cashbox',
    cashbox_id: shop.cashbox,
    paid_by_partner_id: null,
    notes: '',
    items: Array.from({ length: lines }, () => ({
      product_id: pick(shop.products, random),
      qty: String(1 + Math.floor(random() * 4)),
      unit_price: String(50_000 + Math.floor(random() * 40) * 2_500),
      discount_percent: random() < 0.2 ? '10' : '0',
    })),
  };
}
