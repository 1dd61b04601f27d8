/*
 * Renders the username and password sign-in for employees as a controlled form. Each keystroke
 * goes to `flow` through its setters, and submitting passes no values because `submitEmployee`
 * belongs to the same `flow`. While `flow.busy` is true, both submitting by button and going back
 * are disabled.
 */
import { TextField } from '../ui/kit/TextField';
import type { SignInFlow } from './useSignInFlow';
import { ValidatedForm } from '../ui/kit/ValidatedForm';

export type EmployeeSignInFormProps = { flow: SignInFlow };

export function EmployeeSignInForm({ flow }: EmployeeSignInFormProps) {
  // The username pattern must match the whole value: 3 to 80 Latin letters. "ali" fits, while "al"
  // is too short and "ali1" contains a digit.
  return (
    <ValidatedForm
      className="form signin-form"
      onSubmit={(event) => {
        // Stops the browser's own submission, which would load a new page and drop the state in
        // memory.
        event.preventDefault();
        void flow.submitEmployee();
      }}
    >
      <h2 className="signin-heading">ورود کارمند</h2>
      <p className="signin-note">نام کاربری و رمز عبوری که صاحب حسابداری ساخته را وارد کنید</p>
      <TextField
        label="نام کاربری"
        name="username"
        className="ltr"
        dir="ltr"
        required
        pattern="[A-Za-z]{3,80}"
        autoFocus
        autoComplete="username"
        value={flow.username}
        onChange={(event) => flow.setUsername(event.target.value)}
      />
      <TextField
        label="رمز عبور"
        name="password"
        type="password"
        required
        autoComplete="current-password"
        value={flow.password}
        onChange={(event) => flow.setPassword(event.target.value)}
      />
      <button type="submit" className="button button-primary button-block" disabled={flow.busy}>
        {flow.busy ? 'در حال ورود...' : 'ورود کارمند'}
      </button>
      <button
        type="button"
        className="button button-block"
        disabled={flow.busy}
        onClick={flow.leaveEmployeeMode}
      >
        برگشت به صفحه ورود/ثبت نام
      </button>
    </ValidatedForm>
  );
}
