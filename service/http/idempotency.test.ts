/*
 * Drives writes through the signed-in routes and counts how often their handlers ran, which shows
 * whether a repeat was applied again or answered from memory. Most cases use `countingService`,
 * whose routes succeed, fail before any transaction, fail after a commit, or undo their
 * transaction. The overlap case builds its own route that waits on a gate, so a repeat can arrive
 * while the first write is running. The clock is passed in, which lets cases jump minutes or
 * months ahead.
 */
import type { FastifyPluginAsync } from 'fastify';
import { describe, expect, it } from 'vitest';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { refusal } from './errors';
import { idempotencyMessages } from './idempotency';
import { signedIn } from './session';
import { createToken } from '../identity/identityTokens';
import { sessionHeaders, signedInOwner } from '../testing/sessions';
import { build } from '../testing/build';

/** A write that counts how often it was applied. */
async function countingService(now: () => Date = () => new Date()) {
  const app = await build({ identity: { now } });
  // Lives in memory, outside the database, so a rollback does not lower it: it counts runs of a
  // handler, not rows kept.
  let applied = 0;
  const family: FastifyPluginAsync = async (scope) => {
    scope.post('/things', async (request) => {
      applied += 1;
      // The count doubles as the id, so a second run would give a different answer and could not
      // pass for a stored one.
      return { message: 'ذخیره شد.', id: applied, body: request.body };
    });
    scope.post('/broken', async () => {
      applied += 1;
      throw new Error('disk on fire');
    });
    // Its transaction commits, then the service fails before answering, as a stop would leave it.
    scope.post('/committed', async (request) => {
      // The returned `id` matters: the repeat must name this record even though the handler never
      // got to answer.
      await inDatabaseTransaction(request.server.db, async () => {
        applied += 1;
        return { id: 77 };
      });
      throw new Error('stopped before answering');
    });
    scope.post('/undone', async (request) =>
      inDatabaseTransaction(request.server.db, async () => {
        applied += 1;
        throw refusal(422, '«کالا ۱» انتخاب\u200Cشده پیدا نشد.');
      }),
    );
  };
  // The same family is mounted under both prefixes and shares one counter, so a write sent to
  // either address is counted together. Mounting comes before sign-in because Fastify takes no new
  // routes once it has started.
  await app.register(signedIn(family), { prefix: '/api/v1' });
  await app.register(signedIn(family), { prefix: '/api' });
  const owner = await signedInOwner(app);
  // Handed out as a function, since a plain number would be frozen at its value of zero.
  return { app, owner, applied: () => applied };
}

