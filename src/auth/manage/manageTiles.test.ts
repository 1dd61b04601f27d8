/*
 * Checks which tiles manageTiles returns, and in what order, for combinations of user role and
 * active account. Two different roles are in play: the user's own role marks a service
 * administrator, while the account's role tells owner, account administrator and employee apart.
 */
import { describe, expect, it } from 'vitest';
import { account } from '../../testing/records';
import { manageTiles } from './manageTiles';

/**
 * Written out instead of taken from personalTools, so that a reordering or removal there shows up
 * as a failure.
 */
const personal = ['/support', '/settings', '/security', '/backup', '/outbox'];

describe('the manage hub tiles', () => {
  // Each row holds a description, the user's role, the active account and the expected addresses.
  // The bare account() stands for the owner of a confirmed store, and the other rows override just
  // the fields that matter to them.
  it.each([
    [
      'a service administrator',
      'admin',
      undefined,
      ['/support', '/security', '/outbox', '/users', '/admin'],
    ],
    [
      'a service administrator previewing a store',
      'admin',
      account(),
      [...personal, '/activity', '/users', '/admin'],
    ],
    ['the owner of a confirmed store', 'user', account(), ['/employees', '/activity', ...personal]],
    [
      'an account administrator of a confirmed store',
      'user',
      account({ role: 'admin' }),
      ['/employees', ...personal],
    ],
    [
      'an employee of a confirmed store with every right',
      'user',
      account({
        role: 'employee',
        permissions: { settings: { view: true }, backup: { view: true } },
      }),
      personal,
    ],
    [
      'an employee of a confirmed store without settings or backup rights',
      'user',
      account({ role: 'employee', permissions: { people: { create: true } } }),
      ['/support', '/security', '/outbox'],
    ],
    [
      'an owner whose store type is not confirmed',
      'user',
      account({ account_type_confirmed_at: null }),
      ['/activity', ...personal],
    ],
    [
      'the owner of a confirmed personal account',
      'user',
      account({ account_type: 'personal' }),
      ['/activity', ...personal],
    ],
    ['a user without an account', 'user', undefined, personal],
  ])('%s sees %j', (_who, role, active, links) => {
    expect(manageTiles({ role }, active).map((tile) => tile.href)).toEqual(links);
  });

  // An administrator with an account sees eight tiles: five personal tools, the activity log and
  // two administration pages. Employee management is missing there, hence the separate check
  // below.
  it('labels every tile in the words of the hub', () => {
    expect(manageTiles({ role: 'admin' }, account()).map((tile) => tile.label)).toEqual([
      'پشتیبانی',
      'تنظیمات',
      'رمز عبور و ورود امن',
      'پشتیبان\u200Cگیری',
      'صف ارسال',
      'فعالیت\u200Cها',
      'اکانت\u200Cها',
      'داشبورد ادمین',
    ]);
    expect(manageTiles({ role: 'user' }, account())[0]?.label).toBe('مدیریت کارمند');
  });
});
