import type { ReplayResult } from '../../net/offline/replayQueue';
import type { ConnectionFacts } from './connectionStatusText';

export const replayRetryDelay = 15000;

export interface ReplayPorts {
  replayQueue: () => Promise<ReplayResult>;
  pendingCount: () => number;
  now?: () => number;
}

export interface ConnectionInputs {
  online: boolean;
  reachable: boolean;
  pendingCount: number;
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
 * reachable, writes pending, no replay running, and no retry wait ahead.
 */
export function createReplayScheduler(
  initial: ConnectionInputs,
  ports: ReplayPorts,
): ReplayScheduler {
  const now = ports.now ?? Date.now;
  let facts: ConnectionFacts = { ...initial, replayRunning: false };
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
    const { online, reachable, pendingCount, replayRunning } = facts;
    if (!online || !reachable || pendingCount <= 0 || replayRunning) return;
    const wait = retryAt === undefined ? 0 : retryAt - now();
    if (wait > 0) {
      retryTimer = setTimeout(() => {
        retryAt = undefined;
        schedule();
      }, wait);
      return;
    }
    change({ replayRunning: true });
    void runReplay();
  };

  const runReplay = async () => {
    let retry: boolean;
    try {
      const outcome = await ports.replayQueue();
      retry = outcome.failed > 0 && outcome.remaining > 0;
    } catch {
      // An unexpected failure waits like a failed send, so it cannot turn into a tight loop.
      retry = true;
    }
    retryAt = retry ? now() + replayRetryDelay : undefined;
    change({ pendingCount: ports.pendingCount(), replayRunning: false });
  };

  return {
    facts: () => facts,
    update(inputs) {
      const next = { ...facts, ...inputs };
      if (
        next.online === facts.online &&
        next.reachable === facts.reachable &&
        next.pendingCount === facts.pendingCount
      )
        return;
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
