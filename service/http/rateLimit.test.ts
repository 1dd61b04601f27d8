/*
 * Drives the in-memory limiter, set to 3 attempts per 60 seconds, through a clock that moves only
 * when a case adds to it. Window ends and sweeps are therefore reached exactly and without timers.
 */
import { describe, expect, it } from 'vitest';
import { rateLimiter } from './rateLimit';

function limiterAt(start = 1_000_000) {
  // An object rather than a bare number, because the limiter's `now` must see the changes a case
  // makes after the limiter is built.
  const clock = { time: start };
  const limiter = rateLimiter({ limit: 3, windowMs: 60_000, now: () => clock.time });
  return { clock, limiter };
}

describe('the fixed-window rate limiter', () => {
  it('allows the limit within a window and refuses the attempts after it', () => {
    const { limiter } = limiterAt();
    expect([1, 2, 3, 4, 5].map(() => limiter.take('09120000000'))).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
  });

  it('counts each key on its own', () => {
    const { limiter } = limiterAt();
    for (let attempt = 0; attempt < 3; attempt += 1) limiter.take('09120000000');
    expect(limiter.take('09120000000')).toBe(false);
    expect(limiter.take('09350000000')).toBe(true);
    expect(limiter.take('127.0.0.1')).toBe(true);
  });

  it('allows the key again when its window has ended, not before', () => {
    const { clock, limiter } = limiterAt();
    for (let attempt = 0; attempt < 4; attempt += 1) limiter.take('k');
    // The refused fourth attempt did not restart the window: it still runs from the first one, so
    // it ends 60,000 ms after that.
    clock.time += 59_999;
    expect(limiter.take('k')).toBe(false);
    clock.time += 1;
    expect(limiter.take('k')).toBe(true);
  });

  it('tells how long until the window ends, in whole seconds', () => {
    const { clock, limiter } = limiterAt();
    expect(limiter.retryAfterSeconds('k')).toBe(0);
    limiter.take('k');
    clock.time += 20_500;
    expect(limiter.retryAfterSeconds('k')).toBe(40);
    clock.time += 39_500;
    expect(limiter.retryAfterSeconds('k')).toBe(0);
  });

  it('forgets a key on reset', () => {
    const { limiter } = limiterAt();
    for (let attempt = 0; attempt < 4; attempt += 1) limiter.take('k');
    limiter.reset('k');
    expect(limiter.take('k')).toBe(true);
  });

  it('keeps counting a key whose window is still open when old windows are swept', () => {
    const { clock, limiter } = limiterAt();
    limiter.take('old');
    clock.time += 30_000;
    for (let attempt = 0; attempt < 3; attempt += 1) limiter.take('k');
    // Now 70 seconds after the start, so this take triggers the sweep: `old` is 70 seconds old and
    // goes, while `k` is 40 seconds old, keeps its 3 attempts and is refused the fourth.
    clock.time += 40_000;
    expect(limiter.take('k')).toBe(false);
    expect(limiter.take('old')).toBe(true);
  });
});
