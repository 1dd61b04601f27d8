/*
 * Feeds a replay scheduler from browser events and health probes and hands its facts to React. The
 * effect starts the scheduler, passes network, probe and queue changes to update, and stops it on
 * cleanup.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { MutationsChangedEvent } from '../../net/offline/offlineQueue';
import type { ConnectionFacts } from './connectionStatusText';
import type { DevicePorts } from './devicePorts';
import { countFacts, createReplayScheduler } from './replayScheduler';

export const healthProbeInterval = 30000;

type ConnectionPorts = Pick<
  DevicePorts,
  'isOffline' | 'probeHealth' | 'replayQueue' | 'queueCounts'
>;

/** Follows the network and the service's health, keeps the pending count, and replays when they allow it. */
export function useConnectionFacts(ports: ConnectionPorts): ConnectionFacts {
  // Made once, with the first render's ports. Callers should keep the ports object stable: a new
  // one reruns the effect but does not reach the scheduler's replays.
  const [scheduler] = useState(() =>
    createReplayScheduler(
      { online: !ports.isOffline(), reachable: true, ...countFacts(ports.queueCounts()) },
      ports,
    ),
  );

  useEffect(() => {
    let removed = false;
    const probe = async () => {
      // Offline, the offline banner says enough; the service counts as reachable until asked.
      if (ports.isOffline()) {
        scheduler.update({ reachable: true });
        return;
      }
      // Both outcomes become a boolean, so a failed probe is recorded as a fact and not left as an
      // unhandled rejection.
      const reachable = await ports.probeHealth().then(
        () => true,
        () => false,
      );
      // A probe can settle after cleanup; its answer is then dropped.
      if (!removed) scheduler.update({ reachable });
    };
    const wentOnline = () => {
      scheduler.update({ online: true });
      void probe();
    };
    const wentOffline = () => scheduler.update({ online: false });
    const focused = () => void probe();
    const queueChanged = () => scheduler.update(countFacts(ports.queueCounts()));

    // Also lifts the stopped mark when the effect runs again after a cleanup, as under StrictMode.
    scheduler.start();
    void probe();
    const timer = setInterval(focused, healthProbeInterval);
    window.addEventListener('online', wentOnline);
    window.addEventListener('offline', wentOffline);
    window.addEventListener('focus', focused);
    window.addEventListener(MutationsChangedEvent, queueChanged);
    return () => {
      removed = true;
      scheduler.stop();
      clearInterval(timer);
      window.removeEventListener('online', wentOnline);
      window.removeEventListener('offline', wentOffline);
      window.removeEventListener('focus', focused);
      window.removeEventListener(MutationsChangedEvent, queueChanged);
    };
  }, [scheduler, ports]);

  // facts returns the same object until something changes, as useSyncExternalStore requires of a
  // snapshot.
  return useSyncExternalStore(scheduler.subscribe, scheduler.facts);
}
