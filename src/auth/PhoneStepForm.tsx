/*
 * Renders the first sign-in step, where the phone number is entered, and the ways out of it: the
 * terms, the employee form, or back to the code step. The number lives in `flow`, which is why the
 * code step can show it later. The way back to the code appears only while `flow.codeSentToPhone`
 * is truthy.
 */
import { TextField } from '../ui/kit/TextField';
import type { SignInFlow } from './useSignInFlow';
import { ValidatedForm } from '../ui/kit/ValidatedForm';

export type PhoneStepFormProps = { flow: SignInFlow };

export function PhoneStepForm({ flow }: PhoneStepFormProps) {
  return (
    <ValidatedForm
      className="form signin-form"
      onSubmit={(event) => {
        // Keeps the browser from submitting the form and reloading the page. The other buttons
        // have type "button", so only the primary one, or Enter in the field, leads here.
        event.preventDefault();
        void flow.submitPhone();
      }}
    >
      <h2 className="signin-heading">{'ورود یا ثبت\u200Cنام'}</h2>
      <p className="signin-note">شماره همراه خود را وارد کنید</p>
      <TextField
        label="شماره همراه"
        name="phone"
        className="ltr"
        type="tel"
        inputMode="tel"
        dir="ltr"
        required
        autoComplete="tel"
        placeholder="09123456789"
        value={flow.phone}
        onChange={(event) => flow.setPhone(event.target.value)}
      />
      <p className="signin-terms">
        با ادامه،{' '}
        <button type="button" className="link-button" onClick={flow.openTerms}>
          شرایط استفاده از خدمات و حریم خصوصی
        </button>{' '}
        {'ویدانو را می\u200Cپذیرم.'}
      </p>
      <button type="submit" className="button button-primary button-block" disabled={flow.busy}>
        {flow.busy ? 'در حال ارسال کد...' : 'ادامه'}
      </button>
      {flow.codeSentToPhone ? (
        <button type="button" className="button button-block" onClick={flow.backToCode}>
          بازگشت به وارد کردن کد
        </button>
      ) : null}
      <button type="button" className="button button-block" onClick={flow.enterEmployeeMode}>
        ورود کارمند
      </button>
      <div className="signin-badges">
        <span className="badge">بدون رمز عبور</span>
        <span className="badge">امن و سریع</span>
      </div>
    </ValidatedForm>
  );
}
