/*
 * Checks what each sign-in call sends, returns and leaves in the session store, using a fake
 * network in place of the service. A test sets `answer`, the fake logs the request in `sent` and
 * then replies, and the assertions read the log and the store. The log and the store are shared by
 * all tests, so both are emptied before each one, while `answer` carries over until it is
 * replaced.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { servicePath, serveFakeNetwork, type FakeNetwork } from '../testing/fakeFetch';
import { readText } from '../net/storage';
import { useSessionStore } from './sessionStore';
import {
  checkNewNumberCode,
  employeeLogin,
  landingPathFor,
  requestOtp,
  signOut,
  signUp,
  usernameLettersOnly,
  verifyOtp,
} from './signIn';

interface SentRequest {
  method: string;
  url: string;
  body: unknown;
}

let sent: SentRequest[] = [];
/**
 * Being a function read at request time, it can be swapped by a test after the fake network is
 * installed.
 */
let answer: () => { status: number; data: unknown } = () => ({ status: 200, data: {} });
let restoreNetwork = () => {};

/** Stands in for the service behind the client's own hooks; the client turns statuses into failures. */
const fakeService: FakeNetwork = (request) => {
  // Logged before the reply is made, so refused requests appear in `sent` as well.
  sent.push({ method: request.method, url: servicePath(request.url), body: request.data });
  return answer();
};

const user = { id: 3, name: 'سارا', role: 'user', phone: '09351112233' };
const accounts = [{ id: 21, name: 'فروشگاه سارا', role: 'owner' }];

beforeEach(() => {
  sent = [];
  restoreNetwork = serveFakeNetwork(fakeService);
  // The store is one object for the whole module, so a token left by the previous test has to be
  // cleared here.
  useSessionStore.getState().clearAuth();
});

afterEach(() => {
  restoreNetwork();
});

describe('requestOtp', () => {
  it('sends the number exactly as typed, Persian digits and all, and answers the body', async () => {
    answer = () => ({ status: 200, data: { registered: false, message: 'کد ارسال شد.' } });
    await expect(requestOtp('۰۹۱۲ ۳۴۵ ۶۷۸۹')).resolves.toEqual({
      registered: false,
      message: 'کد ارسال شد.',
    });
    // The Persian digits and the spaces arrive untouched, so requestOtp does no normalising of its
    // own.
    expect(sent).toEqual([
      { method: 'POST', url: '/auth/otp/request', body: { phone: '۰۹۱۲ ۳۴۵ ۶۷۸۹' } },
    ]);
  });
});

describe('verifyOtp', () => {
  beforeEach(() => {
    answer = () => ({ status: 200, data: { token: 'tok-1', user, accounts } });
  });

  it('for a known user sends the code alone, then signs in', async () => {
    await expect(verifyOtp('09351112233', '12345')).resolves.toEqual(user);
    expect(sent[0]?.body).toEqual({ phone: '09351112233', code: '12345' });
    // 21 is the id of the first account in the answer, which setAuth makes the active one.
    expect(useSessionStore.getState()).toMatchObject({ token: 'tok-1', user, activeAccountId: 21 });
    // The token also has a key of its own beside the session record. The literal name pins that
    // key, so renaming it fails here.
    expect(readText('pelk-token')).toBe('tok-1');
  });

  it('passes a refusal on and leaves the session empty', async () => {
    answer = () => ({ status: 422, data: { message: 'کد نادرست است.' } });
    // The text comes from the client's own error, not from the 422 body; toThrow matches a part of
    // the message, so the status number can be left off.
    await expect(verifyOtp('0935', '00000')).rejects.toThrow('Request failed with status code');
    expect(useSessionStore.getState().token).toBeNull();
  });
});

describe('a new number', () => {
  it('checks its code alone and keeps the ticket, without signing in', async () => {
    // The address is the same one verifyOtp uses, but this answer carries a ticket and no token,
    // and only the ticket is returned.
    answer = () => ({ status: 200, data: { signup_ticket: 'ticket-1', expires_in_seconds: 600 } });
    await expect(checkNewNumberCode('0935', '54321')).resolves.toBe('ticket-1');
    expect(sent[0]).toEqual({
      method: 'POST',
      url: '/auth/otp/verify',
      body: { phone: '0935', code: '54321' },
    });
    expect(useSessionStore.getState().token).toBeNull();
  });

  // The store name goes out with its surrounding spaces, since signUp does not trim it. For a
  // personal account the name is left out of the body altogether, whatever was passed.
  it.each([
    ['store', ' خانه ', { store_name: ' خانه ', account_type: 'store' }],
    ['personal', 'ignored', { account_type: 'personal' }],
  ] as const)('signs up a %s account with the ticket', async (kind, name, fields) => {
    answer = () => ({ status: 200, data: { token: 'tok-2', user, accounts } });
    await signUp('0935', 'ticket-1', name, kind);
    expect(sent[0]).toEqual({
      method: 'POST',
      url: '/auth/signup',
      body: { phone: '0935', signup_ticket: 'ticket-1', ...fields },
    });
    expect(useSessionStore.getState().token).toBe('tok-2');
  });
});

describe('employeeLogin', () => {
  it('sends the user name and password and signs in with the answer', async () => {
    answer = () => ({ status: 200, data: { token: 'tok-e', user, accounts } });
    await employeeLogin('ali', 'pw');
    expect(sent).toEqual([
      { method: 'POST', url: '/employee/login', body: { username: 'ali', password: 'pw' } },
    ]);
    expect(useSessionStore.getState().token).toBe('tok-e');
  });
});

describe('signOut', () => {
  // Runs after the file-wide beforeEach, so the sign-in made here is not wiped by its clearAuth.
  beforeEach(() => {
    useSessionStore.getState().setAuth('tok-2', user, accounts);
  });

  it('tells the service and clears the session', async () => {
    await signOut();
    // The log holds the logout alone, because setAuth in the setup makes no request.
    expect(sent.map((request) => `${request.method} ${request.url}`)).toEqual(['POST /logout']);
    expect(useSessionStore.getState().token).toBeNull();
    expect(readText('pelk-token')).toBeNull();
  });

  it('clears the session even when the service refuses, and passes the failure on', async () => {
    answer = () => ({ status: 500, data: {} });
    await expect(signOut()).rejects.toThrow('Request failed with status code');
    // signOut clears the store in a `finally`, so the session is gone although the promise
    // rejects.
    expect(useSessionStore.getState()).toMatchObject({ token: null, user: null, accounts: [] });
  });
});

describe('landingPathFor', () => {
  // Only 'admin' has its own landing path; any other role, and no user at all, falls through to
  // '/'.
  it.each([
    [{ role: 'admin' }, '/admin'],
    [{ role: 'user' }, '/'],
    [{ role: 'owner' }, '/'],
    [null, '/'],
  ])('sends %j to %s', (who, path) => {
    expect(landingPathFor(who)).toBe(path);
  });
});

describe('usernameLettersOnly', () => {
  // Everything outside A-Z and a-z is dropped before lower-casing: 'Ali.Reza_2' loses the dot, the
  // underscore and the digit, and Persian digits alone leave an empty text.
  it.each([
    ['Ali.Reza_2', 'alireza'],
    ['علی ali', 'ali'],
    ['MINA', 'mina'],
    ['۱۲۳', ''],
  ])('turns %j into %j', (typed, kept) => {
    expect(usernameLettersOnly(typed)).toBe(kept);
  });
});
