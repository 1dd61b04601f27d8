/*
 * Asks for the kind of the first account and, for a store, its name, then hands one record to the
 * parent. The form sends nothing itself: the parent does the request and passes back the flag that
 * disables the submit button meanwhile.
 */
import { useState, type FormEvent } from 'react';
import type { AccountType } from '../../../common/api/identity';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

const accountTypeOptions: readonly { value: AccountType; label: string }[] = [
  { value: 'personal', label: 'حسابداری شخصی' },
  { value: 'store', label: 'حسابداری فروشگاهی' },
];

export type FirstAccountFormProps = {
  sending: boolean;
  onCreate: (record: FormRecord) => void;
};

export function FirstAccountForm({ sending, onCreate }: FirstAccountFormProps) {
  // Starting with 'store' means the required name field is on the page from the first render.
  const [accountType, setAccountType] = useState<AccountType>('store');

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The type buttons are not form inputs, so the choice is added from state; being spread last,
    // it wins over a field of the same name. With 'personal' chosen the name input is not
    // rendered, so the form has no name to collect.
    onCreate({ ...formToRecord(event.currentTarget), account_type: accountType });
  }

  return (
    <ValidatedForm className="card form" onSubmit={submit} aria-labelledby="first-account-title">
      <h2 className="card-title" id="first-account-title">
        ساخت حسابداری
      </h2>
      <div className="segmented" role="group" aria-label="نوع حسابداری">
        {accountTypeOptions.map((option) => (
          <button
            key={option.value}
            type="button"
            aria-pressed={accountType === option.value}
            onClick={() => setAccountType(option.value)}
          >
            {option.label}
          </button>
        ))}
      </div>
      {accountType === 'store' ? (
        <TextField label="نام فروشگاه" name="name" required placeholder="مثلا فروشگاه اصلی" />
      ) : null}
      <button type="submit" className="button button-primary" disabled={sending}>
        ثبت و ورود به حسابداری
      </button>
    </ValidatedForm>
  );
}