describe('writes with an idempotency key', () => {
  it('applies a repeated write once and answers the repeat with the first answer', async () => {
    const { app, owner, applied } = await countingService();
    const send = (url: string) =>
      app.inject({
        method: 'POST',
        url,
        headers: { ...owner.headers, 'x-pelk-idempotency-key': 'key-0001-abcd' },
        payload: { name: 'علی', phone: '0912' },
      });
    // The two sends differ in prefix alone. `/api/things` and `/api/v1/things` must count as one
    // address, or a client moving between them would apply its write twice.
    const first = await send('/api/things');
    const repeat = await send('/api/v1/things');
    expect(applied()).toBe(1);
    expect(repeat.statusCode).toBe(first.statusCode);
    expect(repeat.json()).toEqual(first.json());
    expect(repeat.headers['x-pelk-idempotent-repeat']).toBe('1');
  });

  it('treats the same body written in another member order as the same write', async () => {
    const { app, owner, applied } = await countingService();
    const headers = {
      ...owner.headers,
      'x-pelk-idempotency-key': 'key-0002-abcd',
      'content-type': 'application/json',
    };
    // The bodies are raw text, so the member order reaches the service exactly as written here.
    await app.inject({ method: 'POST', url: '/api/things', headers, payload: '{"a":1,"b":2}' });
    await app.inject({ method: 'POST', url: '/api/things', headers, payload: '{"b":2,"a":1}' });
    expect(applied()).toBe(1);
  });

  // The first row changes the body, the second adds a query to the address; either one makes it a
  // different write under a used key.
  it.each([
    ['another body', '/api/things', { name: 'رضا' }],
    ['another address', '/api/things?x=1', { name: 'علی' }],
  ])('refuses the same key with %s', async (_case, url, payload) => {
    const { app, owner, applied } = await countingService();
    const headers = { ...owner.headers, 'x-pelk-idempotency-key': 'key-0003-abcd' };
    await app.inject({ method: 'POST', url: '/api/things', headers, payload: { name: 'علی' } });
    const reused = await app.inject({ method: 'POST', url, headers, payload });
    expect(reused.statusCode).toBe(422);
    // Asks for at least one Arabic-script letter, so the wording can change while the message
    // stays readable to the user.
    expect(reused.json().message).toMatch(/[\u0600-\u06FF]/);
    expect(applied()).toBe(1);
  });

  it('keeps keys apart per account', async () => {
    const { app, owner, applied } = await countingService();
    // A second owner with an account of their own sends the same key and body, and both writes
    // must be applied.
    const other = await signedInOwner(app);
    for (const session of [owner, other]) {
      await app.inject({
        method: 'POST',
        url: '/api/things',
        headers: { ...session.headers, 'x-pelk-idempotency-key': 'key-0004-abcd' },
        payload: {},
      });
    }
    expect(applied()).toBe(2);
  });

  it('lets a refused write be tried again with the ids learned since', async () => {
    const { app, owner } = await countingService();
    const headers = { ...owner.headers, 'x-pelk-idempotency-key': 'key-0006-abcd' };
    const refused = await app.inject({
      method: 'POST',
      url: '/api/v1/health',
      headers,
      payload: {},
    });
    // The health address does not take POST, so nothing was applied and the key stays free. The
    // next request may then use it with another address and another body, which would be refused
    // had the first write succeeded.
    expect(refused.statusCode).toBe(405);
    const again = await app.inject({
      method: 'POST',
      url: '/api/things',
      headers,
      payload: { person_id: 42 },
    });
    expect(again.statusCode).toBe(200);
  });

  it('lets a write that failed inside the service be tried again', async () => {
    const { app, owner, applied } = await countingService();
    const headers = { ...owner.headers, 'x-pelk-idempotency-key': 'key-0005-abcd' };
    const first = await app.inject({ method: 'POST', url: '/api/broken', headers, payload: {} });
    const again = await app.inject({ method: 'POST', url: '/api/broken', headers, payload: {} });
    expect([first.statusCode, again.statusCode]).toEqual([500, 500]);
    // A 500 with nothing committed is not kept as the answer, so the handler runs both times.
    expect(applied()).toBe(2);
  });

  it('answers a write whose transaction committed before the service failed as applied, naming its record, and never applies it again', async () => {
    // A fixed start makes the ten-minute jump below exact and independent of the machine's clock.
    let clock = Date.parse('2026-03-01T08:00:00Z');
    const { app, owner, applied } = await countingService(() => new Date(clock));
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/api/committed',
        headers: { ...owner.headers, 'x-pelk-idempotency-key': 'key-0007-abcd' },
        payload: { name: 'علی' },
      });
    // The caller sees a failure although the transaction has committed, the case where a blind
    // retry would write twice.
    expect((await send()).statusCode).toBe(500);
    const repeat = await send();
    // Asks once more ten minutes on, so the remembered outcome must hold beyond an immediate
    // retry.
    clock += 10 * 60 * 1000;
    const later = await send();
    expect(applied()).toBe(1);
    for (const answer of [repeat, later]) {
      expect(answer.statusCode).toBe(200);
      // The handler's own answer was never produced, so the repeat gets a general message together
      // with the id returned by the transaction.
      expect(answer.json()).toEqual({ message: idempotencyMessages.appliedEarlier, id: 77 });
    }
  });

  it('applies again a write whose transaction was undone', async () => {
    const { app, owner, applied } = await countingService();
    const headers = { ...owner.headers, 'x-pelk-idempotency-key': 'key-0008-abcd' };
    const first = await app.inject({ method: 'POST', url: '/api/undone', headers, payload: {} });
    const again = await app.inject({ method: 'POST', url: '/api/undone', headers, payload: {} });
    // Both sends are refused with the same status, so the count below is what tells a second run
    // from a replayed refusal.
    expect([first.statusCode, again.statusCode]).toEqual([422, 422]);
    expect(applied()).toBe(2);
  });

  it('applies writes without a key every time, and refuses a malformed key', async () => {
    const { app, owner, applied } = await countingService();
    await app.inject({ method: 'POST', url: '/api/things', headers: owner.headers, payload: {} });
    await app.inject({ method: 'POST', url: '/api/things', headers: owner.headers, payload: {} });
    // The quote, semicolon and space make the key malformed. It is refused before the handler
    // runs, so the count stays at the two writes without a key.
    const bad = await app.inject({
      method: 'POST',
      url: '/api/things',
      headers: { ...owner.headers, 'x-pelk-idempotency-key': "x'; drop" },
      payload: {},
    });
    expect(bad.statusCode).toBe(400);
    expect(applied()).toBe(2);
  });
});

