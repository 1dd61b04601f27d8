import type { Selectable } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { UsersTable } from '../db/schema';
import { newToken, sha256Hex } from './identitySecrets';

export type UserRow = Selectable<UsersTable>;

/** Makes a sign-in token for the user; only its hash is stored, the token goes to the client once. */
export async function createToken(
  db: DatabaseHandle,
  userId: number,
  lifetimeDays: number,
  now: Date,
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sign_in_tokens')
    .values({
      user_id: userId,
      token_hash: sha256Hex(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + lifetimeDays * 86_400_000).toISOString(),
    })
    .execute();
  return token;
}

/** The live token's id and its active user; none when the token is unknown, expired, revoked or its user disabled. */
export async function findTokenUser(
  db: DatabaseHandle,
  token: string,
  now: Date,
): Promise<{ tokenId: number; user: UserRow } | null> {
  const row = await db
    .selectFrom('sign_in_tokens')
    .innerJoin('users', 'users.id', 'sign_in_tokens.user_id')
    .selectAll('users')
    .select('sign_in_tokens.id as token_id')
    .where('sign_in_tokens.token_hash', '=', sha256Hex(token))
    .where('sign_in_tokens.revoked_at', 'is', null)
    .where('sign_in_tokens.expires_at', '>', now.toISOString())
    .where('users.is_active', '=', 1)
    .executeTakeFirst();
  if (!row) return null;
  const { token_id: tokenId, ...user } = row;
  return { tokenId, user };
}

export async function revokeToken(db: DatabaseHandle, tokenId: number, now: Date): Promise<void> {
  await db
    .updateTable('sign_in_tokens')
    .set({ revoked_at: now.toISOString() })
    .where('id', '=', tokenId)
    .where('revoked_at', 'is', null)
    .execute();
}
