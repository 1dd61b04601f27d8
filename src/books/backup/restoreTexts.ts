import { toPersianDigits } from '../../../common/numbers/digits';
import type { BackupCheckAnswer, BackupHoldings } from '../../../common/api/backup';
import type { RestoreProgress, UndoOffer } from './queries';

/** The line under the restore button while the service works through the file. */
export function progressText(progress: RestoreProgress | null): string | null {
  if (!progress?.running) return null;
  switch (progress.stage) {
    case 'checking':
      return 'در حال بررسی فایل بکاپ...';
    case 'staging': {
      const total = progress.total ?? 0;
      const share = total === 0 ? 0 : Math.floor(((progress.written ?? 0) / total) * 100);
      return `در حال خواندن اطلاعات فایل: ${toPersianDigits(String(share))}٪`;
    }
    case 'live':
      return 'در حال جایگزینی اطلاعات...';
    default:
      return 'در انتظار شروع بازیابی...';
  }
}

/** The question before an undo: what comes back, and every write since that will be lost. */
export function undoQuestion(offer: UndoOffer): string {
  const writes = offer.writes_since ?? [];
  const lost =
    writes.length === 0
      ? 'از آن زمان چیزی ثبت یا ویرایش نشده است.'
      : `این نوشته\u200Cهای بعد از آن از بین می\u200Cروند: ${writes
          .map((write) => `${toPersianDigits(String(write.count))} مورد در «${write.label}»`)
          .join('، ')}.`;
  return `اطلاعات به نسخه پیش از آخرین ${offer.reason === 'before_clear' ? 'حذف' : 'بازیابی'} برمی\u200Cگردد. ${lost} ادامه می\u200Cدهید؟`;
}

const countFormat = new Intl.NumberFormat('fa-IR');

const madeAtFormat = new Intl.DateTimeFormat('fa-IR-u-ca-persian', {
  year: 'numeric',
  month: 'long',
  day: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** The kinds in the order a shop owner reads their books, each with its Persian name. */
const holdingNames: [keyof BackupHoldings, string][] = [
  ['people', 'شخص'],
  ['products', 'کالا'],
  ['categories', 'دسته\u200Cبندی کالا'],
  ['sale_invoices', 'فاکتور فروش'],
  ['purchase_invoices', 'فاکتور خرید'],
  ['proformas', 'پیش\u200Cفاکتور'],
  ['receipts', 'دریافت'],
  ['payments', 'پرداخت'],
  ['expenses', 'هزینه'],
  ['expense_categories', 'دسته\u200Cبندی هزینه'],
  ['cashboxes', 'صندوق'],
  ['employees', 'کارمند'],
];

/** "۱۲ شخص، ۳۴۰ فاکتور فروش و ۲ صندوق"; kinds the file has none of are left out. */
export function holdingsText(holdings: BackupHoldings): string {
  const parts = holdingNames
    .filter(([kind]) => holdings[kind] > 0)
    .map(([kind, name]) => `${countFormat.format(holdings[kind])} ${name}`);
  if (parts.length < 2) return parts.join('');
  return `${parts.slice(0, -1).join('، ')} و ${parts.at(-1) ?? ''}`;
}

/** The question before a restore, asked only of a file the service has read: whose it is, when it was made, what it holds. */
export function restoreQuestion(check: BackupCheckAnswer): string {
  const made = check.made_at === null ? NaN : Date.parse(check.made_at);
  const subject = [
    check.business_name === null ? 'این فایل بکاپ' : `فایل بکاپ «${check.business_name}»`,
    Number.isNaN(made) ? null : `ساخته\u200Cشده در ${madeAtFormat.format(made)}`,
  ]
    .filter((part) => part !== null)
    .join('، ');
  const holdings = holdingsText(check.holdings);
  const contents =
    holdings === '' ? `${subject} هیچ اطلاعاتی ندارد.` : `${subject}، شامل ${holdings} است.`;
  return `${contents} تمام اطلاعات فعلی این حسابداری با اطلاعات این فایل جایگزین شود؟`;
}
