import type { Page } from '@playwright/test';
import type { FastifyInstance } from 'fastify';
import type { AccountType } from '../service/identity/identityAccounts';
import { createPhoneUser } from '../service/identity/identityAccounts';
import { createToken } from '../service/identity/identityTokens';
import { signedInOwner, type TestSession } from '../service/testing/sessions';
import { injectPost, seedShop, type ShopPlan } from '../service/testing/shopSeeder';
import { monthGroupLabel } from '../src/ui/months/monthGroups';

/**
 * Makes an owner with a confirmed account on the test service and puts the session where the
 * session store reads it at start, as a sign-in would have left it. Answers a caller of the service
 * under that session and a seeder of the account's shop, for records a test needs beforehand.
 */
export async function signInOwner(
  page: Page,
  service: FastifyInstance,
  accountType: AccountType = 'store',
) {
  const session = await signedInOwner(service, { accountType });
  const stored = await storedSessionOf(service, session);
  await page.addInitScript(
    ([auth, token, accountId]) => {
      if (sessionStorage.getItem('pelk-seeded')) return;
      sessionStorage.setItem('pelk-seeded', '1');
      localStorage.setItem('pelk-auth', auth);
      localStorage.setItem('pelk-token', token);
      localStorage.setItem('pelk-account-id', accountId);
    },
    [stored.auth, stored.token, stored.accountId] as const,
  );
  return {
    session,
    seedShop: (plan: ShopPlan) => seedShop(injectPost(service, session), plan),
    async post(path: string, body: object): Promise<{ id: number }> {
      const answer = await service.inject({
        method: 'POST',
        url: `/api${path}`,
        headers: session.headers,
        payload: body,
      });
      if (answer.statusCode !== 200) throw new Error(`${path}: ${answer.body}`);
      return answer.json<{ id: number }>();
    },
  };
}

/** What a sign-in leaves in the storage for the session store: the record, the token and the account. */
export async function storedSessionOf(
  service: FastifyInstance,
  session: TestSession & { account: { id: number } },
): Promise<{ auth: string; token: string; accountId: string }> {
  const accounts = (
    await service.inject({ method: 'GET', url: '/api/accounts', headers: session.headers })
  ).json<{ accounts: unknown[] }>().accounts;
  const user = {
    id: session.user.id,
    name: session.user.name,
    role: 'user',
    phone: session.user.phone,
    email: session.user.email,
  };
  const record = {
    state: {
      token: session.token,
      user,
      accounts,
      activeAccountId: session.account.id,
      adminPreviewAccount: null,
    },
    version: 0,
  };
  return {
    auth: JSON.stringify(record),
    token: session.token,
    accountId: String(session.account.id),
  };
}

/** The month group that records made now fall in. */
export function thisMonth(): string {
  return monthGroupLabel(new Date().toISOString());
}

/**
 * Makes a service administrator (a phone user marked "admin", belonging to no account) and puts
 * the session where the store reads it, as a code sign-in would have left it.
 */
export async function signInAdmin(page: Page, service: FastifyInstance, phone = '09350000001') {
  const now = service.identity.now();
  const user = await createPhoneUser(service.db, phone, now);
  await service.db.updateTable('users').set({ role: 'admin' }).where('id', '=', user.id).execute();
  const token = await createToken(service.db, user.id, service.identity.tokenLifetimeDays, now);
  const record = {
    state: {
      token,
      user: { id: user.id, name: user.name, role: 'admin', phone, email: null },
      accounts: [],
      activeAccountId: null,
      adminPreviewAccount: null,
    },
    version: 0,
  };
  await page.addInitScript(
    ([auth, bearer]) => {
      if (sessionStorage.getItem('pelk-seeded')) return;
      sessionStorage.setItem('pelk-seeded', '1');
      localStorage.setItem('pelk-auth', auth);
      localStorage.setItem('pelk-token', bearer);
    },
    [JSON.stringify(record), token] as const,
  );
  return { user, headers: { authorization: `Bearer ${token}` } };
}
