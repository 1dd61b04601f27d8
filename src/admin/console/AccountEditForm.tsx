/*
 * Collects the changed details of one accounting and hands them to the caller as a single payload.
 * The text inputs are read from the DOM through `FormData` at submit time, while the account type
 * lives in React state because it comes from a choice control. No request is sent from here:
 * `onSave` receives the values, and the parent sets `busy` to disable both buttons.
 */
import { useState, type FormEvent } from 'react';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { TextField } from '../../ui/kit/TextField';
import { editedType } from './accountingText';
import type { AccountingPayload } from './mutations';
import type { Accounting } from './queries';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type AccountEditFormProps = {
  accounting: Accounting;
  busy: boolean;
  onSave: (payload: AccountingPayload) => void;
  onCancel: () => void;
};

/**
 * The values are what goes out as `account_type`; the labels are for display.
 */
const typeOptions = [
  { value: 'store', label: 'حسابداری فروشگاهی' },
  { value: 'personal', label: 'حسابداری شخصی' },
];

export function AccountEditForm({ accounting, busy, onSave, onCancel }: AccountEditFormProps) {
  // The starting type passes through `editedType`, so it can differ from the stored one: the
  // console test opens an accounting of type 'wholesale' and finds 'store' selected. The initial
  // value counts at mount, so a later change of `accounting` does not reset the choice.
  const [accountType, setAccountType] = useState<string>(editedType(accounting));

  function submit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    // A field missing from the form gives null, which becomes '' here, so the payload holds
    // strings throughout and a cleared owner field is sent as '' rather than null.
    const text = (name: string) => String(fields.get(name) ?? '');
    onSave({
      name: text('name'),
      account_type: accountType,
      owner_name: text('owner_name'),
      owner_phone: text('owner_phone'),
      owner_email: text('owner_email'),
    });
  }

  return (
    <ValidatedForm className="form" onSubmit={submit} aria-label="ویرایش حسابداری">
      <TextField label="نام حسابداری" name="name" required defaultValue={accounting.name} />
      <ChoiceField
        label="نوع حسابداری"
        value={accountType}
        options={typeOptions}
        required
        nested
        onChange={setAccountType}
      />
      <input type="hidden" name="account_type" value={accountType} />
      <TextField label="نام مالک" name="owner_name" defaultValue={accounting.owner_name ?? ''} />
      <TextField
        label="شماره موبایل مالک"
        name="owner_phone"
        dir="ltr"
        inputMode="tel"
        autoComplete="off"
        defaultValue={accounting.owner_phone ?? ''}
      />
      <TextField
        label="ایمیل مالک"
        name="owner_email"
        type="email"
        dir="ltr"
        autoComplete="off"
        defaultValue={accounting.owner_email ?? ''}
      />
      <div className="form-buttons">
        <button type="submit" className="button button-primary" disabled={busy}>
          ذخیره
        </button>
        <button type="button" className="button" disabled={busy} onClick={onCancel}>
          انصراف
        </button>
      </div>
    </ValidatedForm>
  );
}
