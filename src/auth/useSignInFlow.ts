import { useEffect, useRef, useState } from 'react';
import { useRouter } from '../app/router';
import { apiErrorMessage } from '../net/apiErrorMessage';
import type { AccountType } from '../../common/api/identity';
import { errorFlash, successFlash, type FlashRecord } from '../ui/kit/flash';
import { CodeLength, emptyCodeBoxes } from './codeBoxEntry';
import { useSessionStore } from './sessionStore';
import {
  checkNewNumberCode,
  employeeLogin,
  landingPathFor,
  requestOtp,
  signUp,
  usernameLettersOnly,
  verifyOtp,
} from './signIn';

/** The code last sent: to which number, and when the service takes a new request for it. */
interface SentCode {
  phone: string;
  resendAt: number;
  /** A new number's code is spent at the code step, so there is no going back to it. */
  spent: boolean;
}

/** The service's usual wait between two codes, for an answer that does not say. */
const usualResendSeconds = 60;

export type SignInStep = 'phone' | 'code' | 'store';

export const IncompleteCodeText = 'کد ۵ رقمی را کامل وارد کنید.';
export const MissingStoreNameText = 'نام فروشگاه را وارد کنید.';

/** The sign-in screen's state and its steps: phone, code and store, or the employee's form. */
export function useSignInFlow() {
  const router = useRouter();
  const token = useSessionStore((state) => state.token);
  const user = useSessionStore((state) => state.user);

  const [phone, setPhone] = useState('');
  const [employeeMode, setEmployeeMode] = useState(false);
  const [username, setUsernameText] = useState('');
  const [password, setPassword] = useState('');
  const [storeName, setStoreName] = useState('');
  const [accountType, setAccountType] = useState<AccountType>('store');
  const [boxes, setBoxes] = useState(emptyCodeBoxes);
  const [step, setStep] = useState<SignInStep>('phone');
  const [newUser, setNewUser] = useState(false);
  const [error, setError] = useState<FlashRecord | null>(null);
  const [success, setSuccess] = useState<FlashRecord | null>(null);
  const [busy, setBusy] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);
  const [sentCode, setSentCode] = useState<SentCode | null>(null);
  const [ticket, setTicket] = useState<string | null>(null);
  // The boxes send a full code by themselves a moment after its last digit, and a press of the button
  // may come first: one code is checked once, since every check the service refuses counts as a guess.
  const checking = useRef(false);
  const codeSent = useRef<string | null>(null);

  const { replace } = router;
  useEffect(() => {
    if (token && user) replace(landingPathFor(user));
  }, [token, user, replace]);

  const clearTexts = () => {
    setError(null);
    setSuccess(null);
  };
  const fail = (failure: unknown) => setError(errorFlash(apiErrorMessage(failure)));

  async function askForCode() {
    clearTexts();
    setBusy(true);
    try {
      const answer = await requestOtp(phone);
      const wait = answer.resend_after_seconds ?? usualResendSeconds;
      setSentCode({ phone, resendAt: Date.now() + wait * 1000, spent: false });
      setNewUser(answer.registered !== true);
      setBoxes(emptyCodeBoxes());
      codeSent.current = null;
      setTicket(null);
      setStoreName('');
      setAccountType('store');
      setStep('code');
      setSuccess(answer.message ? successFlash(String(answer.message)) : null);
    } catch (failure) {
      fail(failure);
    } finally {
      setBusy(false);
    }
  }

  /** The same number within its wait goes back to the code already sent instead of being refused a new one. */
  async function submitPhone() {
    if (codeStillWaiting()) {
      clearTexts();
      setStep('code');
      return;
    }
    await askForCode();
  }

  function codeToGoBackTo(): boolean {
    return sentCode !== null && !sentCode.spent && sentCode.phone === phone;
  }

  function codeStillWaiting(): boolean {
    return codeToGoBackTo() && sentCode !== null && Date.now() < sentCode.resendAt;
  }

  /** `given` is the code the boxes send by themselves; a press of the button gives none. */
  async function submitCode(given?: string) {
    if (checking.current || (given !== undefined && given === codeSent.current)) return;
    const code = given ?? boxes.join('');
    if (code.length !== CodeLength) {
      setError(errorFlash(IncompleteCodeText));
      return;
    }
    clearTexts();
    checking.current = true;
    codeSent.current = code;
    setBusy(true);
    try {
      if (newUser) {
        setTicket(await checkNewNumberCode(phone, code));
        setSentCode((sent) => (sent ? { ...sent, spent: true } : sent));
        setStep('store');
        return;
      }
      const signedIn = await verifyOtp(phone, code);
      replace(landingPathFor(signedIn));
    } catch (failure) {
      fail(failure);
    } finally {
      checking.current = false;
      setBusy(false);
    }
  }

  async function submitStore() {
    if (accountType === 'store' && storeName.trim() === '') {
      setError(errorFlash(MissingStoreNameText));
      return;
    }
    if (ticket === null) {
      setStep('code');
      return;
    }
    setError(null);
    setBusy(true);
    try {
      const signedIn = await signUp(phone, ticket, storeName, accountType);
      replace(landingPathFor(signedIn));
    } catch (failure) {
      fail(failure);
    } finally {
      setBusy(false);
    }
  }

  async function submitEmployee() {
    clearTexts();
    setBusy(true);
    try {
      const signedIn = await employeeLogin(username, password);
      replace(landingPathFor(signedIn));
    } catch (failure) {
      fail(failure);
    } finally {
      setBusy(false);
    }
  }

  function enterEmployeeMode() {
    setEmployeeMode(true);
  }

  function leaveEmployeeMode() {
    setEmployeeMode(false);
    setUsernameText('');
    setPassword('');
    clearTexts();
  }

  return {
    phone,
    setPhone,
    employeeMode,
    username,
    setUsername: (text: string) => setUsernameText(usernameLettersOnly(text)),
    password,
    setPassword,
    storeName,
    setStoreName,
    accountType,
    setAccountType,
    boxes,
    setBoxes: (next: string[]) => {
      codeSent.current = null;
      setBoxes(next);
    },
    step,
    newUser,
    error,
    success,
    busy,
    termsOpen,
    openTerms: () => setTermsOpen(true),
    closeTerms: () => setTermsOpen(false),
    submitPhone,
    submitCode,
    submitStore,
    submitEmployee,
    enterEmployeeMode,
    leaveEmployeeMode,
    /** The code sent stays: the phone step offers the way back to it while its number is unchanged. */
    changeNumber: () => {
      clearTexts();
      setStep('phone');
    },
    codeSentToPhone: codeToGoBackTo(),
    backToCode: () => {
      clearTexts();
      setStep('code');
    },
    resendAt: sentCode?.resendAt ?? null,
    resendCode: () => void askForCode(),
  };
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;
