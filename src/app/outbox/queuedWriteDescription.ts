/*
 * Turns a queued request into a Persian sentence and, for known kinds of record, the address where
 * it can be fixed. The URL is split into a root, a numeric id and the rest; the root picks the
 * kind, then the path and method pick the wording. Names missing from the body are looked up in
 * the cached lists, so the text can be made without a request.
 */
import { invoiceTotal } from '../../../common/invoices/invoiceFigures';
import { cachedList } from '../../net/offline/offlineCache';
import type { QueuedMutation } from '../../net/offline/offlineQueue';
import { isPlainRecord, numberOf, recordElements, textOf } from '../../net/offline/plainRecords';
import { MoneyText } from '../../ui/numbers/numberDisplay';

interface Kind {
  /** The record's name in Persian, as in "شخص" or "کالا". */
  noun: string;
  /** The screen where such a record is looked at and changed. */
  screen: (id: string) => string;
}

/**
 * Keyed by the first path part after the /api prefix. A root not listed here gets a general text
 * and no fixAt.
 */
const kinds: Record<string, Kind> = {
  people: { noun: 'شخص', screen: () => '/people' },
  products: { noun: 'کالا', screen: () => '/products' },
  categories: { noun: 'دسته\u200Cبندی کالا', screen: () => '/categories' },
  cashboxes: { noun: 'صندوق', screen: () => '/cashboxes' },
  invoices: { noun: 'فاکتور', screen: (id) => (id === '' ? '/invoices' : `/invoices/${id}`) },
  transactions: { noun: 'دریافت و پرداخت', screen: () => '/transactions' },
  expenses: { noun: 'هزینه', screen: () => '/expenses' },
  'expense-categories': { noun: 'دسته\u200Cبندی هزینه', screen: () => '/expense-categories' },
  settings: { noun: 'تنظیمات', screen: () => '/settings' },
  'app-settings': { noun: 'تنظیمات ظاهر', screen: () => '/settings' },
};

/**
 * For example, "/api/v1/cashboxes/3/default?x=1" gives root "cashboxes", id "3" and rest
 * ["default"], while "/notifications/read" gives an empty id and rest ["read"], because "read" is
 * not a number.
 */
function pathParts(url: string): { root: string; id: string; rest: string[] } {
  const [root = '', id = '', ...rest] = (url.split('?', 1)[0] ?? '')
    .replace(/^\/api(\/v\d+)?/, '')
    .split('/')
    .filter((part) => part !== '');
  const numbered = /^-?\d+$/.test(id);
  // A path of the list itself ("/people") has no second part to hand back as the rest.
  return {
    root,
    id: numbered ? id : '',
    rest: numbered || id === '' ? rest : [id, ...rest],
  };
}

function rowName(listPath: string, id: number): string {
  // Zero counts as no id, so the cached list isn't searched for it.
  if (id === 0) return '';
  return textOf(cachedList(listPath).find((row) => numberOf(row.id) === id)?.name ?? '');
}

function invoiceText(body: Record<string, unknown>): string {
  const kind = body.document_type === 'proforma' ? 'پیش\u200Cفاکتور' : 'فاکتور';
  const side = body.type === 'purchase' ? 'خرید' : 'فروش';
  const person = rowName('/people', numberOf(body.person_id));
  // A missing quantity, price or discount counts as zero, so an incomplete line still lets the
  // total be worked out.
  const lines = recordElements(body.items).map((line) => ({
    qty: textOf(line.qty ?? 0),
    unit_price: textOf(line.unit_price ?? 0),
    discount_percent: textOf(line.discount_percent ?? 0),
  }));
  const total = MoneyText(invoiceTotal(lines));
  return `${kind} ${side}${person === '' ? '' : ` برای ${person}`} — ${total}`;
}

export interface QueuedWriteDescription {
  text: string;
  /** Where the record can be fixed, when a screen can change it. */
  fixAt?: string;
}

/** A queued write in plain Persian: what it does, to which record. */
export function describeQueuedWrite(entry: QueuedMutation): QueuedWriteDescription {
  const { root, id, rest } = pathParts(entry.url);
  const kind = kinds[root];
  const body = isPlainRecord(entry.data) ? entry.data : {};
  if (!kind) return { text: `ارسال به ${root || 'سرور'}` };
  // A negative id is dropped: "/invoices/-4" leads to "/invoices", whereas "/invoices/7" leads to
  // "/invoices/7". The other kinds ignore the id.
  const fixAt = kind.screen(id.startsWith('-') ? '' : id);
  if (root === 'invoices' && entry.method === 'post' && id === '') {
    return { text: invoiceText(body), fixAt };
  }
  const amount = body.amount === undefined ? '' : ` — ${MoneyText(textOf(body.amount))}`;
  // The name in the body wins over the cached one, so a rename shows the new name; an empty name
  // falls back to the cache too.
  const name = textOf(body.name ?? '') || rowName(`/${root}`, numberOf(id));
  const named = name === '' ? kind.noun : `${kind.noun} ${name}`;
  // Must come before the method checks: a POST to "/cashboxes/3/default" changes an existing
  // record and would otherwise read as a new one.
  if (rest.length > 0) return { text: `تغییر ${named}${amount}`, fixAt };
  if (entry.method === 'post')
    return { text: `${kind.noun} جدید${name === '' ? '' : `: ${name}`}${amount}`, fixAt };
  if (entry.method === 'delete') return { text: `حذف ${named}`, fixAt };
  return { text: `ویرایش ${named}${amount}`, fixAt };
}
