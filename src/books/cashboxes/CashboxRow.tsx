/*
 * Draws one cashbox of the list with its opening and current balance, its badges and its actions.
 * Which actions are offered is the caller's decision, made by passing or omitting a handler or
 * address; the row checks no rights itself. A bank account gets an extra line with its numbers
 * masked.
 */
import type { Cashbox } from '../../../common/api/cashboxes';
import { InAppLink } from '../../ui/kit/InAppLink';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { RowActions } from '../../ui/kit/RowActions';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import { maskBankNumber, maskCardNumber } from '../../../common/numbers/bankNumbers';
import './cashboxes.css';

export type CashboxRowProps = {
  cashbox: Cashbox;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
  /**
   * Offered only on a cashbox that is not the default; the default one shows a badge in the
   * button's place.
   */
  onMakeDefault?: () => void;
  /** The cashbox's own movements; none when the role may not open them. */
  movementsHref?: string;
};

/** A bank account's bank and numbers, only their ends shown. */
function bankLine(cashbox: Cashbox): string | null {
  if (cashbox.kind !== 'bank') return null;
  // Missing parts are dropped before joining, so no separator is left hanging: a bank name and a
  // card number alone give two parts with one bar between them. With nothing filled in, the line
  // is an empty string.
  return [
    cashbox.bank_name,
    cashbox.account_number ? `حساب ${maskBankNumber(cashbox.account_number)}` : null,
    cashbox.card_number ? `کارت ${maskCardNumber(cashbox.card_number)}` : null,
    cashbox.sheba ? `شبا ${maskBankNumber(cashbox.sheba)}` : null,
  ]
    .filter(Boolean)
    .join(' | ');
}

export function CashboxRow({
  cashbox,
  onEdit,
  onDelete,
  onMakeDefault,
  movementsHref,
}: CashboxRowProps) {
  // The default and card machine marks are tested for truth, so 0 and 1 work as well as booleans.
  // The conditions end in null because a form such as is_default && ... would print a 0 into the
  // row. dir="auto" lets the text of the bank line set its own direction.
  return (
    <div className="list-item cashbox-row">
      <div className="list-item-main">
        <span className="list-item-title">{cashbox.name}</span>
        <span className="list-item-meta">موجودی اولیه {MoneyText(cashbox.initial_balance)}</span>
        {cashbox.kind === 'bank' ? (
          <span className="list-item-meta bank-numbers" dir="auto">
            {bankLine(cashbox)}
          </span>
        ) : null}
      </div>
      <div className="list-item-side">
        <MoneyAmount value={cashbox.balance} />
      </div>
      <div className="cashbox-row-actions">
        {cashbox.kind === 'bank' ? <span className="badge">حساب بانکی</span> : null}
        {cashbox.card_machine ? <span className="badge">کارتخوان</span> : null}
        {cashbox.is_default ? (
          <span className="badge badge-success">پیش فرض</span>
        ) : onMakeDefault ? (
          <button type="button" className="button button-small button-soft" onClick={onMakeDefault}>
            پیش فرض
          </button>
        ) : null}
        {movementsHref ? (
          <InAppLink className="button button-small" href={movementsHref}>
            گردش صندوق
          </InAppLink>
        ) : null}
        <RowActions onEdit={onEdit} onDelete={onDelete} />
      </div>
    </div>
  );
}