describe('a repeat of a write still being applied', () => {
  it('is refused with the pending mark, and the write lands once', async () => {
    const app = await build();
    // A placeholder until the promise below is made; its executor runs at once, so `release` is
    // the real resolver before any request is sent.
    let release = () => undefined as void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    let applied = 0;
    let arrived = () => undefined as void;
    // The first write has its key reserved once its handler runs, however slow the database.
    const reached = new Promise<void>((resolve) => {
      arrived = resolve;
    });
    const family: FastifyPluginAsync = async (scope) => {
      scope.post('/slow', async () => {
        // Signals before waiting on the gate. In the other order the test would wait for `reached`
        // while the handler waited for `release`, and neither would move.
        arrived();
        await gate;
        applied += 1;
        return { message: 'ذخیره شد.', id: 5 };
      });
    };
    await app.register(signedIn(family), { prefix: '/api' });
    const owner = await signedInOwner(app);
    const send = () =>
      app.inject({
        method: 'POST',
        url: '/api/slow',
        headers: { ...owner.headers, 'x-pelk-idempotency-key': 'key-0009-abcd' },
        payload: {},
      });
    // Not awaited here, because it cannot finish until the gate opens.
    const first = send();
    // Without this wait the second request could overtake the first and reserve the key itself.
    await reached;
    const repeat = await send();
    // Opened after the repeat has its answer, which proves the repeat was refused while the first
    // write was unfinished.
    release();
    expect(repeat.statusCode).toBe(409);
    expect(repeat.headers['x-pelk-idempotent-pending']).toBe('1');
    expect(repeat.json()).toEqual({ message: idempotencyMessages.inProgress });
    expect((await first).statusCode).toBe(200);
    // Once the first write is done the same key no longer reports a pending write, and the count
    // below shows it was not applied again.
    expect((await send()).headers['x-pelk-idempotent-pending']).toBeUndefined();
    expect(applied).toBe(1);
  });
});

describe('how long a key is remembered', () => {
  // The two rows sit on either side of the limit: a key still holds after 89 days and is forgotten
  // after 91.
  it.each([
    { days: 89, times: 1 },
    { days: 91, times: 2 },
  ])('a repeat after $days days has applied the write $times time(s)', async ({ days, times }) => {
    let clock = Date.parse('2026-03-01T08:00:00Z');
    const { app, owner, applied } = await countingService(() => new Date(clock));
    const send = (headers: Record<string, string>, key: string) =>
      app.inject({
        method: 'POST',
        url: '/api/things',
        headers: { ...headers, 'x-pelk-idempotency-key': key },
        payload: { name: 'علی' },
      });
    await send(owner.headers, 'key-0010-abcd');
    clock += days * 24 * 60 * 60 * 1000;
    // The first sign-in has ended by then; the keys belong to the account, not the sign-in.
    const token = await createToken(app.db, owner.user.id, 30, new Date(clock));
    const headers = sessionHeaders(token, owner.account.id);
    // Keys past their time are cleared when any keyed write comes in.
    await send(headers, 'key-0011-abcd');
    const repeat = await send(headers, 'key-0010-abcd');
    expect(repeat.statusCode).toBe(200);
    // One run belongs to `key-0011-abcd` and is taken off. After 91 days three runs leave 2 for
    // the repeated key; after 89 days two runs leave 1.
    expect(applied() - 1).toBe(times);
  });
});
