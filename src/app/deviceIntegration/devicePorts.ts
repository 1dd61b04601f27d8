/*
 * Joins the device bridge and the service calls into one object, so code that takes DevicePorts
 * receives its outside world as a parameter. devicePortsOf reads the device fields from the bridge
 * and spreads the service ports over them.
 */
import type { DeviceBridge, NativeAppFacility, PushFacility } from '../deviceBridge';
import type { AppVersionQuery } from './nativeVersionCheck';
import type { QueueCounts } from '../../net/offline/queueOwnership';
import type { ReplayOptions, ReplayResult } from '../../net/offline/replayQueue';

/** Everything the device integration reaches outside itself; tests hand in fakes. */
export interface DevicePorts {
  nativeShell: boolean;
  platform: string;
  app: NativeAppFacility;
  push: PushFacility;
  isOffline: () => boolean;
  probeHealth: () => Promise<unknown>;
  fetchAppVersion: (query: AppVersionQuery) => Promise<unknown>;
  postPushToken: (body: { token: string; platform: string }) => Promise<unknown>;
  replayQueue: (options?: ReplayOptions) => Promise<ReplayResult>;
  queueCounts: () => QueueCounts;
}

/**
 * Leaves out exactly the fields devicePortsOf takes from the bridge, so a new device field has to
 * be added in both places.
 */
export type ServicePorts = Omit<DevicePorts, 'nativeShell' | 'platform' | 'app' | 'push'>;

export function devicePortsOf(bridge: DeviceBridge, service: ServicePorts): DevicePorts {
  return {
    nativeShell: bridge.nativeShell,
    platform: bridge.platform,
    app: bridge.app,
    push: bridge.push,
    ...service,
  };
}
