/*
 * Pins down the limits on employee sign-in by sending requests to a built service from chosen
 * addresses. Each test starts from a fresh owner and the employee "sara", and moves time with the
 * test clock instead of waiting. In the answers, 422 means the guess was judged and found wrong,
 * while 429 means a limit refused it, even with the right password. The counts expected per status
 * therefore show how many guesses got through.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { describe, expect, it, onTestFinished } from 'vitest';
import { toLatinDigits } from '../../common/numbers/digits';
import { buildService } from '../http/app';
import { build } from '../testing/build';
import { call } from '../testing/calls';
import { signedInEmployee, signedInOwner, testClock } from '../testing/sessions';
import { hashPassword } from './identitySecrets';
import type { IdentitySettings } from './identitySettings';

/**
 * Must equal the password signedInEmployee gives sara, since nothing here passes it on.
 */
const rightPassword = 'secret-pass';

async function shopWithSara(app: FastifyInstance) {
  const owner = await signedInOwner(app);
  // Sara may create people, so her 403 in the unlock test shows that this right is not enough to
  // unlock a name.
  const sara = await signedInEmployee(app, owner.account.id, { people: { create: true } }, 'sara');
  return { owner, sara };
}

async function service(settings: Partial<IdentitySettings> = {}) {
  const clock = testClock();
  // The service reads the same clock the test gets back, so clock.advance moves its time. Settings
  // are spread last and can replace any default.
  const app = await build({ identity: { now: clock.now, ...settings } });
  return { app, clock, ...(await shopWithSara(app)) };
}

function signIn(app: FastifyInstance, password: string, address = '10.0.0.1', username = 'sara') {
  return app.inject({
    method: 'POST',
    url: '/api/v1/employee/login',
    payload: { username, password },
    remoteAddress: address,
  });
}

/**
 * Order is dropped: answers of 422, 429 and 429 become { 422: 1, 429: 2 }, which suits parallel
 * requests.
 */
function statuses(answers: { statusCode: number }[]): Record<number, number> {
  const counted: Record<number, number> = {};
  for (const { statusCode } of answers) counted[statusCode] = (counted[statusCode] ?? 0) + 1;
  return counted;
}

