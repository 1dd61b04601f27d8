import { isDeviceOffline } from '../../net/apiClient';
import { countQueue } from '../../net/offline/queueOwnership';
import type { ReplayOptions, ReplayResult } from '../../net/offline/replayQueue';
import { deviceBridge } from '../deviceBridge';
import { fetchAppVersion, postPushToken, probeHealth } from './deviceCalls';
import { devicePortsOf, type DevicePorts } from './devicePorts';

/**
 * The replay loop is loaded the first time there is something to send, so a start with an empty
 * queue never pays for it. A failed load fails the replay, which the scheduler waits on and tries
 * again like any other; the queue stays as it is.
 */
async function replayLoadedOnDemand(options?: ReplayOptions): Promise<ReplayResult> {
  const { clientReplayPorts, replayQueue } = await import('../../net/offline/replayQueue');
  return replayQueue(clientReplayPorts, options);
}

/** The page's own device bridge, service calls and offline queue. */
export function applicationPorts(): DevicePorts {
  return devicePortsOf(deviceBridge(), {
    isOffline: isDeviceOffline,
    probeHealth,
    fetchAppVersion,
    postPushToken,
    replayQueue: replayLoadedOnDemand,
    queueCounts: () => countQueue(),
  });
}
