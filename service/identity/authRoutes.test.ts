/*
 * Exercises signing in and out over HTTP: one-time codes, the sign-up ticket, employee passwords
 * and logout. Most tests start from service(), which joins a fresh app to a recording SMS sender
 * and a clock that moves only when told, so waits and expiries are checked to the second without
 * sleeping. A typical path asks for a code, reads it from the recorder, since the answer does not
 * contain it, and sends it back to verify. Database reads then confirm what was stored, or that
 * nothing was.
 */
import { describe, expect, it } from 'vitest';
import { toLatinDigits } from '../../common/numbers/digits';
import { build } from '../testing/build';
import { recordingSmsSender } from './sms';
import { sha256Hex } from './identitySecrets';
import type { IdentitySettings } from './identitySettings';
import { sessionHeaders, signedInEmployee, signedInOwner, testClock } from '../testing/sessions';

/**
 * The form in which numbers reach the SMS sender. Tests also type it with +98 and separators or in
 * Persian digits, and expect it to count as the same number.
 */
const phone = '09121234567';

/**
 * Builds one isolated app with the tools to drive it. The given settings are spread last, so a
 * test can replace the sender or the clock; with its own sender, the returned recorder stays empty
 * unless that sender forwards to it.
 */
async function service(settings: Partial<IdentitySettings> = {}) {
  const sms = recordingSmsSender();
  const clock = testClock();
  const app = await build({ identity: { smsSender: sms, now: clock.now, ...settings } });
  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: `/api/v1${url}`, payload, headers });
  // Expects the request to succeed, so a test that breaks a waiting rule by accident fails here
  // and not later at verify. The code returned is the last one sent to any number, so calls must
  // be awaited one after another.
  const requestCode = async (number = phone) => {
    const answer = await post('/auth/otp/request', { phone: number });
    expect(answer.statusCode).toBe(200);
    return sms.sent.at(-1)?.code ?? '';
  };
  return { app, sms, clock, post, requestCode };
}

/**
 * Codes are not known in advance, so a fixed wrong code could happen to be right. '11111' is used
 * unless it is the real code, then '22222'. Both have five digits and so reach the comparison
 * instead of failing the format check.
 */
function wrongCodeFor(code: string): string {
  return code === '11111' ? '22222' : '11111';
}

