/*
 * Tells recordEntries how a cashbox row reads in the activity log: its label, its summary and a
 * labelled text for each field. The writes in cashboxes.ts and the make-default route pass it
 * stored rows, so flags arrive as 0 or 1 and are put into words here.
 */
import { amountText, plainText } from '../activity/changeTexts';
import { recordEntries } from '../activity/recordEntries';
import type { CashboxRow } from './cashboxes';

/**
 * Takes the stored number, not the boolean of the API answer: only 1 reads as yes.
 */
const yesNo = (flag: number) => (flag === 1 ? 'بله' : 'خیر');

/** The entries of the cashbox writes, each made inside the write's own transaction. */
export const cashboxActivity = recordEntries<CashboxRow>({
  record: 'cashboxes',
  label: (cashbox) => cashbox.name,
  summary: (cashbox) => `موجودی اولیه ${amountText(cashbox.initial_balance)}`,
  fields: [
    { label: 'نام', text: (cashbox) => plainText(cashbox.name) },
    { label: 'موجودی اولیه', text: (cashbox) => amountText(cashbox.initial_balance) },
    { label: 'صندوق پیش\u200Cفرض', text: (cashbox) => yesNo(cashbox.is_default) },
    {
      label: 'نوع صندوق',
      // A kind other than 'bank' is worded as a cash box.
      text: (cashbox) => (cashbox.kind === 'bank' ? 'حساب بانکی' : 'صندوق نقدی'),
    },
    { label: 'نام بانک', text: (cashbox) => plainText(cashbox.bank_name) },
    { label: 'شماره حساب', text: (cashbox) => plainText(cashbox.account_number) },
    { label: 'شماره کارت', text: (cashbox) => plainText(cashbox.card_number) },
    { label: 'شماره شبا', text: (cashbox) => plainText(cashbox.sheba) },
    { label: 'کارتخوان', text: (cashbox) => yesNo(cashbox.card_machine) },
  ],
});
