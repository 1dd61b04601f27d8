import type { Invoice } from '../../../common/api/invoices';
import type { Movement } from '../../../common/api/movements';
import type { PartnerPaid } from '../../../common/api/people';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { toPersianDigits } from '../../../common/numbers/digits';
import { documentNumber } from '../../../common/invoices/documentNumber';
import { listOf, type Loose } from './printRows';
import { returnTitles } from '../../../common/invoices/documentKinds';

/** One line of a statement: what raised the person's balance (debit) or lowered it (credit). */
export interface StatementLine {
  date: string;
  dateText: string;
  description: string;
  debit: number;
  credit: number;
  /** Positive: the person owes the business; negative: the business owes the person. */
  balance: number;
}

interface Entry {
  date: string;
  /** Invoices (0) before movements (1) on one day, each in the order they were written. */
  group: 0 | 1;
  id: number;
  dateText: string;
  description: string;
  /** What the entry adds to the person's balance. */
  amount: number;
}

function invoiceEntries(invoice: Loose<Invoice>): Entry[] {
  const date = invoice.invoice_date ?? '';
  const dateText = invoice.invoice_date_jalali ?? '';
  const number = toPersianDigits(documentNumber({ id: invoice.id ?? '', number: invoice.number }));
  const total = toNumberOrZero(invoice.total ?? 0);
  const purchase = invoice.type === 'purchase';
  const id = toNumberOrZero(invoice.id ?? 0);
  // A return takes back what its kind of invoice added.
  const returned = invoice.document_type === 'return';
  const raises = purchase === returned;
  const returnedNumber = invoice.returned_invoice_number;
  const entries: Entry[] = [
    {
      date,
      group: 0,
      id,
      dateText,
      description: returned
        ? `${returnTitles[purchase ? 'purchase' : 'sale']} #${number}${
            returnedNumber === null || returnedNumber === undefined
              ? ''
              : ` (فاکتور #${toPersianDigits(String(returnedNumber))})`
          }`
        : `فاکتور ${purchase ? 'خرید' : 'فروش'} #${number}`,
      amount: raises ? total : -total,
    },
  ];
  // A purchase paid from a partner's pocket moves no money through a cashbox, yet it settles the supplier.
  if (purchase && invoice.payment_source === 'partner' && invoice.paid_by_partner_id) {
    entries.push({
      date,
      group: 0,
      id,
      dateText,
      description: `پرداخت فاکتور #${number} از جیب ${invoice.partner_name ?? 'سهامدار'}`,
      amount: toNumberOrZero(invoice.paid_amount ?? 0),
    });
  }
  return entries;
}

function movementEntry(movement: Loose<Movement>): Entry {
  const amount = toNumberOrZero(movement.amount ?? 0);
  const words = [movement.kind_label, movement.payment_method_label, movement.description];
  return {
    date: movement.tx_date ?? '',
    group: 1,
    id: toNumberOrZero(movement.id ?? 0),
    dateText: movement.tx_date_jalali ?? '',
    description: words
      .filter((word) => word !== null && word !== undefined && word !== '')
      .join(' - '),
    amount: movement.direction === 'in' ? -amount : amount,
  };
}

/** A partner's payment for the business from their own pocket: the business owes it to them. */
function partnerPaidEntry(paid: Loose<PartnerPaid>): Entry {
  const purchase = paid.kind === 'purchase';
  const id = toNumberOrZero(paid.id ?? 0);
  const number = toPersianDigits(documentNumber({ id: paid.id ?? '', number: paid.number }));
  return {
    date: paid.date ?? '',
    group: purchase ? 0 : 1,
    id,
    dateText: paid.date_jalali ?? '',
    description: purchase
      ? `فاکتور خرید #${number} از جیب سهامدار`
      : `هزینه «${paid.title ?? ''}» از جیب سهامدار`,
    amount: -toNumberOrZero(paid.amount ?? 0),
  };
}

/**
 * The statement's invoices (proformas never count), money movements and what a partner paid from
 * their pocket, in date order, each day's invoices before its payments, with the balance after each
 * line. The rules are those of the person's balance, so the last line's balance is the balance of
 * the range.
 */
export function statementLedger(data: unknown): StatementLine[] {
  const invoices = [
    ...listOf<Invoice>(data, 'invoices'),
    ...listOf<Invoice>(data, 'returns'),
  ].filter((invoice) => invoice.document_type !== 'proforma');
  const entries = [
    ...invoices.flatMap(invoiceEntries),
    ...listOf<Movement>(data, 'transactions').map(movementEntry),
    ...listOf<PartnerPaid>(data, 'partner_paid').map(partnerPaidEntry),
  ];
  const ordered = entries.sort(
    (a, b) => a.date.localeCompare(b.date) || a.group - b.group || a.id - b.id,
  );
  let balance = 0;
  return ordered.map((entry) => {
    balance += entry.amount;
    return {
      date: entry.date,
      dateText: entry.dateText,
      description: entry.description,
      debit: Math.max(0, entry.amount),
      credit: Math.max(0, -entry.amount),
      balance,
    };
  });
}
