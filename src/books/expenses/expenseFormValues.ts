import { paymentMethodLabels } from '../../../common/payments/paymentMethods';
import type { Expense } from '../../../common/api/expenses';
import type { PaymentSource } from '../../../common/api/base';
import type { FormRecord } from '../../ui/kit/formToRecord';
import type { CashboxChoice } from '../../../common/api/cashboxes';
import type { MoneyMethod } from '../../../common/api/movements';
import type { ExpensesAnswer } from './queries';

/** The form's controlled choices; ids are texts, the empty text meaning none. */
export interface ExpenseChoices {
  source: PaymentSource;
  categoryId: string;
  cashboxId: string;
  partnerId: string;
  date: string;
  method: MoneyMethod;
}

function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

function defaultCashboxId(cashboxes: readonly CashboxChoice[]): string {
  return idText(cashboxes.find((cashbox) => Boolean(cashbox.is_default))?.id);
}

/** The choices for the expense being edited, or for a new one. */
export function expenseChoices(
  editing: Expense | null,
  answer: Pick<ExpensesAnswer, 'cashboxes' | 'today_jalali'>,
): ExpenseChoices {
  return {
    source: editing?.payment_source === 'partner' ? 'partner' : 'cashbox',
    categoryId: idText(editing?.expense_category_id),
    cashboxId: idText(editing?.cashbox_id) || defaultCashboxId(answer.cashboxes),
    partnerId: idText(editing?.paid_by_partner_id),
    date: editing?.expense_date_jalali || answer.today_jalali || '',
    method: editing?.payment_method ?? 'cash',
  };
}

/** The record sent: the form's fields and the source of payment the screen keeps. */
export function expenseRecord(form: FormRecord, source: PaymentSource): FormRecord {
  return { ...form, payment_source: source };
}

/** The row's second line: date, who paid, and the category. */
export function expenseDetail(expense: Expense): string {
  const paidFrom =
    expense.payment_source === 'partner'
      ? `از جیب ${expense.partner_name || 'سهامدار'}`
      : expense.cashbox_name || 'صندوق';
  const category = expense.category_name || expense.category || 'بدون دسته';
  const method =
    expense.payment_source === 'cashbox' &&
    expense.payment_method &&
    expense.payment_method !== 'cash'
      ? [paymentMethodLabels[expense.payment_method]]
      : [];
  return [expense.expense_date_jalali || expense.expense_date, paidFrom, ...method, category].join(
    ' | ',
  );
}
