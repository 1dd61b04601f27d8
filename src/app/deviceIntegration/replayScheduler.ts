import type { QueueCounts } from '../../net/offline/queueOwnership';
import type { ReplayOptions, ReplayResult } from '../../net/offline/replayQueue';
import type { ConnectionFacts } from './connectionStatusText';

export const replayRetryDelay = 15000;

export interface ReplayPorts {
  replayQueue: (options?: ReplayOptions) => Promise<ReplayResult>;
  queueCounts: () => QueueCounts;
  now?: () => number;
}

export interface ConnectionInputs {
  online: boolean;
  reachable: boolean;
  pendingCount: number;
  parkedCount?: number;
  otherUsersCount?: number;
}

/** The connection facts' share of the queue's counts. */
export function countFacts(
  counts: QueueCounts,
): Required<Omit<ConnectionInputs, 'online' | 'reachable'>> {
  return {
    pendingCount: counts.pending,
    parkedCount: counts.parked,
    otherUsersCount: counts.otherUsers,
  };
}

export interface ReplayScheduler {
  facts: () => ConnectionFacts;
  update: (inputs: Partial<ConnectionInputs>) => void;
  subscribe: (listener: () => void) => () => void;
  /** Runs the rule for the first time; a stopped scheduler starts no replay and no wait. */
  start: () => void;
  stop: () => void;
}

/**
 * Holds the connection facts and replays the queue whenever they allow it: online, the service
 * reachable, writes pending, no replay running, and no retry wait ahead. The writes set aside are
 * sent again by the first replay after the page starts and after every reconnection.
 */
export function createReplayScheduler(
  initial: ConnectionInputs,
  ports: ReplayPorts,
): ReplayScheduler {
  const now = ports.now ?? Date.now;
  let facts: ConnectionFacts = {
    parkedCount: 0,
    otherUsersCount: 0,
    ...initial,
    replayRunning: false,
  };
  let retryParked = true;
  let retryAt: number | undefined;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let stopped = true;
  const listeners = new Set<() => void>();

  const change = (next: Partial<ConnectionFacts>) => {
    facts = { ...facts, ...next };
    for (const listener of listeners) listener();
    schedule();
  };

  const schedule = () => {
    clearTimeout(retryTimer);
    retryTimer = undefined;
    if (stopped) return;
    const { online, reachable, pendingCount, parkedCount, replayRunning } = facts;
    const waiting = pendingCount > 0 || (retryParked && parkedCount > 0);
    if (!online || !reachable || !waiting || replayRunning) return;
    const wait = retryAt === undefined ? 0 : retryAt - now();
    if (wait > 0) {
      retryTimer = setTimeout(() => {
        retryAt = undefined;
        schedule();
      }, wait);
      return;
    }
    const options = { retryParked };
    retryParked = false;
    change({ replayRunning: true });
    void runReplay(options);
  };

  const runReplay = async (options: ReplayOptions) => {
    let retry: boolean;
    try {
      const outcome = await ports.replayQueue(options);
      retry = outcome.failed > 0 && outcome.remaining > 0;
    } catch {
      // An unexpected failure waits like a failed send, so it cannot turn into a tight loop.
      retry = true;
    }
    retryAt = retry ? now() + replayRetryDelay : undefined;
    change({ ...countFacts(ports.queueCounts()), replayRunning: false });
  };

  return {
    facts: () => facts,
    update(inputs) {
      const next = { ...facts, ...inputs };
      if (
        next.online === facts.online &&
        next.reachable === facts.reachable &&
        next.pendingCount === facts.pendingCount &&
        next.parkedCount === facts.parkedCount &&
        next.otherUsersCount === facts.otherUsersCount
      )
        return;
      const reconnected = (next.online && !facts.online) || (next.reachable && !facts.reachable);
      if (reconnected) retryParked = true;
      change(inputs);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    start() {
      stopped = false;
      schedule();
    },
    stop() {
      stopped = true;
      clearTimeout(retryTimer);
    },
  };
}