describe('POST /auth/otp/request', () => {
  it('sends a five-digit code to the number and never puts it in the answer or the database', async () => {
    const { app, sms, post } = await service();
    const answer = await post('/auth/otp/request', { phone: '+98 912-123-4567' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toEqual({
      registered: false,
      message: 'کد تایید به شماره شما ارسال شد.',
      resend_after_seconds: 60,
    });
    expect(sms.sent).toHaveLength(1);
    const { phone: sentTo, code } = sms.sent[0]!;
    expect(sentTo).toBe(phone);
    expect(code).toMatch(/^\d{5}$/);
    expect(answer.body).not.toContain(code);
    const rows = await app.db.selectFrom('one_time_codes').selectAll().execute();
    expect(rows).toHaveLength(1);
    // The quotes limit the search to a whole string value; five digits may turn up by chance
    // inside a longer number such as a timestamp.
    expect(JSON.stringify(rows)).not.toContain(`"${code}"`);
    expect(rows[0]!.code_hash).not.toContain(code);
  });

  it('stores the code so that trying every code against the database finds nothing', async () => {
    const { app, requestCode } = await service();
    await requestCode();
    const { code_hash: stored } = await app.db
      .selectFrom('one_time_codes')
      .select('code_hash')
      .executeTakeFirstOrThrow();
    // Hashes all 100,000 possible codes in three plain forms, 300,000 in total: the code alone,
    // after the number and a colon, and straight after the number. Index 42 becomes '00042', so
    // codes with leading zeros are covered. A match would mean that a copy of the table is enough
    // to recover a code.
    const plainHashes = ['', `${phone}:`, `${phone}`].flatMap((prefix) =>
      Array.from({ length: 100_000 }, (_, index) =>
        sha256Hex(`${prefix}${String(index).padStart(5, '0')}`),
      ),
    );
    expect(plainHashes).not.toContain(stored);
  });

  // In order: empty, without the leading zero, one digit short, a foreign country code, and
  // letters. None may lead to an SMS.
  it.each(['', '9121234567', '0912123456', '+1 912 123 4567', 'شماره'])(
    'refuses the number %j with 422 and a Persian message',
    async (typed) => {
      const { sms, post } = await service();
      const answer = await post('/auth/otp/request', { phone: typed });
      expect(answer.statusCode).toBe(422);
      expect(answer.json().message).toMatch(/شماره همراه/);
      expect(sms.sent).toHaveLength(0);
    },
  );

  it('answers registered for a known number and for an administrator number', async () => {
    const { app, post } = await service({ adminPhones: ['09350000000'] });
    await signedInOwner(app, { phone });
    expect((await post('/auth/otp/request', { phone })).json().registered).toBe(true);
    // No user exists for this number; being in adminPhones is enough to count as registered, even
    // when typed in Persian digits.
    const admin = await post('/auth/otp/request', { phone: '۰۹۳۵۰۰۰۰۰۰۰' });
    expect(admin.json().registered).toBe(true);
  });

  it('says how long until the next code, each wait longer than the last', async () => {
    const { clock, post } = await service();
    const waits: unknown[] = [];
    for (let round = 0; round < 3; round += 1) {
      const answer = await post('/auth/otp/request', { phone });
      waits.push(answer.json().resend_after_seconds);
      // Moves on by exactly the announced wait, so the next request arrives at the first moment it
      // is allowed. The waits double: 60, 120, 240.
      clock.advance(Number(answer.json().resend_after_seconds));
    }
    expect(waits).toEqual([60, 120, 240]);
  });

  it('gives one code per number per 60 seconds and says how long to wait', async () => {
    const { sms, clock, post, requestCode } = await service();
    await requestCode();
    // After 15 of 60 seconds the refusal must name the remaining 45, and writing the number in
    // Persian digits does not get round the wait. A further 45 seconds reaches exactly 60, which
    // is already enough.
    clock.advance(15);
    const early = await post('/auth/otp/request', { phone: '۰۹۱۲۱۲۳۴۵۶۷' });
    expect(early.statusCode).toBe(429);
    expect(early.json().message).toContain('۴۵ ثانیه');
    clock.advance(45);
    await requestCode();
    expect(sms.sent).toHaveLength(2);
  });

  it('caps the codes of one number a day, from any address, each wait longer than the last', async () => {
    const { sms, clock, app } = await service({ codesPerNumberPerDay: 5 });
    // Lets each request come from a different address, so the limits seen here belong to the
    // number and not to the sender's address.
    const ask = (address: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/auth/otp/request',
        payload: { phone },
        remoteAddress: address,
      });
    const waits: number[] = [];
    for (let code = 1; code <= 4; code += 1) {
      expect((await ask(`198.51.100.${code}`)).statusCode).toBe(200);
      // Asked at once after a successful code, so the refusal states the full wait. Refused
      // requests must not lengthen the wait or use up the day's allowance.
      const early = await ask('203.0.113.9');
      expect(early.statusCode).toBe(429);
      // The message has Persian digits, which \d does not match, so they are turned into Latin
      // ones before the seconds are read.
      const seconds = Number(/(\d+) ثانیه/.exec(toLatinDigits(early.json().message))?.[1]);
      waits.push(seconds);
      clock.advance(seconds);
    }
    expect(waits).toEqual([60, 120, 240, 480]);
    expect((await ask('198.51.100.5')).statusCode).toBe(200);
    // An hour is well beyond the 960 seconds that another doubling would give, so this refusal
    // comes from the cap of five a day. The message accordingly speaks of hours.
    clock.advance(3600);
    const capped = await ask('192.0.2.1');
    expect(capped.statusCode).toBe(429);
    expect(capped.json().message).toContain('ساعت دیگر');
    expect(sms.sent).toHaveLength(5);
    // A full day later all five codes are more than 86,400 seconds old and no longer count.
    clock.advance(86_400);
    expect((await ask('192.0.2.1')).statusCode).toBe(200);
  });

  it('counts the codes of a parallel burst for one number one by one', async () => {
    const { sms, post } = await service();
    // The twenty requests overlap. If checking for an earlier code and recording the new one were
    // not one step per number, several could find none and each send an SMS.
    const answers = await Promise.all(
      Array.from({ length: 20 }, () => post('/auth/otp/request', { phone })),
    );
    expect(answers.filter((answer) => answer.statusCode === 200)).toHaveLength(1);
    expect(sms.sent).toHaveLength(1);
  });

  it('limits the codes one address may ask for within the window', async () => {
    const { clock, post, requestCode } = await service({
      codesPerAddress: 3,
      addressWindowSeconds: 600,
    });
    // Three different numbers, so the wait per number plays no part and only the address count can
    // refuse the fourth. The clock has not moved, so the message gives the whole 600 seconds as 10
    // minutes.
    for (const number of ['09120000001', '09120000002', '09120000003']) await requestCode(number);
    const refused = await post('/auth/otp/request', { phone: '09120000004' });
    expect(refused.statusCode).toBe(429);
    expect(refused.json().message).toContain('۱۰ دقیقه');
    clock.advance(600);
    await requestCode('09120000004');
  });

  it('refuses when the SMS cannot be sent and lets the number ask again at once', async () => {
    // The sender below reads this variable on each call, so flipping it later repairs the provider
    // for the same running app.
    let failing = true;
    const sms = recordingSmsSender();
    const { post } = await service({
      smsSender: {
        async sendCode(to, code) {
          if (failing) throw new Error('provider down');
          await sms.sendCode(to, code);
        },
      },
    });
    const failed = await post('/auth/otp/request', { phone });
    expect(failed.statusCode).toBe(502);
    expect(failed.json().message).toMatch(/پیامک/);
    failing = false;
    // The clock has not moved since the failure, so success here shows that a code which was never
    // delivered does not start the 60-second wait.
    expect((await post('/auth/otp/request', { phone })).statusCode).toBe(200);
    expect(sms.sent).toHaveLength(1);
  });
});

describe('POST /auth/otp/verify', () => {
  it('makes a new number its user, its first store account as owner and a token, in one step', async () => {
    const { app, post, requestCode } = await service();
    const code = await requestCode();
    // Sending the account fields along with the code signs a new number up in one request; without
    // them verify answers a sign-up ticket instead.
    const answer = await post('/auth/otp/verify', {
      phone,
      code,
      store_name: 'فروشگاه مهر',
      account_type: 'store',
    });
    expect(answer.statusCode).toBe(200);
    const { token, user, accounts } = answer.json();
    expect(user).toMatchObject({ role: 'user', phone, name: '', email: null });
    expect(accounts).toEqual([
      {
        id: expect.any(Number),
        name: 'فروشگاه مهر',
        role: 'owner',
        permissions: {},
        account_type: 'store',
        account_type_confirmed_at: '2025-03-21T08:00:00.000Z',
        created_at: '2025-03-21T08:00:00.000Z',
      },
    ]);
    // The table keeps only the SHA-256 of the token. The token has 43 characters, the length of 32
    // bytes in unpadded base64url.
    const stored = await app.db.selectFrom('sign_in_tokens').selectAll().executeTakeFirstOrThrow();
    expect(stored.token_hash).toBe(sha256Hex(token));
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    const listed = await app.inject({
      method: 'GET',
      url: '/api/accounts',
      headers: sessionHeaders(token),
    });
    // Verify and the account list must describe an account identically, so a client can use either
    // answer.
    expect(listed.json().accounts).toEqual(accounts);
  });

  it('names a personal account itself when no store name is given', async () => {
    const { post, requestCode } = await service();
    const code = await requestCode();
    const answer = await post('/auth/otp/verify', { phone, code, account_type: 'personal' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().accounts[0]).toMatchObject({
      name: 'حسابداری شخصی',
      account_type: 'personal',
    });
  });

  // A name of two spaces counts as missing, not as a name.
  it.each([
    ['with an unknown account type', { account_type: 'shop' }, '«نوع حسابداری» معتبر نیست.'],
    [
      'a store without its name',
      { account_type: 'store', store_name: '  ' },
      '«نام فروشگاه» را وارد کنید.',
    ],
  ])('refuses a new number %s and keeps the code usable', async (_case, fields, message) => {
    const { app, post, requestCode } = await service();
    const code = await requestCode();
    const refused = await post('/auth/otp/verify', { phone, code, ...fields });
    expect(refused.statusCode).toBe(422);
    expect(refused.json().message).toBe(message);
    expect(await app.db.selectFrom('users').selectAll().execute()).toEqual([]);
    // The same code works after the refusal, so bad account fields must not spend it. The empty
    // users table above shows that the failed try left no user behind either.
    const completed = await post('/auth/otp/verify', {
      phone,
      code,
      account_type: 'store',
      store_name: 'فروشگاه',
    });
    expect(completed.statusCode).toBe(200);
  });

  it('signs a known number in to its accounts without making another', async () => {
    const { app, post, requestCode } = await service();
    const owner = await signedInOwner(app, { phone, name: 'فروشگاه قدیمی' });
    const code = await requestCode();
    // The number already has an account, so the account type sent here must be ignored and not
    // open a second one.
    const answer = await post('/auth/otp/verify', { phone, code, account_type: 'store' });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user.id).toBe(owner.user.id);
    expect(answer.json().accounts.map((account: { id: number }) => account.id)).toEqual([
      owner.account.id,
    ]);
    expect(await app.db.selectFrom('accounts').select('id').execute()).toHaveLength(1);
  });

  it('treats a known number without any account as signing up again', async () => {
    const { app, sms, post } = await service();
    const owner = await signedInOwner(app, { phone });
    // Removes the account but leaves the user. Being registered therefore depends on having an
    // account, and signing up again must reuse the same user, as the id check below shows.
    await app.db.deleteFrom('accounts').where('id', '=', owner.account.id).execute();
    const requested = await post('/auth/otp/request', { phone });
    expect(requested.json().registered).toBe(false);
    const code = sms.lastCodeFor(phone) ?? '';
    const answer = await post('/auth/otp/verify', { phone, code, account_type: 'personal' });
    expect(answer.json().user.id).toBe(owner.user.id);
    expect(answer.json().accounts).toEqual([expect.objectContaining({ role: 'owner' })]);
  });

  it('takes the code in Persian digits', async () => {
    const { app, post, requestCode } = await service();
    await signedInOwner(app, { phone });
    const code = await requestCode();
    // 0x06f0 is the Persian zero and the other digits follow in order, so '5' becomes the
    // character at 0x06f5.
    const persian = code.replace(/\d/g, (digit) => String.fromCharCode(0x06f0 + Number(digit)));
    const answer = await post('/auth/otp/verify', { phone: '۰۹۱۲۱۲۳۴۵۶۷', code: persian });
    expect(answer.statusCode).toBe(200);
  });

  it('uses a code once', async () => {
    const { app, post, requestCode } = await service();
    // With an account in place the code alone completes the sign-in; a new number would get a
    // ticket from the first call.
    await signedInOwner(app, { phone });
    const code = await requestCode();
    expect((await post('/auth/otp/verify', { phone, code })).statusCode).toBe(200);
    const again = await post('/auth/otp/verify', { phone, code });
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe(
      'این کد تایید قبلا استفاده شده است. لطفا کد جدید دریافت کنید.',
    );
  });

  it('takes a code for 120 seconds and then refuses it with its own message', async () => {
    const { app, clock, post, requestCode } = await service();
    // A second number gets its own code, so the expiry check is not held up by the first number's
    // waiting time.
    const late = '09127777777';
    await signedInOwner(app, { phone });
    await signedInOwner(app, { phone: late });
    const code = await requestCode();
    // The limit is exclusive: a code is good at 119 seconds and refused at 120. The late code is
    // requested only after this step, so its 120 seconds are counted from its own request.
    clock.advance(119);
    expect((await post('/auth/otp/verify', { phone, code })).statusCode).toBe(200);

    const lateCode = await requestCode(late);
    clock.advance(120);
    const expired = await post('/auth/otp/verify', { phone: late, code: lateCode });
    expect(expired.statusCode).toBe(422);
    expect(expired.json().message).toBe('کد تایید منقضی شده است. لطفا کد جدید دریافت کنید.');
  });

  it('spends a code after five wrong tries, so even the right one is then refused', async () => {
    const { app, post, requestCode } = await service();
    await signedInOwner(app, { phone });
    const code = await requestCode();
    const wrong = wrongCodeFor(code);
    const messages: string[] = [];
    // The first miss leaves four tries, the fourth leaves one, and the fifth spends the code. The
    // right code then gets the same message as the fifth miss.
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await post('/auth/otp/verify', { phone, code: wrong });
      expect(answer.statusCode).toBe(422);
      messages.push(answer.json().message);
    }
    expect(messages[0]).toBe('کد تایید اشتباه است. ۴ بار دیگر می\u200Cتوانید تلاش کنید.');
    expect(messages[3]).toContain('۱ بار دیگر');
    expect(messages[4]).toBe('کد تایید چند بار اشتباه وارد شد. لطفا کد جدید دریافت کنید.');
    const right = await post('/auth/otp/verify', { phone, code });
    expect(right.statusCode).toBe(422);
    expect(right.json().message).toBe(messages[4]);
  });

  it('replaces an earlier code by a new one', async () => {
    const { app, clock, post, requestCode } = await service();
    await signedInOwner(app, { phone });
    const first = await requestCode();
    // Satisfies the wait between codes while the first is still within its 120 seconds, so its
    // refusal is due to the replacement and not to expiry.
    clock.advance(60);
    const second = await requestCode();
    // Two codes can happen to be equal, and then the first one would rightly be accepted.
    if (first !== second) {
      expect((await post('/auth/otp/verify', { phone, code: first })).statusCode).toBe(422);
    }
    expect((await post('/auth/otp/verify', { phone, code: second })).statusCode).toBe(200);
  });

  it('refuses a code that was never asked for, and a code that is not five digits', async () => {
    const { post } = await service();
    // A well-formed code with no request behind it is told to ask for one first, while a
    // four-digit code gets the format message.
    const never = await post('/auth/otp/verify', { phone, code: '12345' });
    expect(never.statusCode).toBe(422);
    expect(never.json().message).toMatch(/ابتدا کد تایید را دریافت کنید/);
    const short = await post('/auth/otp/verify', { phone, code: '1234' });
    expect(short.json().message).toBe('کد تایید باید ۵ رقم باشد.');
  });

  it('refuses a disabled user without signing in', async () => {
    const { app, post, requestCode } = await service();
    const owner = await signedInOwner(app, { phone });
    await app.db
      .updateTable('users')
      .set({ is_active: 0 })
      .where('id', '=', owner.user.id)
      .execute();
    const code = await requestCode();
    const answer = await post('/auth/otp/verify', { phone, code });
    expect(answer.statusCode).toBe(403);
    expect(answer.json().message).toBe('حساب کاربری شما غیرفعال شده است.');
    // The one token is from signedInOwner, so the refused sign-in added none. Asking for a code
    // still succeeded, which means a disabled user is only turned away at verify.
    expect(await app.db.selectFrom('sign_in_tokens').select('id').execute()).toHaveLength(1);
  });

  it('signs an administrator number in with role "admin" and no account', async () => {
    // The configured number contains spaces but must still match the one typed without them.
    const { app, post, requestCode } = await service({ adminPhones: ['0935 000 0000'] });
    const code = await requestCode('09350000000');
    const answer = await post('/auth/otp/verify', { phone: '09350000000', code });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user.role).toBe('admin');
    expect(answer.json().accounts).toEqual([]);
    expect(await app.db.selectFrom('accounts').select('id').execute()).toEqual([]);
  });
});

