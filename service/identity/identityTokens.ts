import type { Selectable } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { UsersTable } from '../db/schema';
import { newToken, sha256Hex } from './identitySecrets';

export type UserRow = Selectable<UsersTable>;

/** A token's last use is written at most this often, so reads do not each cost a write. */
const lastUseStepMs = 60_000;

/** Makes a sign-in token for the user; only its hash is stored, the token goes to the client once. */
export async function createToken(
  db: DatabaseHandle,
  userId: number,
  lifetimeDays: number,
  now: Date,
  device = '',
): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sign_in_tokens')
    .values({
      user_id: userId,
      token_hash: sha256Hex(token),
      created_at: now.toISOString(),
      expires_at: new Date(now.getTime() + lifetimeDays * 86_400_000).toISOString(),
      device,
      last_used_at: now.toISOString(),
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
    .select(['sign_in_tokens.id as token_id', 'sign_in_tokens.last_used_at as token_used_at'])
    .where('sign_in_tokens.token_hash', '=', sha256Hex(token))
    .where('sign_in_tokens.revoked_at', 'is', null)
    .where('sign_in_tokens.expires_at', '>', now.toISOString())
    .where('users.is_active', '=', 1)
    .executeTakeFirst();
  if (!row) return null;
  const { token_id: tokenId, token_used_at: usedAt, ...user } = row;
  if (usedAt === null || now.getTime() - Date.parse(usedAt) >= lastUseStepMs) {
    await db
      .updateTable('sign_in_tokens')
      .set({ last_used_at: now.toISOString() })
      .where('id', '=', tokenId)
      .execute();
  }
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

/** Ends every live sign-in of the user, but the one named, when one is. */
export async function revokeUserTokens(
  db: DatabaseHandle,
  userId: number,
  now: Date,
  keepTokenId: number | null = null,
): Promise<void> {
  let query = db
    .updateTable('sign_in_tokens')
    .set({ revoked_at: now.toISOString() })
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null);
  if (keepTokenId !== null) query = query.where('id', '!=', keepTokenId);
  await query.execute();
}

/** One live sign-in as the security screen lists it. */
export interface SessionAnswer {
  id: number;
  device: string;
  created_at: string;
  last_used_at: string;
  current: boolean;
}

export async function listSessions(
  db: DatabaseHandle,
  userId: number,
  currentTokenId: number,
  now: Date,
): Promise<SessionAnswer[]> {
  const rows = await db
    .selectFrom('sign_in_tokens')
    .select(['id', 'device', 'created_at', 'last_used_at'])
    .where('user_id', '=', userId)
    .where('revoked_at', 'is', null)
    .where('expires_at', '>', now.toISOString())
    .orderBy('id', 'desc')
    .execute();
  return rows
    .map((row) => ({
      id: row.id,
      device: row.device,
      created_at: row.created_at,
      last_used_at: row.last_used_at ?? row.created_at,
      current: row.id === currentTokenId,
    }))
    .sort(
      (a, b) =>
        Number(b.current) - Number(a.current) || b.last_used_at.localeCompare(a.last_used_at),
    );
}
