/*
 * Checks the banner wording for combinations of connection and queue facts. The first table fixes
 * the order of the main cases, the single test covers the silent case, and the last table covers
 * the notes added for parked writes and other users' writes.
 */
import { describe, expect, it } from 'vitest';
import { connectionStatusText } from './connectionStatusText';

describe('the connection banner', () => {
  // Row one is offline yet reachable with 3 pending and still reads as offline, so `online` is
  // decided first. Rows four and five differ only in the count: 2 pending hides the unreachable
  // server, 0 reveals it.
  it.each([
    [false, true, 3, false, 'آفلاین', '3 عملیات در صف'],
    [false, false, 0, false, 'آفلاین', 'تغییرات ذخیره می\u200Cشود'],
    [true, true, 2, true, 'همگام\u200Cسازی', '2 عملیات'],
    [true, false, 2, false, 'در صف ارسال', '2 عملیات'],
    [true, false, 0, false, 'سرور در دسترس نیست', 'کار آفلاین ادامه دارد.'],
  ])(
    'online %s, reachable %s, %i pending, replaying %s reads "%s" and "%s"',
    (online, reachable, pendingCount, replayRunning, bold, line) => {
      // Both extra counts stay at zero so that no queue notes are added and only the main wording
      // is under test.
      expect(
        connectionStatusText({
          online,
          reachable,
          pendingCount,
          parkedCount: 0,
          otherUsersCount: 0,
          replayRunning,
        }),
      ).toMatchObject({
        bold,
        line,
      });
    },
  );

  it('is absent when online, reachable and nothing is pending', () => {
    expect(
      connectionStatusText({
        online: true,
        reachable: true,
        pendingCount: 0,
        parkedCount: 0,
        otherUsersCount: 0,
        replayRunning: false,
      }),
    ).toBeUndefined();
  });

  // Parked and foreign writes pick the main text only when nothing stronger applies: with 2
  // pending the queued text stays and the notes join it, while with 0 pending and 2 parked the
  // tone becomes 'parked'.
  it.each([
    [
      true,
      2,
      1,
      3,
      { bold: 'در صف ارسال', parked: '1 عملیات ارسال نشد', otherUsers: '3 عملیات از کاربر دیگر' },
    ],
    [true, 0, 2, 0, { tone: 'parked', bold: 'صف ارسال', parked: '2 عملیات ارسال نشد' }],
    [true, 0, 0, 2, { tone: 'parked', otherUsers: '2 عملیات از کاربر دیگر' }],
    [false, 0, 1, 0, { bold: 'آفلاین', parked: '1 عملیات ارسال نشد' }],
  ])(
    'online %s with %i pending, %i set aside and %i of other users tells them apart',
    (online, pendingCount, parkedCount, otherUsersCount, expected) => {
      expect(
        connectionStatusText({
          online,
          reachable: true,
          pendingCount,
          parkedCount,
          otherUsersCount,
          replayRunning: false,
        }),
      ).toMatchObject(expected);
    },
  );
});