describe('a new number’s code step and its sign-up ticket', () => {
  // Verifies with only the number and code, which for a number without an account yields a ticket
  // instead of a session. Callers must not have registered the number first.
  async function ticketFor(post: Awaited<ReturnType<typeof service>>['post'], code: string) {
    const answer = await post('/auth/otp/verify', { phone, code });
    expect(answer.statusCode).toBe(200);
    return answer.json<{ signup_ticket: string; expires_in_seconds: number }>();
  }

  it('checks the code alone, spends it, and answers a ten-minute ticket without making a user', async () => {
    const { app, post, requestCode } = await service();
    const code = await requestCode();
    // A wrong try costs one of the five attempts but must not stop the right code from earning the
    // ticket.
    const wrong = await post('/auth/otp/verify', { phone, code: wrongCodeFor(code) });
    expect(wrong.statusCode).toBe(422);
    expect(wrong.json().message).toMatch(/اشتباه/);
    const answer = await ticketFor(post, code);
    expect(answer.expires_in_seconds).toBe(600);
    expect(answer.signup_ticket.length).toBeGreaterThan(20);
    expect(await app.db.selectFrom('users').selectAll().execute()).toEqual([]);
    const stored = await app.db.selectFrom('signup_tickets').selectAll().execute();
    expect(JSON.stringify(stored)).not.toContain(answer.signup_ticket);
    // Issuing the ticket already spent the code, so one code cannot produce two tickets.
    const again = await post('/auth/otp/verify', { phone, code });
    expect(again.json().message).toBe(
      'این کد تایید قبلا استفاده شده است. لطفا کد جدید دریافت کنید.',
    );
  });

  it('signs up once with the ticket, the account kind and the store name', async () => {
    const { app, post, requestCode } = await service();
    const { signup_ticket } = await ticketFor(post, await requestCode());
    const body = { phone, signup_ticket, account_type: 'store', store_name: 'فروشگاه نارون' };
    // A refused sign-up must leave the ticket usable, because the next request succeeds with the
    // same one. Only the completed sign-up spends it, so the third request is refused and a single
    // account exists.
    const missingName = await post('/auth/signup', { ...body, store_name: '' });
    expect(missingName.json().message).toBe('«نام فروشگاه» را وارد کنید.');
    const signedUp = await post('/auth/signup', body);
    expect(signedUp.statusCode).toBe(200);
    expect(signedUp.json().accounts).toEqual([
      expect.objectContaining({ name: 'فروشگاه نارون', role: 'owner', account_type: 'store' }),
    ]);
    const twice = await post('/auth/signup', body);
    expect(twice.statusCode).toBe(422);
    expect(await app.db.selectFrom('accounts').selectAll().execute()).toHaveLength(1);
  });

  // Each case gives a function that builds the body from a genuine ticket, and the seconds to wait
  // first. With a lifetime of 600 seconds, 601 is past it; the zero waits show that those refusals
  // are not about age.
  it.each<[string, (ticket: string) => object, number]>([
    ['another number’s ticket', (ticket) => ({ phone: '09129999999', signup_ticket: ticket }), 0],
    ['a made-up ticket', () => ({ phone, signup_ticket: 'x'.repeat(43) }), 0],
    ['a ticket after ten minutes', (ticket) => ({ phone, signup_ticket: ticket }), 601],
  ])('refuses %s', async (_case, bodyOf, wait) => {
    const { app, clock, post, requestCode } = await service();
    const { signup_ticket } = await ticketFor(post, await requestCode());
    clock.advance(wait);
    const answer = await post('/auth/signup', {
      ...bodyOf(signup_ticket),
      account_type: 'personal',
    });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toMatch(/ثبت\u200Cنام/);
    expect(await app.db.selectFrom('users').selectAll().execute()).toEqual([]);
  });
});

