import { refusal } from '../http/errors';
import type { DatabaseHandle } from '../db/connection';
import { identityMessages } from './identityMessages';
import { keyedHash, newCode, sameSecret } from './identitySecrets';
import type { IdentitySettings } from './identitySettings';

type CodeSettings = Pick<
  IdentitySettings,
  | 'codeLifetimeSeconds'
  | 'codeResendSeconds'
  | 'codeTries'
  | 'codesPerAddress'
  | 'addressWindowSeconds'
  | 'codesPerNumberPerDay'
> & {
  /** The service key: without it, a copy of the database gives no code away. */
  secretKey: Buffer;
};

const dayMs = 86_400_000;
/** The longest wait between two codes for one number. */
export const longestResendSeconds = 3600;

/**
 * Keyed with the service key, since five digits are found by trying them all against a plain
 * hash; bound to the number, so a code matches only the number it was sent to.
 */
function codeHash(key: Buffer, phone: string, code: string): string {
  return keyedHash(key, `${phone}:${code}`);
}

/** After the day's n-th code the next one waits the resend time doubled n − 1 times, at most an hour. */
export function resendWaitSeconds(codesToday: number, resendSeconds: number): number {
  if (codesToday <= 0) return 0;
  return Math.min(longestResendSeconds, resendSeconds * 2 ** Math.min(codesToday - 1, 12));
}

function secondsLater(time: Date, seconds: number): string {
  return new Date(time.getTime() + seconds * 1000).toISOString();
}

/**
 * Makes a fresh code for the number, replacing any earlier one, within the per-number and
 * per-address limits. Only its hash is stored; the code itself goes to the sender.
 */
export async function issueCode(
  db: DatabaseHandle,
  settings: CodeSettings,
  phone: string,
  address: string,
  now: Date,
): Promise<{ id: number; code: string; resendAfterSeconds: number }> {
  const today = await db
    .selectFrom('one_time_codes')
    .select((query) => [
      query.fn.countAll<number>().as('count'),
      query.fn.min('created_at').as('first'),
      query.fn.max('created_at').as('latest'),
    ])
    .where('phone', '=', phone)
    .where('created_at', '>', new Date(now.getTime() - dayMs).toISOString())
    .executeTakeFirstOrThrow();
  if (today.count >= settings.codesPerNumberPerDay && today.first) {
    const waitMs = Date.parse(today.first) + dayMs - now.getTime();
    throw refusal(
      429,
      identityMessages.numberDailyLimit(Math.max(1, Math.ceil(waitMs / 3_600_000))),
    );
  }
  if (today.latest) {
    const wait = resendWaitSeconds(today.count, settings.codeResendSeconds);
    const waitMs = Date.parse(today.latest) + wait * 1000 - now.getTime();
    if (waitMs > 0) throw refusal(429, identityMessages.waitForCode(Math.ceil(waitMs / 1000)));
  }

  const windowStart = secondsLater(now, -settings.addressWindowSeconds);
  const fromAddress = await db
    .selectFrom('one_time_codes')
    .select((query) => [
      query.fn.countAll<number>().as('count'),
      query.fn.min('created_at').as('first'),
    ])
    .where('address', '=', address)
    .where('created_at', '>', windowStart)
    .executeTakeFirstOrThrow();
  if (fromAddress.count >= settings.codesPerAddress && fromAddress.first) {
    const waitMs =
      Date.parse(fromAddress.first) + settings.addressWindowSeconds * 1000 - now.getTime();
    throw refusal(429, identityMessages.addressLimit(Math.max(1, Math.ceil(waitMs / 60_000))));
  }

  const nowText = now.toISOString();
  await db
    .updateTable('one_time_codes')
    .set({ spent_at: nowText })
    .where('phone', '=', phone)
    .where('spent_at', 'is', null)
    .execute();
  const code = newCode();
  const { id } = await db
    .insertInto('one_time_codes')
    .values({
      phone,
      code_hash: codeHash(settings.secretKey, phone, code),
      address,
      created_at: nowText,
      expires_at: secondsLater(now, settings.codeLifetimeSeconds),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return {
    id,
    code,
    resendAfterSeconds: resendWaitSeconds(today.count + 1, settings.codeResendSeconds),
  };
}

/** Takes back a code that could not be delivered, so the number may ask again at once. */
export async function withdrawCode(db: DatabaseHandle, id: number): Promise<void> {
  await db.deleteFrom('one_time_codes').where('id', '=', id).execute();
}

/**
 * Checks a typed code against the number's latest one and answers its id when it matches;
 * a wrong try is counted at once, and the last allowed wrong try spends the code.
 */
export async function checkCode(
  db: DatabaseHandle,
  settings: CodeSettings,
  phone: string,
  code: string,
  now: Date,
): Promise<number> {
  const latest = await db
    .selectFrom('one_time_codes')
    .selectAll()
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!latest) throw refusal(422, identityMessages.noCode);
  if (latest.spent_at !== null) {
    throw refusal(
      422,
      latest.failed_tries >= settings.codeTries
        ? identityMessages.codeSpent
        : identityMessages.codeUsed,
    );
  }
  if (now.getTime() >= Date.parse(latest.expires_at)) {
    throw refusal(422, identityMessages.codeExpired);
  }
  if (sameSecret(codeHash(settings.secretKey, phone, code), latest.code_hash)) return latest.id;

  const counted = await db
    .updateTable('one_time_codes')
    .set((update) => ({
      failed_tries: update('failed_tries', '+', 1),
    }))
    .where('id', '=', latest.id)
    .where('spent_at', 'is', null)
    .returning('failed_tries')
    .executeTakeFirst();
  if (!counted) throw refusal(422, identityMessages.codeUsed);
  const triesLeft = settings.codeTries - counted.failed_tries;
  if (triesLeft > 0) throw refusal(422, identityMessages.wrongCode(triesLeft));
  await spendCode(db, latest.id, now);
  throw refusal(422, identityMessages.codeSpent);
}

/** Marks the code used; false when another request used it first. */
export async function spendCode(db: DatabaseHandle, id: number, now: Date): Promise<boolean> {
  const result = await db
    .updateTable('one_time_codes')
    .set({ spent_at: now.toISOString() })
    .where('id', '=', id)
    .where('spent_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n;
}
