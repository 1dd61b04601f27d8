import { describe, expect, it, vi } from 'vitest';
import { likelyNextScreens, prefetchScreens, type WhenIdle } from './prefetchScreens';
import { RouteTable } from './routeTable';

/** Idle moments the test hands out one at a time. */
function idleMoments() {
  const waiting: (() => void)[] = [];
  const whenIdle: WhenIdle = (work) => {
    waiting.push(work);
    return () => waiting.splice(waiting.indexOf(work), 1);
  };
  return {
    whenIdle,
    waiting,
    async pass() {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
}

const screen = (path: string, load = vi.fn(async () => ({}))) => ({ path, load });

describe('prefetching the likely next screens', () => {
  it('loads one screen per idle moment, only those the person may open, going on past a failure', async () => {
    const idle = idleMoments();
    const screens = [
      screen(
        '/invoices',
        vi.fn(() => Promise.reject(new Error('offline'))),
      ),
      screen('/employees'),
      screen('/people'),
    ];
    prefetchScreens(screens, (path) => path !== '/employees', idle.whenIdle);
    expect(screens.map((entry) => entry.load.mock.calls.length)).toEqual([0, 0, 0]);
    await idle.pass();
    expect(screens.map((entry) => entry.load.mock.calls.length)).toEqual([1, 0, 0]);
    await idle.pass();
    expect(screens.map((entry) => entry.load.mock.calls.length)).toEqual([1, 0, 1]);
    expect(idle.waiting).toEqual([]);
  });

  it('loads nothing more once stopped', async () => {
    const idle = idleMoments();
    const screens = [screen('/invoices'), screen('/people')];
    const stop = prefetchScreens(screens, () => true, idle.whenIdle);
    await idle.pass();
    stop();
    await idle.pass();
    expect(screens.map((entry) => entry.load.mock.calls.length)).toEqual([1, 0]);
  });

  it('names only addresses the route table draws', () => {
    const paths = RouteTable.map((row) => row.path);
    expect(likelyNextScreens.map((entry) => entry.path).filter((p) => !paths.includes(p))).toEqual(
      [],
    );
  });
});
