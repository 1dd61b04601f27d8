/*
 * Draws the sign-in card around one flow object. The hook holds the state, and the screen hands
 * that same object to whichever form is current, so values and messages outlive a change of step.
 */
import { BrandTagLine } from '../app/shell/brand';
import { FlashMessage } from '../ui/kit/FlashMessage';
import { CodeStepForm } from './CodeStepForm';
import { EmployeeSignInForm } from './EmployeeSignInForm';
import { PhoneStepForm } from './PhoneStepForm';
import { SignInBrand } from './SignInBrand';
import { StoreStepForm } from './StoreStepForm';
import { TermsDialog } from './TermsDialog';
import { useSignInFlow, type SignInFlow } from './useSignInFlow';
import './auth.css';

/**
 * Employee mode is tested first and wins whatever the step is. The phone form is the fallback for
 * the remaining step.
 */
function StepForm({ flow }: { flow: SignInFlow }) {
  if (flow.employeeMode) return <EmployeeSignInForm flow={flow} />;
  if (flow.step === 'code') return <CodeStepForm flow={flow} />;
  if (flow.step === 'store') return <StoreStepForm flow={flow} />;
  return <PhoneStepForm flow={flow} />;
}

/** The screen at "/login": one-time code by SMS (which also signs a new number up), or an employee's sign-in. */
export function SignInScreen() {
  // Called once here; a second call inside a form would give that form a state of its own.
  const flow = useSignInFlow();
  return (
    <main className="signin-page">
      <div className="signin-card">
        <SignInBrand />
        {flow.error ? <FlashMessage {...flow.error} /> : null}
        {flow.success ? <FlashMessage {...flow.success} /> : null}
        <StepForm flow={flow} />
        <footer className="signin-footer">{BrandTagLine}</footer>
      </div>
      {flow.termsOpen ? <TermsDialog onClose={flow.closeTerms} /> : null}
    </main>
  );
}
