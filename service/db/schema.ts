import type { Generated } from 'kysely';

/** Tables of the accounting database, as Kysely sees them. Each migration adds its own. */
export interface Database {
  users: UsersTable;
  accounts: AccountsTable;
  memberships: MembershipsTable;
  sign_in_tokens: SignInTokensTable;
  one_time_codes: OneTimeCodesTable;
  employee_login_locks: EmployeeLoginLocksTable;
}

// ——— Identity: times are ISO texts in UTC ———

export interface UsersTable {
  id: Generated<number>;
  /** 09xxxxxxxxx; null for employees, who sign in by user name. */
  phone: string | null;
  username: string | null;
  /** scrypt hash; only employees have one. */
  password_hash: string | null;
  name: Generated<string>;
  email: string | null;
  role: Generated<'user' | 'admin'>;
  is_active: Generated<number>;
  created_at: string;
}

export interface AccountsTable {
  id: Generated<number>;
  name: string;
  account_type: Generated<'store' | 'personal'>;
  account_type_confirmed_at: string | null;
  created_at: string;
}

export interface MembershipsTable {
  id: Generated<number>;
  account_id: number;
  user_id: number;
  role: 'owner' | 'admin' | 'employee';
  /** JSON of the section flags; read through the normaliser, never trusted as stored. */
  permissions: Generated<string>;
  created_at: string;
}

export interface SignInTokensTable {
  id: Generated<number>;
  user_id: number;
  /** SHA-256 of the token, hexadecimal; the token itself is never stored. */
  token_hash: string;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
}

export interface OneTimeCodesTable {
  id: Generated<number>;
  phone: string;
  code_hash: string;
  /** The address that asked, for the per-address limit. */
  address: string;
  created_at: string;
  expires_at: string;
  failed_tries: Generated<number>;
  /** Set when the code was used, replaced, or tried wrongly too often. */
  spent_at: string | null;
}

export interface EmployeeLoginLocksTable {
  username: string;
  failures: number;
  first_failed_at: string;
  locked_until: string | null;
}
