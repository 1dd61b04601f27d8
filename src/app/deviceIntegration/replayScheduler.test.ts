/*
 * Drives createReplayScheduler with fake timers and a replay that ends only when a test says so,
 * which makes the running state and the 15000 ms wait visible step by step. finish settles the
 * oldest open run and sets the count the scheduler reads back through queueCounts, so the outcome
 * passed in decides both whether a wait follows and whether anything is left to send.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReplayResult } from '../../net/offline/replayQueue';
import { createReplayScheduler } from './replayScheduler';

/** A replay whose every run the test finishes by hand. */
function controlledReplay() {
  // Each call leaves its settling function here in call order, so finish ends replays first in,
  // first out.
  const runs: Array<(outcome: ReplayResult | Error) => void> = [];
  let queued = 0;
  const replayQueue = vi.fn(
    () =>
      new Promise<ReplayResult>((resolve, reject) => {
        runs.push((outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome)));
      }),
  );
  const finish = async (outcome: ReplayResult | Error) => {
    const run = runs.shift();
    // Fails loudly when a test tries to end a replay the scheduler did not start.
    if (!run) throw new Error('No replay is running');
    // Updated before the promise settles, because the scheduler reads queueCounts as soon as its
    // await returns. An Error leaves the count as it was.
    if (!(outcome instanceof Error)) queued = outcome.remaining;
    run(outcome);
    // Advancing by zero lets the scheduler's promise continuations run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
  };
  return {
    replayQueue,
    queueCounts: () => ({ pending: queued, parked: 0, otherUsers: 0 }),
    setQueued: (count: number) => void (queued = count),
    finish,
  };
}

/** A started scheduler, online with the service answering, with `pendingCount` writes waiting. */
function startedScheduler(pendingCount: number) {
  const replay = controlledReplay();
  // This count only seeds the scheduler's facts; the replay's own count stays 0 until finish or
  // setQueued changes it.
  const scheduler = createReplayScheduler({ online: true, reachable: true, pendingCount }, replay);
  scheduler.start();
  return { replay, scheduler };
}

beforeEach(() => {
  // Must come before a scheduler is made: createReplayScheduler picks up Date.now at creation and
  // measures the retry wait against it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('replay scheduling', () => {
  it('starts one replay when online, the service answers and writes are pending', () => {
    const { replay, scheduler } = startedScheduler(3);
    // The second start runs the rule again, but replayRunning is already true, so no other replay
    // begins.
    scheduler.start();
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
    expect(scheduler.facts().replayRunning).toBe(true);
  });

  it.each([
    ['the device is offline', { online: false, reachable: true, pendingCount: 2 }],
    ['the health probe fails', { online: true, reachable: false, pendingCount: 2 }],
    ['nothing is pending', { online: true, reachable: true, pendingCount: 0 }],
  ])('replays nothing while %s', (_case, inputs) => {
    const replay = controlledReplay();
    createReplayScheduler(inputs, replay).start();
    // Four retry delays long, so a timer armed by mistake would show.
    vi.advanceTimersByTime(60000);
    expect(replay.replayQueue).not.toHaveBeenCalled();
  });

  it('replays as soon as the device comes back online', () => {
    const replay = controlledReplay();
    const scheduler = createReplayScheduler(
      { online: false, reachable: true, pendingCount: 1 },
      replay,
    );
    scheduler.start();
    expect(replay.replayQueue).not.toHaveBeenCalled();
    scheduler.update({ online: true });
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
  });

  it('never runs a second replay while one is running', () => {
    const { replay, scheduler } = startedScheduler(1);
    // Each of these changes reaches schedule, which returns early while replayRunning is set, even
    // on the reconnection.
    scheduler.update({ pendingCount: 2 });
    scheduler.update({ online: false });
    scheduler.update({ online: true });
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
  });

  it('reads the pending count after a replay and clears the running mark', async () => {
    const { replay, scheduler } = startedScheduler(2);
    await replay.finish({ synced: 2, failed: 0, remaining: 0, parked: 0 });
    expect(scheduler.facts()).toMatchObject({ pendingCount: 0, replayRunning: false });
    vi.advanceTimersByTime(60000);
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
  });

  it('replays again at once when writes were queued while a replay ran', async () => {
    const replay = controlledReplay();
    createReplayScheduler({ online: true, reachable: true, pendingCount: 1 }, replay).start();
    // With failed at 0 no retry time is set, so the one remaining write starts the next replay
    // before finish returns.
    await replay.finish({ synced: 1, failed: 0, remaining: 1, parked: 0 });
    expect(replay.replayQueue).toHaveBeenCalledTimes(2);
  });

  it('retries 15000 ms after a failed replay while entries remain', async () => {
    const { replay, scheduler } = startedScheduler(2);
    await replay.finish({ synced: 0, failed: 1, remaining: 2, parked: 0 });
    expect(scheduler.facts().replayRunning).toBe(false);
    // One millisecond short of the delay; the step after it reaches exactly 15000 and fires the
    // timer.
    await vi.advanceTimersByTimeAsync(14999);
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(replay.replayQueue).toHaveBeenCalledTimes(2);
  });

  it('keeps the retry time when the inputs change during the wait', async () => {
    const { replay, scheduler } = startedScheduler(2);
    await replay.finish({ synced: 0, failed: 1, remaining: 2, parked: 0 });
    await vi.advanceTimersByTimeAsync(10000);
    replay.setQueued(3);
    // The update cancels the timer and arms it again for the time left, 15000 - 10000 = 5000 ms.
    // Restarting the full wait would move the replay to 25000 ms.
    scheduler.update({ pendingCount: 3 });
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(replay.replayQueue).toHaveBeenCalledTimes(2);
  });

  it('does not retry while the device is offline, and replays once it is back after the wait', async () => {
    const { replay, scheduler } = startedScheduler(1);
    await replay.finish({ synced: 0, failed: 1, remaining: 1, parked: 0 });
    scheduler.update({ online: false });
    // Going offline cancelled the timer but kept the retry time. After 30000 ms that time lies
    // 15000 ms in the past, so the reconnection replays at once.
    await vi.advanceTimersByTimeAsync(30000);
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
    scheduler.update({ online: true });
    expect(replay.replayQueue).toHaveBeenCalledTimes(2);
  });

  it('waits 15000 ms after a replay that failed unexpectedly instead of looping', async () => {
    const replay = controlledReplay();
    // Needed because finishing with an Error sets no count: queueCounts would otherwise report 0
    // and no retry would follow.
    replay.setQueued(1);
    const scheduler = createReplayScheduler(
      { online: true, reachable: true, pendingCount: 1 },
      replay,
    );
    scheduler.start();
    await replay.finish(new Error('storage unreadable'));
    expect(scheduler.facts().replayRunning).toBe(false);
    // Without a retry time, clearing the running mark while a write is pending would already have
    // started a second replay here.
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(15000);
    expect(replay.replayQueue).toHaveBeenCalledTimes(2);
  });

  it('tells its listeners about every change and stops with its owner', async () => {
    const { replay, scheduler } = startedScheduler(1);
    const listener = vi.fn();
    scheduler.subscribe(listener);
    await replay.finish({ synced: 0, failed: 1, remaining: 1, parked: 0 });
    expect(listener).toHaveBeenCalled();
    // The failed replay left a retry timer armed; stop clears it, so twice the delay passes
    // without another run.
    scheduler.stop();
    await vi.advanceTimersByTimeAsync(30000);
    expect(replay.replayQueue).toHaveBeenCalledTimes(1);
  });
});
