import type { FastifyInstance } from 'fastify';
import { createOwnedAccount, createPhoneUser } from '../identity/identityAccounts';
import { signedInEmployee } from './sessions';

/** One burst of guesses, all sent at once, the right secret last. */
export interface BurstReport {
  tried: number;
  /** Answers that carried a sign-in token: any at all is a hole. */
  tokens: number;
  /** How many answers came with each status. */
  statuses: Record<number, number>;
}

export interface SignInAttackReport {
  employeePassword: BurstReport;
  signInCode: BurstReport;
}

const burstSize = 401;

function tokenIn(body: string): boolean {
  try {
    return typeof (JSON.parse(body) as { token?: unknown }).token === 'string';
  } catch {
    return false;
  }
}

async function burst(
  app: FastifyInstance,
  url: string,
  bodies: Record<string, unknown>[],
): Promise<BurstReport> {
  const answers = await Promise.all(
    bodies.map((payload) =>
      app.inject({ method: 'POST', url, payload, remoteAddress: '203.0.113.66' }),
    ),
  );
  const statuses: Record<number, number> = {};
  for (const { statusCode } of answers) statuses[statusCode] = (statuses[statusCode] ?? 0) + 1;
  return {
    tried: answers.length,
    tokens: answers.filter((answer) => tokenIn(answer.body)).length,
    statuses,
  };
}

/**
 * The guessing attacks on sign-in, against a service whose SMS sender lets the run read the code:
 * 401 parallel employee passwords and 401 parallel codes for one number, the right one last.
 */
export async function runSignInAttacks(
  app: FastifyInstance,
  codeFor: (phone: string) => string | undefined,
): Promise<SignInAttackReport> {
  const now = app.identity.now();
  const owner = await createPhoneUser(app.db, '09390000066', now);
  const account = await createOwnedAccount(
    app.db,
    { userId: owner.id, name: 'فروشگاه هدف', accountType: 'store' },
    now,
  );
  await signedInEmployee(app, account.id, { people: { create: true } }, 'targetclerk');
  const passwords = Array.from({ length: burstSize }, (_, index) => ({
    username: 'targetclerk',
    password: index === burstSize - 1 ? 'secret-pass' : `guess-${index}`,
  }));
  const employeePassword = await burst(app, '/api/v1/employee/login', passwords);

  const phone = '09390000067';
  await app.inject({ method: 'POST', url: '/api/v1/auth/otp/request', payload: { phone } });
  const code = codeFor(phone) ?? '';
  const wrong = (index: number) => String((Number(code) + index + 1) % 100_000).padStart(5, '0');
  const codes = Array.from({ length: burstSize }, (_, index) => ({
    phone,
    code: index === burstSize - 1 ? code : wrong(index),
    account_type: 'personal',
  }));
  const signInCode = await burst(app, '/api/v1/auth/otp/verify', codes);
  return { employeePassword, signInCode };
}

export function signInAttackSummary(report: SignInAttackReport): string {
  const line = (name: string, { tried, tokens, statuses }: BurstReport) => {
    const answered = Object.entries(statuses)
      .map(([status, count]) => `${count} × ${status}`)
      .join(', ');
    return `${name}: ${tried} parallel guesses, the right one last: ${tokens} tokens (${answered})`;
  };
  return [
    line('employee password', report.employeePassword),
    line('sign-in code', report.signInCode),
  ].join('\n');
}
