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
}

export interface OtpVerifyBody {
  phone: string;
  code: string;
  store_name?: string;
  account_type: AccountType;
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
