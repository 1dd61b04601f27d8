/*
 * Reads an untyped request body into the fields of a receipt or payment entered by hand. The kind
 * and method are settled first, then the counterpart by account type, and the method decides which
 * of two shapes is returned: money with its cashbox, or a cheque with its details. Both shapes
 * fill every field, using null for what does not apply, so an update clears what the earlier
 * method left behind. Whether the chosen person and cashbox exist is not checked here.
 */
import type { PaymentMethod } from '../../common/api/movements';
import { paymentMethods } from '../../common/payments/paymentMethods';
import type { MoneyChannel, StoredPaymentMethod } from '../db/schema';
import type { AccountType } from '../identity/identityAccounts';
import {
  choice,
  jalaliDate,
  money,
  optionalChoice,
  optionalId,
  optionalMoney,
  optionalText,
  requiredId,
  requiredText,
} from '../http/validation';
import { positiveAmountRules } from '../books/amounts';
import { paymentMethodLabel, readMoneyFields, readPayerCard } from './paymentInput';

/** Only these kinds are written by hand; the others belong to an invoice or an expense. */
export const manualKinds = ['receipt', 'payment'] as const;

/**
 * A receipt or payment recorded by hand. A cheque carries its own details and no cashbox; a card
 * receipt with no cashbox named goes to the bank account its card machine settles into.
 */
export interface ManualMovementInput {
  kind: (typeof manualKinds)[number];
  /**
   * Null only on a personal account that typed a name; then manual_person_name is set instead.
   */
  person_id: number | null;
  manual_person_name: string | null;
  /**
   * Holds 'cash' for every method but a cheque, cards included; money_channel carries the finer
   * choice.
   */
  payment_method: StoredPaymentMethod;
  money_channel: MoneyChannel | null;
  trace_number: string | null;
  masked_card_number: string | null;
  /**
   * Null for a cheque, and for a card movement whose account is still to be filled in before the
   * write.
   */
  cashbox_id: number | null;
  amount: number;
  tx_date: string;
  /**
   * Equal to amount for a cheque and null otherwise.
   */
  check_amount: number | null;
  check_date: string | null;
  check_number: string | null;
  check_owner: string | null;
  check_bank: string | null;
  description: string | null;
}

export const personLabel = 'شخص';
export const cashboxLabel = 'صندوق';

/** Personal accounts keep no people: their counterpart is a typed name unless a person is chosen. */
export function readManualMovementInput(
  body: unknown,
  accountType: AccountType,
): ManualMovementInput {
  // The body may name the kind as 'mode' or 'kind'; 'mode' wins, and 'kind' is required only
  // without it.
  const kindField = optionalChoice(body, 'mode', 'نوع سند', manualKinds);
  const kind = kindField ?? choice(body, 'kind', 'نوع سند', manualKinds);
  // The first of the two fields that is given wins, and a body with neither is taken as cash.
  const method: PaymentMethod =
    optionalChoice(body, 'payment_method', paymentMethodLabel, paymentMethods) ??
    optionalChoice(body, 'payment_method_choice', paymentMethodLabel, paymentMethods) ??
    'cash';

  let personId: number | null;
  let manualName: string | null = null;
  if (accountType === 'personal') {
    personId = optionalId(body, 'person_id', personLabel);
    // A typed name is asked for only when no person is chosen, so a movement never carries both.
    if (personId === null)
      manualName = requiredText(body, 'manual_person_name', 'نام شخص', { name: true });
  } else {
    personId = requiredId(body, 'person_id', personLabel);
  }

  const txDate = jalaliDate(body, 'tx_date', 'تاریخ');
  const description = optionalText(body, 'description', 'توضیحات', {
    maxLength: 1000,
    lines: true,
  });
  const common = { kind, person_id: personId, manual_person_name: manualName, tx_date: txDate };

  // Only a card may leave the cashbox out; any other method that is not a cheque must name one.
  if (method !== 'check') {
    return {
      ...common,
      payment_method: 'cash',
      ...readMoneyFields(body, method),
      masked_card_number: readPayerCard(body, method),
      cashbox_id:
        method === 'card'
          ? optionalId(body, 'cashbox_id', cashboxLabel)
          : requiredId(body, 'cashbox_id', cashboxLabel),
      amount: money(body, 'amount', 'مبلغ', positiveAmountRules),
      check_amount: null,
      check_date: null,
      check_number: null,
      check_owner: null,
      check_bank: null,
      description,
    };
  }
  // A cheque's amount may come in either field: with only amount '900', both stored amounts are
  // 900; when check_amount is given, it wins.
  const chequeAmount =
    optionalMoney(body, 'check_amount', 'مبلغ چک', positiveAmountRules) ??
    money(body, 'amount', 'مبلغ چک', positiveAmountRules);
  return {
    ...common,
    payment_method: 'check',
    money_channel: null,
    trace_number: null,
    masked_card_number: null,
    cashbox_id: null,
    amount: chequeAmount,
    check_amount: chequeAmount,
    check_date: jalaliDate(body, 'check_date', 'تاریخ چک'),
    check_number: requiredText(body, 'check_number', 'شماره چک', { maxLength: 50 }),
    check_owner: requiredText(body, 'check_owner', 'نام صاحب حساب', { name: true }),
    check_bank: requiredText(body, 'check_bank', 'نام بانک', { name: true }),
    description,
  };
}
