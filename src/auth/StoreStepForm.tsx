/*
 * Last step of signing up a new number: the person picks a kind of bookkeeping and, for a store,
 * gives its name. The form holds no state: values come from the flow, edits go back through its
 * setters, and submitting calls its submitStore, which also drives the busy state that disables
 * the button.
 */
import type { AccountType } from '../../common/api/identity';
import { TextField } from '../ui/kit/TextField';
import type { SignInFlow } from './useSignInFlow';
import { ValidatedForm } from '../ui/kit/ValidatedForm';

export type StoreStepFormProps = { flow: SignInFlow };

/**
 * The values are what the service receives as account_type, and the order here is the order on
 * screen.
 */
const accountTypes: readonly { value: AccountType; label: string }[] = [
  { value: 'personal', label: 'حسابداری شخصی' },
  { value: 'store', label: 'حسابداری فروشگاهی' },
];

/**
 * The name field is rendered for a store alone, so a personal account is not held up by a required
 * field it cannot see.
 */
export function StoreStepForm({ flow }: StoreStepFormProps) {
  return (
    <ValidatedForm
      className="form signin-form"
      onSubmit={(event) => {
        // Stops the browser from posting the form and reloading the page, which would lose the
        // flow's state.
        event.preventDefault();
        void flow.submitStore();
      }}
    >
      <div className="signin-step-head">
        <h2 className="signin-heading">{'تکمیل ثبت\u200Cنام'}</h2>
        <button type="button" className="link-button" onClick={flow.changeNumber}>
          ویرایش شماره
        </button>
      </div>
      <p className="signin-note">نوع حسابداری خود را انتخاب کنید</p>
      <div className="signin-account-types" role="radiogroup" aria-label="نوع حسابداری">
        {accountTypes.map((option) => (
          <label
            key={option.value}
            className={
              flow.accountType === option.value ? 'choice-card choice-card-active' : 'choice-card'
            }
          >
            <input
              type="radio"
              name="account_type"
              value={option.value}
              checked={flow.accountType === option.value}
              onChange={() => flow.setAccountType(option.value)}
            />
            <span>{option.label}</span>
          </label>
        ))}
      </div>
      {flow.accountType === 'store' ? (
        <TextField
          label="نام فروشگاه"
          name="store_name"
          required
          autoFocus
          placeholder="مثلا فروشگاه اصلی"
          value={flow.storeName}
          onChange={(event) => flow.setStoreName(event.target.value)}
        />
      ) : null}
      <button type="submit" className="button button-primary button-block" disabled={flow.busy}>
        {flow.busy ? 'در حال ساخت حساب...' : 'ثبت و ورود'}
      </button>
    </ValidatedForm>
  );
}