describe('employee sign-in under attack', () => {
  it('gives no token to a parallel burst of 401 guesses whose last one is right', async () => {
    const { app } = await service();
    const guesses = Array.from({ length: 401 }, (_, index) =>
      index === 400 ? rightPassword : `guess-${index}`,
    );
    // All requests start before any is answered, so a limit that counted a failure only after
    // checking the password would let too many through.
    const answers = await Promise.all(guesses.map((password) => signIn(app, password)));
    expect(answers.some((answer) => answer.statusCode === 200)).toBe(false);
    expect(answers.at(-1)?.statusCode).toBe(429);
    // 5 + 396 = 401: five guesses are judged and every other one is refused, the right password
    // among them.
    expect(statuses(answers)).toEqual({ 422: 5, 429: 396 });
  });

  it('locks the name only at the guessing address: the employee still signs in elsewhere', async () => {
    const { app } = await service();
    // Five failures use up the tries of this name at this address; the next two calls differ only
    // in where they come from.
    for (let guess = 0; guess < 5; guess += 1) await signIn(app, `guess-${guess}`, '203.0.113.9');
    expect((await signIn(app, rightPassword, '203.0.113.9')).statusCode).toBe(429);
    expect((await signIn(app, rightPassword, '10.0.0.1')).statusCode).toBe(200);
  });

  it('limits one address whatever names it tries', async () => {
    const { app } = await service({ employeeTriesPerAddress: 8 });
    const names = ['ali', 'reza', 'mina', 'nima', 'sima', 'omid', 'arash', 'parisa', 'sara'];
    const answers = [];
    for (const name of names) answers.push(await signIn(app, 'guess', '203.0.113.9', name));
    // Each name fails just once, far from the five that lock a name, so the ninth refusal can only
    // come from the address's count. Names without a user get the same 422 as a wrong password.
    expect(answers.map((answer) => answer.statusCode)).toEqual([...Array(8).fill(422), 429]);
    // The header is in seconds: 900 is fifteen minutes.
    expect(answers.at(-1)?.headers['retry-after']).toBe('900');
    expect((await signIn(app, rightPassword, '10.0.0.1')).statusCode).toBe(200);
  });

  it('gives back the try of a right password, so a typo before it does not add up', async () => {
    const { app, clock } = await service();
    // Four typos stay one below the lock. Three rounds make twelve, so the 422s of later rounds
    // hold only if a right password keeps earlier typos from adding up.
    for (let round = 0; round < 3; round += 1) {
      for (let typo = 0; typo < 4; typo += 1) {
        expect((await signIn(app, 'typo')).statusCode).toBe(422);
      }
      expect((await signIn(app, rightPassword)).statusCode).toBe(200);
      clock.advance(60);
    }
  });

  it('slows a name guessed from many addresses past the day’s free failures, tells the owner, never locks', async () => {
    const { app, clock, owner } = await service({ employeeFreeFailuresPerDay: 3 });
    // Every guess comes from a new address, which keeps the lock per address out of play and
    // leaves only the count for the name.
    for (let address = 1; address <= 3; address += 1) {
      expect((await signIn(app, 'guess', `198.51.100.${address}`)).statusCode).toBe(422);
    }
    // The fourth failure is past the three free ones. It is still judged, but it starts the first
    // wait.
    expect((await signIn(app, 'guess', '198.51.100.4')).statusCode).toBe(422);
    const waits: number[] = [];
    for (let attempt = 0; attempt < 9; attempt += 1) {
      // The right password from an unused address is refused too, so the wait belongs to the name.
      // These early calls do not lengthen it, as the expected waits show.
      const early = await signIn(app, rightPassword, `192.0.2.${attempt}`);
      expect(early.statusCode).toBe(429);
      // The message writes its number in Persian digits, so they are converted for \d to match.
      // With no match the result is NaN and the test fails.
      const seconds = Number(/(\d+) ثانیه/.exec(toLatinDigits(early.json().message))?.[1]);
      waits.push(seconds);
      clock.advance(seconds);
      expect((await signIn(app, 'guess', `198.51.100.${30 + attempt}`)).statusCode).toBe(422);
    }
    // The wait doubles with each failure and is capped: after 32 would come 64, which becomes 60.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 60, 60, 60]);

    const notices = await call(app, owner, 'GET', '/notifications/app');
    expect(JSON.stringify(notices.body)).toContain('تلاش\u200Cهای ناموفق ورود کارمند');
    const told = await app.db.selectFrom('notification_recipients').selectAll().execute();
    // Thirteen failures leave exactly one recipient row: the owner is told once, and nobody else
    // is.
    expect(told.map((row) => row.user_id)).toEqual([owner.user.id]);

    // Sixty seconds is the longest wait, so the right password works again without an unlock.
    clock.advance(60);
    expect((await signIn(app, rightPassword, '10.9.9.9')).statusCode).toBe(200);
  });

  it('shows the owner a locked employee and lets the owner unlock the name', async () => {
    const { app, owner, sara } = await service();
    for (let guess = 0; guess < 5; guess += 1) await signIn(app, 'guess');
    const listed = await call(app, owner, 'GET', '/employees');
    expect(listed.body.employees).toEqual([
      expect.objectContaining({ id: sara.user.id, sign_in_locked: true, failed_sign_ins_today: 5 }),
    ]);
    expect((await signIn(app, rightPassword)).statusCode).toBe(429);

    const unlocked = await call(app, owner, 'POST', `/employees/${sara.user.id}/unlock`);
    expect(unlocked.status).toBe(200);
    expect(unlocked.body.employee).toMatchObject({ sign_in_locked: false });
    // The clock has not moved since the lock, so only the unlock can explain this success.
    expect((await signIn(app, rightPassword)).statusCode).toBe(200);
  });

  it("refuses an unlock by someone other than the employee's owner", async () => {
    const { app, sara } = await service();
    const stranger = await signedInOwner(app);
    for (let guess = 0; guess < 5; guess += 1) await signIn(app, 'guess');
    // Another owner gets 404, as if the employee did not exist, while sara gets 403. Her session
    // still works although her name is locked for new sign-ins.
    expect((await call(app, stranger, 'POST', `/employees/${sara.user.id}/unlock`)).status).toBe(
      404,
    );
    expect((await call(app, sara, 'POST', `/employees/${sara.user.id}/unlock`)).status).toBe(403);
    // Still refused, so neither attempt unlocked the name behind its error answer.
    expect((await signIn(app, rightPassword)).statusCode).toBe(429);
  });

  it('keeps a short password stored before the rule working, and refuses a new short one', async () => {
    const { app, owner, sara } = await service();
    // Written straight to the table, because the API refuses a password this short.
    await app.db
      .updateTable('users')
      .set({ password_hash: await hashPassword('1234') })
      .where('id', '=', sara.user.id)
      .execute();
    expect((await signIn(app, '1234')).statusCode).toBe(200);
    // Seven characters, one below the minimum of eight.
    const change = await call(app, owner, 'PUT', `/employees/${sara.user.id}`, {
      first_name: 'سارا',
      last_name: 'احمدی',
      username: 'sara',
      password: '1234567',
      password_confirmation: '1234567',
    });
    expect(change).toMatchObject({
      status: 422,
      body: { message: 'رمز عبور باید حداقل ۸ نویسه باشد.' },
    });
  });

  it('limits the user-name availability check per address', async () => {
    const { app, owner } = await service({ usernameChecksPerMinute: 3 });
    // Both addresses use the owner's same session, so the last 200 shows that the address is
    // counted and not the session.
    const check = (address: string) =>
      app.inject({
        method: 'GET',
        url: '/api/v1/employees/username?username=sara',
        headers: owner.headers,
        remoteAddress: address,
      });
    const answers = [];
    for (let attempt = 0; attempt < 4; attempt += 1) answers.push(await check('203.0.113.9'));
    expect(answers.map((answer) => answer.statusCode)).toEqual([200, 200, 200, 429]);
    expect(answers[3]?.json().message).toMatch(/ثانیه دیگر/);
    expect((await check('10.0.0.1')).statusCode).toBe(200);
  });

  it('counts the two API bases as one address', async () => {
    const { app } = await service({ employeeTriesPerAddress: 2 });
    const at = (base: string) =>
      app.inject({
        method: 'POST',
        url: `${base}/employee/login`,
        payload: { username: 'nobody', password: 'guess' },
        remoteAddress: '203.0.113.9',
      });
    // The calls alternate between the bases. With a count for each base, all four would be 422;
    // one shared count of two refuses the last two.
    const answers = [await at('/api/v1'), await at('/api'), await at('/api/v1'), await at('/api')];
    expect(answers.map((answer) => answer.statusCode)).toEqual([422, 422, 429, 429]);
  });

  it('holds the limits across two service processes on one data folder', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vidano-two-'));
    const clock = testClock();
    const first = await buildService({ dataDir, identity: { now: clock.now } });
    const second = await buildService({ dataDir, identity: { now: clock.now } });
    // Runs even when an expectation fails. Both services are closed before the folder they use is
    // removed.
    onTestFinished(async () => {
      await first.close();
      await second.close();
      rmSync(dataDir, { recursive: true, force: true });
    });
    await shopWithSara(first);
    // Even guesses go to the first service and odd ones to the second, which gets the right
    // password as number 39.
    const guesses = Array.from({ length: 40 }, (_, index) =>
      signIn(index % 2 === 0 ? first : second, index === 39 ? rightPassword : `guess-${index}`),
    );
    const answers = await Promise.all(guesses);
    // Counts kept in each process could let five guesses through twice; 5 + 35 = 40 shows that
    // both share one count.
    expect(statuses(answers)).toEqual({ 422: 5, 429: 35 });
  });
});
