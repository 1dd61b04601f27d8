/*
 * Exercises the attempt counter against the database of a test build, handing it plain numbers as
 * the time so that a window's edges are hit to the millisecond without waiting. Attempts, refunds,
 * reads and the clean-up all act on the same `rate_counts` rows, so the order of calls inside a
 * case matters.
 */
import { describe, expect, it } from 'vitest';
import { build } from '../testing/build';
import { countAttempt, dropEndedCounts, readCount, refundAttempt, secondsLeft } from './rateCounts';

const start = 1_000_000;
const minute = 60_000;

async function database() {
  return (await build()).db;
}

describe('attempt counts kept in the database', () => {
  it('counts each key on its own within its window and starts again when the window ends', async () => {
    const db = await database();
    const counts = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      counts.push((await countAttempt(db, 'a', minute, start + attempt)).count);
    }
    expect(counts).toEqual([1, 2, 3]);
    expect((await countAttempt(db, 'b', minute, start)).count).toBe(1);
    // The window opened at 1,000,000 ends at 1,060,000, so 1,059,999 is its last live millisecond;
    // later attempts raise the count but never move the end.
    expect(await countAttempt(db, 'a', minute, start + minute - 1)).toEqual({
      count: 4,
      windowEndsAt: start + minute,
    });
    expect(await countAttempt(db, 'a', minute, start + minute)).toEqual({
      count: 1,
      windowEndsAt: start + 2 * minute,
    });
  });

  it('counts a parallel burst one by one', async () => {
    const db = await database();
    const burst = await Promise.all(
      Array.from({ length: 50 }, () => countAttempt(db, 'burst', minute, start)),
    );
    // The calls may be served in any order, so the counts are sorted first: 1 to 50, each once,
    // means no two attempts read the same count.
    expect(burst.map((count) => count.count).sort((a, b) => a - b)).toEqual(
      Array.from({ length: 50 }, (_, index) => index + 1),
    );
  });

  it('gives back an attempt, never below none, and only in a live window', async () => {
    const db = await database();
    await countAttempt(db, 'k', minute, start);
    expect((await refundAttempt(db, 'k', start + 1)).count).toBe(0);
    expect((await refundAttempt(db, 'k', start + 2)).count).toBe(0);
    await countAttempt(db, 'k', minute, start + 3);
    // The end itself is already outside the window, so this refund matches no row and returns the
    // zero fallback; the stored count stays 1, as the next read shows.
    expect((await refundAttempt(db, 'k', start + minute)).count).toBe(0);
    expect((await readCount(db, 'k', start + 4)).count).toBe(1);
  });

  it('tells the whole seconds left and drops ended windows', async () => {
    const db = await database();
    const count = await countAttempt(db, 'k', minute, start);
    expect(secondsLeft(count, start + 20_500)).toBe(40);
    // Nothing is left at the end, yet the answer is raised from 0 to 1.
    expect(secondsLeft(count, start + minute)).toBe(1);
    await dropEndedCounts(db, start + minute);
    expect(await db.selectFrom('rate_counts').selectAll().execute()).toEqual([]);
  });
});
