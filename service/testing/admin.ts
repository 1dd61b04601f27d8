import type { FastifyInstance } from 'fastify';
import { createPhoneUser } from '../identity/identityAccounts';
import { createToken } from '../identity/identityTokens';
import { build } from './build';
import { sessionHeaders, type TestSession } from './sessions';
import type { ServiceOptions } from '../http/app';

export const adminPhone = '09350000001';

/** A service whose administrators sign in with `adminPhone`. */
export function buildWithAdmin(options: Partial<ServiceOptions> = {}): Promise<FastifyInstance> {
  return build({ ...options, identity: { adminPhones: [adminPhone], ...options.identity } });
}

/** The administrator, signed in without belonging to any account, as after a code sign-in. */
export async function signedInAdmin(app: FastifyInstance): Promise<TestSession> {
  const now = app.identity.now();
  const user = await createPhoneUser(app.db, adminPhone, now);
  const token = await createToken(app.db, user.id, app.identity.tokenLifetimeDays, now);
  return { user, token, headers: sessionHeaders(token) };
}
