/*
 * Renders the step where the texted code is typed in. State and actions come from the `flow` prop,
 * so the step can be unmounted without losing what `flow` holds. Code reaches `flow.submitCode`
 * two ways: filled boxes pass it as an argument, while the submit button calls it with none.
 */
import { CodeBoxes } from './CodeBoxes';
import { ResendCountdown } from './ResendCountdown';
import type { SignInFlow } from './useSignInFlow';
import { ValidatedForm } from '../ui/kit/ValidatedForm';

export type CodeStepFormProps = { flow: SignInFlow };

export function CodeStepForm({ flow }: CodeStepFormProps) {
  // Shown only while `flow.busy` is false; during a check the button carries the progress text
  // instead.
  const idleLabel = flow.newUser ? 'ادامه ثبت نام' : 'ورود';
  return (
    <ValidatedForm
      className="form signin-form"
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        void flow.submitCode();
      }}
    >
      <div className="signin-step-head">
        <h2 className="signin-heading">کد تایید</h2>
        <button type="button" className="link-button" onClick={flow.changeNumber}>
          ویرایش شماره
        </button>
      </div>
      <p className="signin-note">
        {'کد ارسال\u200Cشده به '}
        <bdi>{flow.phone || 'شماره همراه'}</bdi>
        {' را وارد کنید'}
      </p>
      <CodeBoxes
        boxes={flow.boxes}
        onBoxesChange={flow.setBoxes}
        onComplete={(code) => void flow.submitCode(code)}
      />
      <button type="submit" className="button button-primary button-block" disabled={flow.busy}>
        {flow.busy ? 'در حال بررسی کد...' : idleLabel}
      </button>
      <ResendCountdown resendAt={flow.resendAt} busy={flow.busy} onResend={flow.resendCode} />
    </ValidatedForm>
  );
}
