/*
 * Adds the inputs that only a bank account has to the cashbox form: the bank's name, its account,
 * card and Sheba numbers, and the card machine box. Nothing is reported upwards while typing; the
 * surrounding form collects the values by input name on submit, so renaming an input changes the
 * record that is sent.
 */
import type { Cashbox } from '../../../common/api/cashboxes';
import { BankNumberField } from '../../ui/kit/BankNumberField';
import { TextField } from '../../ui/kit/TextField';

/**
 * With null, or where the record has no value, the inputs start empty and the box unticked.
 */
export type BankAccountFieldsProps = {
  editing: Cashbox | null;
};

/** A bank account's numbers, each checked by its check digits as it is typed. */
export function BankAccountFields({ editing }: BankAccountFieldsProps) {
  // Default values count only when an input mounts, so showing another cashbox takes a remount.
  return (
    <div className="bank-account-box">
      <div className="form-row">
        <TextField
          label="نام بانک"
          name="bank_name"
          required
          autoComplete="off"
          defaultValue={editing?.bank_name ?? ''}
        />
        <BankNumberField
          label="شماره حساب"
          name="account_number"
          kind="accountNumber"
          defaultValue={editing?.account_number ?? ''}
        />
      </div>
      <div className="form-row">
        <BankNumberField
          label="شماره کارت"
          name="card_number"
          kind="cardNumber"
          defaultValue={editing?.card_number ?? ''}
        />
        <BankNumberField
          label="شماره شبا"
          name="sheba"
          kind="sheba"
          placeholder="IR"
          defaultValue={editing?.sheba ?? ''}
        />
      </div>
      <label className="field-check">
        <input
          type="checkbox"
          name="card_machine"
          defaultChecked={editing?.card_machine === true}
        />
        <span>کارتخوان به این حساب واریز می‌کند (دریافت‌های کارتخوان به این حساب می‌روند)</span>
      </label>
    </div>
  );
}
