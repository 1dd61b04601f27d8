import type { MoneyMethod } from '../../common/api/movements';
import { readBankNumber, type BankNumberKind } from '../../common/numbers/bankNumbers';
import { channelOf, moneyMethods, movesThroughBank } from '../../common/payments/paymentMethods';
import type { DatabaseHandle } from '../db/connection';
import type { MoneyChannel } from '../db/schema';
import { refusal } from '../http/errors';
import { optionalChoice, optionalText } from '../http/validation';
import { chosenCashbox, type CashboxRow } from '../cashboxes/cashboxes';

export const paymentMethodLabel = 'روش پرداخت';
export const traceNumberLabel = 'شماره پیگیری';
export const payerCardLabel = 'شماره کارت پرداخت\u200Cکننده';

/** How money moved, as an invoice, an expense or a movement stores it. */
export interface MoneyFields {
  money_channel: MoneyChannel | null;
  trace_number: string | null;
}

/** A bank number field read by the rules both ends share; null when empty. */
export function optionalBankNumber(
  body: unknown,
  field: string,
  label: string,
  kind: BankNumberKind,
): string | null {
  const text = optionalText(body, field, label, { maxLength: 60 }) ?? '';
  const reading = readBankNumber(kind, label, text);
  if (!reading.ok) throw refusal(422, reading.message);
  return reading.value === '' ? null : reading.value;
}

export function readMoneyMethod(body: unknown): MoneyMethod {
  return optionalChoice(body, 'payment_method', paymentMethodLabel, moneyMethods) ?? 'cash';
}

/** Only card and transfer payments keep a trace number; one sent with cash is not kept. */
export function readMoneyFields(body: unknown, method: MoneyMethod): MoneyFields {
  if (!movesThroughBank(method)) return { money_channel: null, trace_number: null };
  return {
    money_channel: channelOf(method),
    trace_number: optionalBankNumber(body, 'trace_number', traceNumberLabel, 'traceNumber'),
  };
}

/** The payer's card, masked before anything keeps it. */
export function readPayerCard(body: unknown, method: MoneyMethod): string | null {
  if (!movesThroughBank(method)) return null;
  return optionalBankNumber(body, 'card_number', payerCardLabel, 'payerCard');
}

/** A card or transfer payment lands in a bank account, never in a cash box. */
export async function chosenMoneyCashbox(
  db: DatabaseHandle,
  accountId: number,
  id: number,
  channel: MoneyChannel | null,
  label: string,
): Promise<CashboxRow> {
  const cashbox = await chosenCashbox(db, accountId, id, label);
  if (channel !== null && cashbox.kind !== 'bank') {
    throw refusal(
      422,
      `پرداخت با کارتخوان یا انتقال بانکی به حساب بانکی می\u200Cرسد؛ «${label}» انتخاب\u200Cشده صندوق نقدی است.`,
    );
  }
  return cashbox;
}

/** The bank account a card machine settles into, the oldest when several do. */
export async function cardMachineAccount(
  db: DatabaseHandle,
  accountId: number,
): Promise<CashboxRow | undefined> {
  return db
    .selectFrom('cashboxes')
    .selectAll()
    .where('account_id', '=', accountId)
    .where('kind', '=', 'bank')
    .where('card_machine', '=', 1)
    .orderBy('id')
    .executeTakeFirst();
}
