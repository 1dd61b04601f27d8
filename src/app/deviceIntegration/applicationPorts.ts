import { isDeviceOffline } from '../../net/apiClient';
import { pendingCount } from '../../net/offline/offlineQueue';
import { replayQueue } from '../../net/offline/replayQueue';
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
    replayQueue,
    pendingCount,
  });
}
