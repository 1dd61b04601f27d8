import { describe, expect, it } from 'vitest';
import { connectionStatusText } from './connectionStatusText';

describe('the connection banner', () => {
  it.each([
    [false, true, 3, false, 'آفلاین', '3 عملیات در صف'],
    [false, false, 0, false, 'آفلاین', 'تغییرات ذخیره می\u200Cشود'],
    [true, true, 2, true, 'همگام\u200Cسازی', '2 عملیات'],
    [true, false, 2, false, 'در صف ارسال', '2 عملیات'],
    [true, false, 0, false, 'سرور در دسترس نیست', 'کار آفلاین ادامه دارد.'],
  ])(
    'online %s, reachable %s, %i pending, replaying %s reads "%s" and "%s"',
    (online, reachable, pendingCount, replayRunning, bold, line) => {
      expect(
        connectionStatusText({ online, reachable, pendingCount, replayRunning }),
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
        replayRunning: false,
      }),
    ).toBeUndefined();
  });
});
