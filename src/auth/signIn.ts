import { apiClient } from '../net/apiClient';
import type {
  AccountType,
  EmployeeLoginBody,
  OtpRequestAnswer,
  OtpRequestBody,
  OtpVerifyBody,
  SessionUser,
  SignInAnswer,
  SignupBody,
  SignupTicketAnswer,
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

/** A known number's code signs it in. */
export async function verifyOtp(phone: string, code: string): Promise<SessionUser> {
  const body: OtpVerifyBody = { phone, code };
  const response = await apiClient.post<SignInAnswer>('/auth/otp/verify', body);
  return signedIn(response.data);
}

/** A new number's code is checked (and spent) at the code step; the ticket stands for it at the store step. */
export async function checkNewNumberCode(phone: string, code: string): Promise<string> {
  const body: OtpVerifyBody = { phone, code };
  const response = await apiClient.post<SignupTicketAnswer>('/auth/otp/verify', body);
  return response.data.signup_ticket;
}

export async function signUp(
  phone: string,
  ticket: string,
  storeName: string,
  accountType: AccountType,
): Promise<SessionUser> {
  const body: SignupBody = {
    phone,
    signup_ticket: ticket,
    account_type: accountType,
    ...(accountType === 'store' ? { store_name: storeName } : {}),
  };
  const response = await apiClient.post<SignInAnswer>('/auth/signup', body);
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
