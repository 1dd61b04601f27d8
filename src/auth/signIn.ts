import { apiClient } from '../net/apiClient';
import type {
  AccountType,
  EmployeeLoginBody,
  OtpRequestAnswer,
  OtpRequestBody,
  OtpVerifyBody,
  SessionUser,
  SignInAnswer,
} from '../../common/api/identity';
import { useSessionStore } from './sessionStore';

export async function requestOtp(phone: string): Promise<OtpRequestAnswer> {
  const body: OtpRequestBody = { phone };
  const response = await apiClient.post<OtpRequestAnswer>('/auth/otp/request', body);
  return response.data;
}

function signedIn(answer: SignInAnswer): SessionUser {
  useSessionStore.getState().setAuth(answer.token, answer.user, answer.accounts ?? []);
  return answer.user;
}

export async function verifyOtp(
  phone: string,
  code: string,
  storeName?: string,
  accountType: AccountType = 'store',
): Promise<SessionUser> {
  const body: OtpVerifyBody = {
    phone,
    code,
    ...(storeName === undefined ? {} : { store_name: storeName }),
    account_type: accountType,
  };
  const response = await apiClient.post<SignInAnswer>('/auth/otp/verify', body);
  return signedIn(response.data);
}

export async function employeeLogin(username: string, password: string): Promise<SessionUser> {
  const body: EmployeeLoginBody = { username, password };
  const response = await apiClient.post<SignInAnswer>('/employee/login', body);
  return signedIn(response.data);
}

/** The local session ends even when the service cannot be told; the failure still reaches the caller. */
export async function signOut(): Promise<void> {
  try {
    await apiClient.post('/logout');
  } finally {
    useSessionStore.getState().clearAuth();
  }
}

export function landingPathFor(user: Pick<SessionUser, 'role'> | null | undefined): string {
  return user?.role === 'admin' ? '/admin' : '/';
}

/** Employee user names are Latin letters only, lower-cased. */
export function usernameLettersOnly(text: string): string {
  return text.replace(/[^A-Za-z]/g, '').toLowerCase();
}
