// Sign-in, the session's user and the accounts it may open.
import type { SectionRights } from '../rights/permissions';

export interface SessionUser {
  id: number;
  /** "admin" marks a service administrator; any other value is an ordinary user. */
  role: string;
  name: string;
  phone?: string | null;
  email?: string | null;
}

export type AccountRights = Record<string, SectionRights>;

export type AccountType = 'store' | 'personal';

export interface AccountMembership {
  id: number;
  name: string;
  /** "owner", "admin" or "employee"; only employees are restricted. */
  role: string;
  permissions?: AccountRights | null;
  account_type?: AccountType | null;
  account_type_confirmed_at?: string | null;
  /** Set by the client on the account an administrator looks into: it is only read. */
  preview?: boolean;
}

export interface OtpRequestBody {
  phone: string;
}

export interface OtpRequestAnswer {
  registered?: boolean;
  message?: string;
  /** How long until the number may ask for another code; the sign-in screen counts it down. */
  resend_after_seconds?: number;
}

/**
 * A known number signs in with its code alone. A new number either sends its code alone and gets a
 * sign-up ticket back, or (older clients) sends the code with the account kind and store name at once.
 */
export interface OtpVerifyBody {
  phone: string;
  code: string;
  store_name?: string;
  account_type?: AccountType;
}

/** The code step's answer for a new number: the code is spent, the ticket stands for it for ten minutes. */
export interface SignupTicketAnswer {
  signup_ticket: string;
  expires_in_seconds: number;
}

export interface SignupBody {
  phone: string;
  signup_ticket: string;
  account_type: AccountType;
  store_name?: string;
}

export interface EmployeeLoginBody {
  username: string;
  password: string;
}

export interface SignInAnswer {
  token: string;
  user: SessionUser;
  accounts?: AccountMembership[];
}

export interface AccountsAnswer {
  accounts: AccountMembership[];
  message?: string;
}

export interface AccountTypeBody {
  account_type: AccountType;
}