describe('POST /employee/login', () => {
  // Extends service() with an owner and an employee called 'sara', whose only right is to create
  // people. The password 'secret-pass' used in the tests below is not passed here;
  // signedInEmployee sets it.
  async function withEmployee() {
    const kit = await service();
    const owner = await signedInOwner(kit.app);
    const employee = await signedInEmployee(
      kit.app,
      owner.account.id,
      {
        people: { create: true },
      },
      'sara',
    );
    return { ...kit, owner, employee };
  }

  it('signs the employee in to the owner’s account with the employee’s rights', async () => {
    const { post, owner } = await withEmployee();
    // The capital letter is deliberate: the stored user name is 'sara', so the lookup must ignore
    // case.
    const answer = await post('/employee/login', { username: 'Sara', password: 'secret-pass' });
    expect(answer.statusCode).toBe(200);
    const { user, accounts, token } = answer.json();
    expect(token).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(user).toMatchObject({ role: 'user', name: 'کارمند', phone: null });
    expect(accounts).toHaveLength(1);
    expect(accounts[0]).toMatchObject({ id: owner.account.id, role: 'employee' });
    // Only people.create was granted, yet the answer spells out all four rights, with the others
    // false. Reports, which was never mentioned, is filled in the same way, so clients need not
    // handle missing keys.
    expect(accounts[0].permissions.people).toEqual({
      view: false,
      create: true,
      update: false,
      delete: false,
    });
    expect(accounts[0].permissions.reports).toEqual({
      view: false,
      create: false,
      update: false,
      delete: false,
    });
  });

  it('gives one message for a wrong user name and a wrong password', async () => {
    const { post } = await withEmployee();
    const wrongPassword = await post('/employee/login', { username: 'sara', password: 'nope' });
    const wrongName = await post('/employee/login', {
      username: 'nobody',
      password: 'secret-pass',
    });
    expect(wrongPassword.statusCode).toBe(422);
    expect(wrongName.statusCode).toBe(422);
    // Comparing whole bodies makes sure that no field reveals whether a user name exists.
    expect(wrongPassword.json()).toEqual(wrongName.json());
    expect(wrongName.json().message).toBe('نام کاربری یا رمز عبور اشتباه است.');
  });

  it('locks the user name at this address after five failed tries within 15 minutes', async () => {
    const { clock, post } = await withEmployee();
    // The failures fall at minutes 0 to 4 and the loop ends at minute 5, where even the right
    // password is refused. At minute 14 one minute remains. At minute 15 the first failure is no
    // longer counted, which leaves four, and the sign-in succeeds. The refused tries in between
    // did not extend the lock.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      expect((await post('/employee/login', { username: 'sara', password: 'x' })).statusCode).toBe(
        422,
      );
      clock.advance(60);
    }
    const sixth = await post('/employee/login', { username: 'sara', password: 'secret-pass' });
    expect(sixth.statusCode).toBe(429);
    clock.advance(9 * 60);
    const locked = await post('/employee/login', { username: 'sara', password: 'secret-pass' });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toContain('۱ دقیقه');
    clock.advance(60);
    expect(
      (await post('/employee/login', { username: 'sara', password: 'secret-pass' })).statusCode,
    ).toBe(200);
  });

  it('does not lock for failures spread over more than 15 minutes', async () => {
    const { clock, post } = await withEmployee();
    // Failures at minutes 0, 4, 8, 12, 16 and 20 put at most four in any 15 minutes, so the sixth
    // is still answered as a wrong password and not as a lock.
    for (let attempt = 1; attempt <= 6; attempt += 1) {
      const answer = await post('/employee/login', { username: 'sara', password: 'x' });
      expect(answer.statusCode).toBe(422);
      clock.advance(4 * 60);
    }
  });

  it('refuses a disabled employee', async () => {
    const { app, post, employee } = await withEmployee();
    await app.db
      .updateTable('users')
      .set({ is_active: 0 })
      .where('id', '=', employee.user.id)
      .execute();
    // The password is right, so the answer is 403 and not the 422 given for wrong details.
    const answer = await post('/employee/login', { username: 'sara', password: 'secret-pass' });
    expect(answer.statusCode).toBe(403);
  });
});

describe('POST /logout', () => {
  it('revokes the token it was sent with and no other', async () => {
    const { app, post } = await service();
    const owner = await signedInOwner(app);
    // A second session, still accepted at the end, shows that logout removes only the token it was
    // sent with.
    const other = await signedInOwner(app);
    const answer = await post('/logout', {}, owner.headers);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().message).toBe('از حساب خارج شدید.');
    const afterwards = await app.inject({
      method: 'GET',
      url: '/api/accounts',
      headers: owner.headers,
    });
    expect(afterwards.statusCode).toBe(401);
    const stillIn = await app.inject({
      method: 'GET',
      url: '/api/accounts',
      headers: other.headers,
    });
    expect(stillIn.statusCode).toBe(200);
  });

  it('answers 401 without a token', async () => {
    const { post } = await service();
    expect((await post('/logout', {})).statusCode).toBe(401);
  });
});
