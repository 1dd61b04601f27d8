/*
 * Turns a phone number with a one-time code, a signup ticket, or an employee's user name and
 * password into a token, and revokes that token at sign-out. Verifying a code gives either a token
 * or, for a number that needs a first account and named none, a ticket which the signup route
 * takes later. Codes and tickets are spent in the same transaction that writes what they pay for,
 * so the two stand or fall together. Every route that creates a token ends in signInAnswer, which
 * gives clients one answer shape.
 */
import type { FastifyPluginAsync } from 'fastify';
import { toLatinDigits } from '../../common/numbers/digits';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { refusal } from '../http/errors';
import { choice, requiredText } from '../http/validation';
import {
  accountAnswer,
  accountTypes,
  createOwnedAccount,
  createPhoneUser,
  findUserByPhone,
  isServiceAdmin,
  memberships,
  userAnswer,
  type UserRow,
} from './identityAccounts';
import { checkCode, issueCode, spendCode, withdrawCode } from './identityCodes';
import { checkEmployeeLogin } from './identityEmployeeLogin';
import { identityMessages } from './identityMessages';
import { normalisePhone } from './identityPhone';
import { createToken, revokeToken } from './identityTokens';
import { deviceLabel } from './deviceLabel';
import { issueSignupTicket, signupTicketLifetimeSeconds, spendSignupTicket } from './signupTickets';
import { perAddress } from '../http/requestLimits';
import type { DatabaseHandle } from '../db/connection';
import type { IdentitySettings } from './identitySettings';

/**
 * Normalising comes first so that the code, the user lookup and the administrators' list all work
 * with one spelling of the number.
 */
function readPhone(body: unknown): string {
  const phone = normalisePhone(requiredText(body, 'phone', 'شماره همراه', { maxLength: 40 }));
  if (!phone) throw refusal(422, identityMessages.badPhone);
  return phone;
}

function readCode(body: unknown): string {
  // Digits are converted before the test because \d matches only 0 to 9 in JavaScript: ۱۲۳۴۵ has
  // to become 12345 to pass.
  const code = toLatinDigits(requiredText(body, 'code', 'کد تایید', { maxLength: 20 }));
  // Exactly five digits: 1234 and 123456 both stop here and never reach checkCode.
  if (!/^\d{5}$/.test(code)) throw refusal(422, identityMessages.badCodeFormat);
  return code;
}

async function signInAnswer(
  db: DatabaseHandle,
  settings: IdentitySettings,
  user: UserRow,
  token: string,
) {
  // Read after the caller's transaction has ended, so an account created in it is already in the
  // list.
  const accounts = await memberships(db, user.id);
  return {
    token,
    user: userAnswer(user, settings.adminPhones),
    accounts: accounts.map(accountAnswer),
  };
}

