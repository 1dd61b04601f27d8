import { isDeviceOffline } from '../../net/apiClient';
import { countQueue } from '../../net/offline/queueOwnership';
import { clientReplayPorts, replayQueue } from '../../net/offline/replayQueue';
import { deviceBridge } from '../deviceBridge';
import { fetchAppVersion, postPushToken, probeHealth } from './deviceCalls';
import { devicePortsOf, type DevicePorts } from './devicePorts';

/** The page's own device bridge, service calls and offline queue. */
export function applicationPorts(): DevicePorts {
  return devicePortsOf(deviceBridge(), {
    isOffline: isDeviceOffline,
    probeHealth,
    fetchAppVersion,
    postPushToken,
    replayQueue: (options) => replayQueue(clientReplayPorts, options),
    queueCounts: () => countQueue(),
  });
}
