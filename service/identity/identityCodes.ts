import { refusal } from '../http/errors';
import type { DatabaseHandle } from '../db/connection';
import { identityMessages } from './identityMessages';
import { newCode, sameSecret, sha256Hex } from './identitySecrets';
import type { IdentitySettings } from './identitySettings';

type CodeSettings = Pick<
  IdentitySettings,
  | 'codeLifetimeSeconds'
  | 'codeResendSeconds'
  | 'codeTries'
  | 'codesPerAddress'
  | 'addressWindowSeconds'
>;

/** Bound to the number, so a code's hash matches only the number it was sent to. */
function codeHash(phone: string, code: string): string {
  return sha256Hex(`${phone}:${code}`);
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
): Promise<{ id: number; code: string }> {
  const latest = await db
    .selectFrom('one_time_codes')
    .select('created_at')
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (latest) {
    const waitMs =
      Date.parse(latest.created_at) + settings.codeResendSeconds * 1000 - now.getTime();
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
      code_hash: codeHash(phone, code),
      address,
      created_at: nowText,
      expires_at: secondsLater(now, settings.codeLifetimeSeconds),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return { id, code };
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
  if (sameSecret(codeHash(phone, code), latest.code_hash)) return latest.id;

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
