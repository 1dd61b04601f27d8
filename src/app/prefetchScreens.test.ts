/*
 * Drives the prefetch with hand-released idle moments and a recording loader, so each test decides
 * when a load may start and sees which paths were asked for, in order. A last check compares the
 * list of likely paths with the route table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { likelyNextPaths, prefetchScreens, type WhenIdle } from './prefetchScreens';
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
    // Runs the oldest waiting work, then lets a timer turn go by so the load's promise chain
    // settles and the next work is queued before the test looks.
    async pass() {
      waiting.shift()?.();
      await new Promise((resolve) => setTimeout(resolve));
    },
  };
}

function codeLoader(failing: string[] = []) {
  const asked: string[] = [];
  const load = vi.fn(async (path: string) => {
    asked.push(path);
    if (failing.includes(path)) throw new Error('offline');
  });
  return { asked, load };
}

// Puts the real navigator.onLine back, so the offline state doesn't leak into another test.
afterEach(() => vi.restoreAllMocks());

describe('prefetching the likely next screens', () => {
  it('loads one screen per idle moment, only those the person may open, going on past a failure', async () => {
    const idle = idleMoments();
    const code = codeLoader(['/invoices']);
    prefetchScreens(
      ['/invoices', '/employees', '/people'],
      (path) => path !== '/employees',
      idle.whenIdle,
      code.load,
    );
    expect(code.asked).toEqual([]);
    await idle.pass();
    expect(code.asked).toEqual(['/invoices']);
    // The failed "/invoices" load still led to the next path; "/employees" was filtered out at the
    // start.
    await idle.pass();
    expect(code.asked).toEqual(['/invoices', '/people']);
    expect(idle.waiting).toEqual([]);
  });

  it('asks for nothing while the device is offline, and loads nothing more once stopped', async () => {
    const idle = idleMoments();
    const code = codeLoader();
    const online = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const stop = prefetchScreens(
      ['/invoices', '/people', '/products'],
      () => true,
      idle.whenIdle,
      code.load,
    );
    // "/invoices" is used up by this offline moment without being asked for, so the next online
    // moment asks for "/people".
    await idle.pass();
    expect(code.asked).toEqual([]);
    online.mockReturnValue(true);
    await idle.pass();
    expect(code.asked).toEqual(['/people']);
    stop();
    // Stopping withdrew the waiting "/products" work, so this pass has nothing to run.
    await idle.pass();
    expect(code.asked).toEqual(['/people']);
  });

  it('names only addresses whose screens load on use', () => {
    const lazyPaths = RouteTable.filter((row) => row.code).map((row) => row.path);
    expect(likelyNextPaths.filter((path) => !lazyPaths.includes(path))).toEqual([]);
  });
});