/** Sign-in by one-time code and by employee user name; every route here is open to visitors. */
export const authRoutes: FastifyPluginAsync = async (app) => {
  const { identity: limits } = app;
  // Leaves room for every try of every code one address may request: 10 codes with 5 tries each
  // would allow 50 calls. The window is set in seconds and passed on in milliseconds.
  const verifyLimit = perAddress(
    limits.codesPerAddress * limits.codeTries,
    limits.addressWindowSeconds * 1000,
  );
  const employeeLimit = perAddress(
    limits.employeeTriesPerAddress,
    limits.employeeWindowSeconds * 1000,
  );

  app.post('/auth/otp/request', async (request) => {
    const { db, identity } = app;
    const phone = readPhone(request.body);
    const settings = { ...identity, secretKey: app.administration.secretKey };
    // The code is committed before the message is sent, so no transaction stays open while the SMS
    // service answers.
    const issued = await inDatabaseTransaction(db, (trx) =>
      issueCode(trx, settings, phone, request.ip, identity.now()),
    );
    try {
      await identity.smsSender.sendCode(phone, issued.code);
    } catch (error) {
      // The transaction is over by now, so a failed send has to take the code back explicitly.
      await withdrawCode(db, issued.id);
      request.log.error(error);
      throw refusal(502, identityMessages.smsFailed);
    }
    // False also for an existing user without accounts, and true for an administrator's number
    // even if it has no user yet: it tells whether the account step can be skipped.
    const registered = !(await needsFirstAccount(db, identity, phone));
    return {
      registered,
      message: identityMessages.codeSent,
      resend_after_seconds: issued.resendAfterSeconds,
    };
  });

  app.post('/auth/otp/verify', { config: verifyLimit }, async (request) => {
    const { db, identity } = app;
    const body = request.body;
    const phone = readPhone(body);
    const code = readCode(body);
    const settings = { ...identity, secretKey: app.administration.secretKey };
    // Checking does not use the code up; spendCode does that later. A refusal in between, such as
    // a missing store name, leaves the code unspent.
    const codeId = await checkCode(db, settings, phone, code, identity.now());

    const known = await findUserByPhone(db, phone);
    // Comes after the code check, so the state of a user is told only to someone who got past it.
    if (known && known.is_active !== 1) throw refusal(403, identityMessages.inactiveUser);
    const firstAccount = await needsFirstAccount(db, identity, phone);
    if (firstAccount && !choosesAccount(body)) {
      // The code step of a new number: the code is checked and spent now, the store step sends the ticket.
      const ticket = await inDatabaseTransaction(db, async (trx) => {
        const now = identity.now();
        if (!(await spendCode(trx, codeId, now))) throw refusal(422, identityMessages.codeUsed);
        return issueSignupTicket(trx, settings.secretKey, phone, now);
      });
      return { signup_ticket: ticket, expires_in_seconds: signupTicketLifetimeSeconds };
    }
    // Validated before the transaction, so wrong input is refused before the code is spent. Null
    // means the user already has what is needed.
    const newAccount = firstAccount ? readNewAccount(body) : null;

    const { user, token } = await inDatabaseTransaction(db, async (trx) => {
      const now = identity.now();
      // Two parallel requests can both pass checkCode with the same code. The one that gets false
      // here is refused before it creates a user, an account or a token.
      if (!(await spendCode(trx, codeId, now))) throw refusal(422, identityMessages.codeUsed);
      // A known user without accounts is reused; only a number without a user gets a new row.
      const user = known ?? (await createPhoneUser(trx, phone, now));
      if (newAccount) await createOwnedAccount(trx, { userId: user.id, ...newAccount }, now);
      const device = deviceLabel(request.headers['user-agent']);
      const token = await createToken(trx, user.id, identity.tokenLifetimeDays, now, device);
      return { user, token };
    });
    return signInAnswer(db, identity, user, token);
  });

  app.post('/auth/signup', { config: verifyLimit }, async (request) => {
    const { db, identity } = app;
    const body = request.body;
    // The phone is sent again because the ticket was issued for a number and is spent together
    // with it.
    const phone = readPhone(body);
    const ticket = requiredText(body, 'signup_ticket', 'مجوز ثبت\u200Cنام', { maxLength: 100 });
    // Read even if no account turns out to be needed, so the client must always send a valid
    // account type here.
    const newAccount = readNewAccount(body);
    const known = await findUserByPhone(db, phone);
    if (known && known.is_active !== 1) throw refusal(403, identityMessages.inactiveUser);
    // A number that found an account meanwhile (a second tab) signs in without making another one.
    const firstAccount = await needsFirstAccount(db, identity, phone);

    const { user, token } = await inDatabaseTransaction(db, async (trx) => {
      const now = identity.now();
      // Nothing below looks at a result, unlike with spendCode: a bad ticket must be refused by an
      // exception from this call, and it must stay ahead of the writes.
      await spendSignupTicket(trx, app.administration.secretKey, phone, ticket, now);
      const user = known ?? (await createPhoneUser(trx, phone, now));
      if (firstAccount) await createOwnedAccount(trx, { userId: user.id, ...newAccount }, now);
      const device = deviceLabel(request.headers['user-agent']);
      const token = await createToken(trx, user.id, identity.tokenLifetimeDays, now, device);
      return { user, token };
    });
    return signInAnswer(db, identity, user, token);
  });

  // The address's limit is counted as the request arrives, before the body is even read.
  app.post('/employee/login', { config: employeeLimit }, async (request) => {
    const { db, identity } = app;
    const body = request.body;
    // Lowercased so that "Sara" and "sara" are one name to the checks that follow.
    const username = requiredText(body, 'username', 'نام کاربری', { maxLength: 80 }).toLowerCase();
    const password = readPassword(body);
    const login = { username, password, address: request.ip };
    const user = await checkEmployeeLogin(db, identity, login, identity.now());
    const device = deviceLabel(request.headers['user-agent']);
    const token = await createToken(
      db,
      user.id,
      identity.tokenLifetimeDays,
      identity.now(),
      device,
    );
    return signInAnswer(db, identity, user, token);
  });
};

/**
 * A number signs up, choosing its first account, unless it already belongs to one; administrators
 * need none. A user left without accounts goes through the same step again instead of being stuck.
 */
async function needsFirstAccount(
  db: DatabaseHandle,
  settings: IdentitySettings,
  phone: string,
): Promise<boolean> {
  // Numbers named in the settings are answered without a query, even when they have no user yet.
  if (settings.adminPhones.includes(phone)) return false;
  const user = await findUserByPhone(db, phone);
  if (!user) return true;
  // The administrator test still matters here for users marked in the database. A membership of
  // any role counts, so an employee's number needs no account of its own.
  return (
    !isServiceAdmin(user, settings.adminPhones) && (await memberships(db, user.id)).length === 0
  );
}

/** Whether a new number's verification carries its first account (the combined call of older clients). */
function choosesAccount(body: unknown): boolean {
  // Only the presence of the key counts: { account_type: null } is a choice, which readNewAccount
  // then has to judge.
  return typeof body === 'object' && body !== null && Object.hasOwn(body, 'account_type');
}

/** A new number's first account: its type, and a name for a store. */
function readNewAccount(body: unknown) {
  const accountType = choice(body, 'account_type', 'نوع حسابداری', accountTypes);
  // Only a store must bring a name; for a personal account a store_name in the body is ignored and
  // a fixed name is used.
  const name =
    accountType === 'store'
      ? requiredText(body, 'store_name', 'نام فروشگاه', { maxLength: 120, name: true })
      : identityMessages.personalAccountName;
  return { accountType, name };
}

/** Passwords are taken as typed: spaces at either end are part of them. */
function readPassword(body: unknown): string {
  const value =
    typeof body === 'object' && body !== null && Object.hasOwn(body, 'password')
      ? (body as Record<string, unknown>).password
      : undefined;
  if (typeof value !== 'string' || value === '') throw refusal(422, '«رمز عبور» را وارد کنید.');
  // An overlong password gets the same words as a wrong one and never reaches checkEmployeeLogin;
  // exactly 200 characters still pass.
  if (value.length > 200) throw refusal(422, identityMessages.wrongLogin);
  return value;
}

/** Sign-out: the token of the request stops working at once. */
export const signOutRoutes: FastifyPluginAsync = async (app) => {
  app.post('/logout', { config: { allowedInPreview: true } }, async (request) => {
    // Needs request.session to be set before the handler runs, which is why this route is kept in
    // a plugin apart from the visitors' routes.
    await revokeToken(app.db, request.session.tokenId, app.identity.now());
    return { message: identityMessages.signedOut };
  });
};
