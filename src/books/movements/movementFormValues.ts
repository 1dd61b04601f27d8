import type { PaymentMethod, Movement } from '../../../common/api/movements';
import type { FormRecord } from '../../ui/kit/formToRecord';
import type { CashboxChoice } from '../../../common/api/cashboxes';
import { readBankNumber } from '../../../common/numbers/bankNumbers';
import type { MovementsAnswer } from './queries';

/** The form's controlled choices; ids are texts, the empty text meaning none. */
export interface MovementChoices {
  kind: string;
  personId: string;
  freeName: string;
  cashboxId: string;
  date: string;
  chequeDate: string;
}

export function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

export function defaultCashboxId(cashboxes: readonly CashboxChoice[]): string {
  return idText(cashboxes.find((cashbox) => Boolean(cashbox.is_default))?.id);
}

/** The choices for the movement being edited, or for a new one. */
export function movementChoices(
  editing: Movement | null,
  answer: Pick<MovementsAnswer, 'cashboxes' | 'today_jalali'>,
): MovementChoices {
  return {
    kind: editing?.kind || 'receipt',
    personId: idText(editing?.person_id),
    freeName: editing?.manual_person_name || editing?.person_name || '',
    cashboxId: idText(editing?.cashbox_id) || defaultCashboxId(answer.cashboxes),
    date: editing?.tx_date_jalali || answer.today_jalali || '',
    chequeDate: editing?.check_date_jalali || '',
  };
}

/** After a new movement is sent the form starts over; the chosen cashbox stays. */
export function choicesAfterCreate(choices: MovementChoices, todayJalali: string): MovementChoices {
  return {
    kind: 'receipt',
    personId: '',
    freeName: '',
    cashboxId: choices.cashboxId,
    date: todayJalali,
    chequeDate: '',
  };
}

export function initialMethod(editing: Movement | null): PaymentMethod {
  return editing?.payment_method ?? 'cash';
}

export interface RecordOptions {
  method: PaymentMethod;
  personalAccount: boolean;
  freeName: string;
}

/** What the service is sent: a personal account names the person freely, a cheque's amount is its own. */
export function movementRecord(form: FormRecord, options: RecordOptions): FormRecord {
  const record: FormRecord = { ...form, payment_method: options.method };
  if (options.personalAccount) {
    record.manual_person_name = options.freeName;
    delete record.person_id;
  }
  if (options.method === 'check') {
    record.amount = typeof form.check_amount === 'string' ? form.check_amount : '';
  }
  // The payer's whole card number never waits in the outbox: it leaves the form masked.
  if (typeof form.card_number === 'string') {
    const reading = readBankNumber('payerCard', '', form.card_number);
    record.card_number = reading.ok ? reading.value : '';
  }
  return record;
}

/** Only receipts and payments made on this screen are changed here; the rest belong to their documents. */
export function isManualMovement(movement: Movement): boolean {
  return (
    !movement.invoice_id &&
    !movement.expense_id &&
    (movement.kind === 'receipt' || movement.kind === 'payment')
  );
}
