import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Selectable } from 'kysely';
import type { DatabaseHandle } from '../db/connection';
import type { IdempotentWritesTable } from '../db/schema';
import { withBeforeCommit } from '../db/databaseTransaction';
import {
  IdempotencyKeyHeader,
  IdempotentPendingHeader,
  idempotencyKeptDays,
} from '../../common/api/idempotency';
import { refusal } from './errors';

export const idempotencyHeader = IdempotencyKeyHeader.toLowerCase();
const abandonedAfterMs = 2 * 60 * 1000;
const keyShape = /^[A-Za-z0-9_-]{8,128}$/;
const writeMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export const idempotencyMessages = {
  badKey: 'شناسه تکرار درخواست معتبر نیست.',
  reused: 'این شناسه تکرار پیش\u200Cتر برای درخواست دیگری به کار رفته است.',
  inProgress: 'این درخواست هنوز در حال انجام است. لطفا کمی بعد دوباره تلاش کنید.',
  appliedEarlier: 'این عملیات پیش\u200Cتر ثبت شده است.',
} as const;

declare module 'fastify' {
  interface FastifyRequest {
    idempotentWrite?: { scope: string; key: string };
  }
}

/** Keys sort JSON members so the same body always hashes the same, however it was written. */
function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (value && typeof value === 'object') {
    const members = Object.entries(value as Record<string, unknown>)
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([name, member]) => `${JSON.stringify(name)}:${canonicalJson(member)}`);
    return `{${members.join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** The browser and the native shell reach the service under different API prefixes; both are one address. */
function addressWithoutPrefix(url: string): string {
  return url.replace(/^\/api(\/v\d+)?(?=\/|$)/, '') || '/';
}

function requestHash(request: FastifyRequest): string {
  return createHash('sha256')
    .update(
      `${request.method} ${addressWithoutPrefix(request.url)}\n${canonicalJson(request.body)}`,
    )
    .digest('hex');
}

function positiveId(result: unknown): number | undefined {
  const id = (result as { id?: unknown } | null | undefined)?.id;
  return typeof id === 'number' && Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * Marks the reservation applied inside the write's own database transaction, with a stand-in
 * answer naming the record: should the service stop before the real answer is stored, a repeat
 * still learns that the write landed, and which record it made, instead of applying it again.
 */
async function markApplied(
  trx: DatabaseHandle,
  write: { scope: string; key: string },
  result: unknown,
): Promise<void> {
  const id = positiveId(result);
  const answer = {
    message: idempotencyMessages.appliedEarlier,
    ...(id === undefined ? {} : { id }),
  };
  await trx
    .updateTable('idempotent_writes')
    .set({ status: 200, answer: JSON.stringify(answer) })
    .where('scope', '=', write.scope)
    .where('idempotency_key', '=', write.key)
    .where('status', 'is', null)
    .execute();
}

function headerText(request: FastifyRequest): string | undefined {
  const value = request.headers[idempotencyHeader];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * A write that carries an idempotency key is applied at most once per account: a repeat of it
 * (a replay of a write whose answer was lost) gets the first answer again and changes nothing.
 */
export function applyWritesOnce(scope: FastifyInstance): void {
  scope.addHook('preHandler', async (request: FastifyRequest, reply: FastifyReply) => {
    const key = headerText(request);
    if (key === undefined || !writeMethods.has(request.method)) return;
    if (!keyShape.test(key)) throw refusal(400, idempotencyMessages.badKey);

    const { db, identity } = request.server;
    const owner = request.session.account
      ? `account:${request.session.account.id}`
      : `user:${request.session.user.id}`;
    const hash = requestHash(request);
    const now = identity.now();
    const findEarlier = () =>
      db
        .selectFrom('idempotent_writes')
        .selectAll()
        .where('scope', '=', owner)
        .where('idempotency_key', '=', key)
        .executeTakeFirst();
    const answerEarlier = (earlier: Selectable<IdempotentWritesTable>) => {
      if (earlier.request_hash !== hash) throw refusal(422, idempotencyMessages.reused);
      if (earlier.status === null || earlier.answer === null) {
        // Told apart from a refusal, so a replaying client sends it again instead of giving up on it.
        reply.header(IdempotentPendingHeader, '1');
        throw refusal(409, idempotencyMessages.inProgress);
      }
      return reply
        .status(earlier.status)
        .header('content-type', 'application/json; charset=utf-8')
        .header('x-pelk-idempotent-repeat', '1')
        .send(earlier.answer);
    };
    const earlier = await findEarlier();
    // A reservation never marked applied after this long belongs to a service that stopped before
    // the write's transaction committed, so nothing of it landed and it may be applied now.
    const abandoned =
      earlier?.status === null && now.getTime() - Date.parse(earlier.created_at) > abandonedAfterMs;
    if (earlier && abandoned) {
      await db
        .deleteFrom('idempotent_writes')
        .where('scope', '=', owner)
        .where('idempotency_key', '=', key)
        .where('status', 'is', null)
        .where('created_at', '=', earlier.created_at)
        .execute();
    } else if (earlier) {
      return answerEarlier(earlier);
    }

    const oldest = new Date(
      now.getTime() - idempotencyKeptDays * 24 * 60 * 60 * 1000,
    ).toISOString();
    await db.deleteFrom('idempotent_writes').where('created_at', '<', oldest).execute();
    // The same write may reach another process at the same moment: only one reservation is made,
    // and the other request is answered as a repeat of it.
    const reserved = await db
      .insertInto('idempotent_writes')
      .values({
        scope: owner,
        idempotency_key: key,
        request_hash: hash,
        status: null,
        answer: null,
        created_at: now.toISOString(),
      })
      .onConflict((conflict) => conflict.doNothing())
      .executeTakeFirst();
    if (reserved.numInsertedOrUpdatedRows !== 1n) {
      const first = await findEarlier();
      if (first) return answerEarlier(first);
      // The other request was refused and its reservation dropped meanwhile: this one may try again.
      reply.header(IdempotentPendingHeader, '1');
      throw refusal(409, idempotencyMessages.inProgress);
    }
    request.idempotentWrite = { scope: owner, key };
  });

  // The rest of the request runs inside this call, so the write's database transactions mark it
  // applied.
  scope.addHook('preHandler', (request, _reply, done) => {
    const write = request.idempotentWrite;
    if (!write) return done();
    withBeforeCommit((trx, result) => markApplied(trx, write, result), done);
  });

  scope.addHook('onSend', async (request, reply, payload) => {
    const write = request.idempotentWrite;
    if (!write) return payload;
    request.idempotentWrite = undefined;
    const { db } = request.server;
    const answered = reply.statusCode >= 200 && reply.statusCode < 300;
    if (answered && typeof payload === 'string') {
      await db
        .updateTable('idempotent_writes')
        .set({ status: reply.statusCode, answer: payload })
        .where('scope', '=', write.scope)
        .where('idempotency_key', '=', write.key)
        .execute();
      return payload;
    }
    // A refused or failed write is forgotten, so its repeat (perhaps with ids the replay has since
    // learned) may try again; one whose transaction committed before the failure stays applied.
    await db
      .deleteFrom('idempotent_writes')
      .where('scope', '=', write.scope)
      .where('idempotency_key', '=', write.key)
      .where('status', 'is', null)
      .execute();
    return payload;
  });
}
