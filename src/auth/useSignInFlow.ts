import { useEffect, useState } from 'react';
import { useRouter } from '../app/router';
import { apiErrorMessage } from '../net/apiErrorMessage';
import type { AccountType } from '../../common/api/identity';
import { errorFlash, successFlash, type FlashRecord } from '../ui/kit/flash';
import { CodeLength, emptyCodeBoxes } from './codeBoxEntry';
import { useSessionStore } from './sessionStore';
import {
  employeeLogin,
  landingPathFor,
  requestOtp,
  usernameLettersOnly,
  verifyOtp,
} from './signIn';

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

  const { replace } = router;
  useEffect(() => {
    if (token && user) replace(landingPathFor(user));
  }, [token, user, replace]);

  const clearTexts = () => {
    setError(null);
    setSuccess(null);
  };
  const fail = (failure: unknown) => setError(errorFlash(apiErrorMessage(failure)));

  async function submitPhone() {
    clearTexts();
    setBusy(true);
    try {
      const answer = await requestOtp(phone);
      setNewUser(answer.registered !== true);
      setBoxes(emptyCodeBoxes());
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

  async function submitCode(given?: string) {
    const code = given ?? boxes.join('');
    if (code.length !== CodeLength) {
      setError(errorFlash(IncompleteCodeText));
      return;
    }
    if (newUser) {
      clearTexts();
      setStep('store');
      return;
    }
    setError(null);
    setBusy(true);
    try {
      const signedIn = await verifyOtp(phone, code);
      replace(landingPathFor(signedIn));
    } catch (failure) {
      fail(failure);
    } finally {
      setBusy(false);
    }
  }

  async function submitStore() {
    const code = boxes.join('');
    if (accountType === 'store' && storeName.trim() === '') {
      setError(errorFlash(MissingStoreNameText));
      return;
    }
    setError(null);
    setBusy(true);
    try {
      const signedIn = await verifyOtp(phone, code, storeName, accountType);
      replace(landingPathFor(signedIn));
    } catch (failure) {
      fail(failure);
      setStep('code');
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
    setBoxes,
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
    changeNumber: () => setStep('phone'),
    editCode: () => setStep('code'),
  };
}

export type SignInFlow = ReturnType<typeof useSignInFlow>;
