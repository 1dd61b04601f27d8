import type { FastifyInstance } from 'fastify';
import type { Permissions } from '../../common/rights/permissions';
import {
  createEmployee,
  createOwnedAccount,
  createPhoneUser,
  type AccountRow,
  type AccountType,
  type UserRow,
} from '../identity/identityAccounts';
import { hashPassword } from '../identity/identitySecrets';
import { createToken } from '../identity/identityTokens';

export interface TestSession {
  user: UserRow;
  token: string;
  /** Authorization and "X-Pelk-Account" headers for `inject`. */
  headers: Record<string, string>;
}

let madeSessions = 0;

/** A user with a fresh number, owning a new account, signed in; made in the database without a code. */
export async function signedInOwner(
  app: FastifyInstance,
  account: { name?: string; accountType?: AccountType; phone?: string } = {},
): Promise<TestSession & { account: AccountRow }> {
  const now = app.identity.now();
  madeSessions += 1;
  const phone = account.phone ?? `0912${String(madeSessions).padStart(7, '0')}`;
  const user = await createPhoneUser(app.db, phone, now);
  const owned = await createOwnedAccount(
    app.db,
    {
      userId: user.id,
      name: account.name ?? 'فروشگاه آزمایشی',
      accountType: account.accountType ?? 'store',
    },
    now,
  );
  const token = await createToken(app.db, user.id, app.identity.tokenLifetimeDays, now);
  return { user, account: owned, token, headers: sessionHeaders(token, owned.id) };
}

/** An employee of the account with the given rights, signed in. */
export async function signedInEmployee(
  app: FastifyInstance,
  accountId: number,
  permissions: Permissions,
  username = `clerk${lettersFor((madeSessions += 1))}`,
): Promise<TestSession> {
  const now = app.identity.now();
  const user = await createEmployee(
    app.db,
    {
      accountId,
      name: 'کارمند',
      username,
      passwordHash: await hashPassword('secret-pass'),
      permissions,
    },
    now,
  );
  const token = await createToken(app.db, user.id, app.identity.tokenLifetimeDays, now);
  return { user, token, headers: sessionHeaders(token, accountId) };
}

/** User names are letters only: 1 → "b", 27 → "bb". */
function lettersFor(count: number): string {
  let text = '';
  for (let rest = count; rest > 0; rest = Math.floor(rest / 26)) {
    text = String.fromCharCode(97 + (rest % 26)) + text;
  }
  return text;
}

export function sessionHeaders(token: string, accountId?: number): Record<string, string> {
  return {
    authorization: `Bearer ${token}`,
    ...(accountId === undefined ? {} : { 'x-pelk-account': String(accountId) }),
  };
}

/** A clock that moves only when told, for the time rules of sign-in. */
export function testClock(start = '2025-03-21T08:00:00.000Z') {
  let time = Date.parse(start);
  return {
    now: () => new Date(time),
    advance(seconds: number) {
      time += seconds * 1000;
    },
  };
}
