/*
 * Builds the device ports from a fake bridge and mocked service calls, and hands the test the
 * controls to drive them. The bridge's push and app methods are spied on, so calls can be checked.
 * A single counter plays the offline queue, shared by `setQueued`, `queueCounts` and
 * `replayQueue`.
 */
import { vi } from 'vitest';
import type { ReplayResult } from '../net/offline/replayQueue';
import { fakeDeviceBridge } from '../app/deviceBridge';
import { devicePortsOf, type DevicePorts } from '../app/deviceIntegration/devicePorts';

/** Device ports for tests: the fake device bridge with spies, and a scripted service and queue. */
export function fakeDevicePorts(overrides: Partial<DevicePorts> = {}) {
  // These two shape the bridge itself; the remaining overrides replace the service mocks below.
  const { nativeShell = false, platform = 'web', ...service } = overrides;
  const bridge = fakeDeviceBridge({ nativeShell, platform });
  const push = bridge.push;
  for (const name of Object.keys(push) as (keyof typeof push)[]) vi.spyOn(push, name);
  vi.spyOn(bridge.app, 'onBackButton');
  vi.spyOn(bridge.app, 'exitApp');
  vi.spyOn(bridge.app, 'readAppVersion').mockResolvedValue({ version: '2.4.0', build: '240' });
  let queued = 0;

  const ports = devicePortsOf(bridge, {
    isOffline: vi.fn(() => false),
    probeHealth: vi.fn(async (): Promise<unknown> => ({ status: 'ok' })),
    fetchAppVersion: vi.fn(async (): Promise<unknown> => ({ update_available: false })),
    postPushToken: vi.fn(async (): Promise<unknown> => ({})),
    replayQueue: vi.fn(async (): Promise<ReplayResult> => {
      // The count is kept before it is reset: after `setQueued(3)` a replay reports 3 synced, and
      // the next one 0.
      const synced = queued;
      queued = 0;
      return { synced, failed: 0, remaining: 0, parked: 0 };
    }),
    queueCounts: vi.fn(() => ({ pending: queued, parked: 0, otherUsers: 0 })),
    ...service,
  });

  return {
    ports,
    push: vi.mocked(push),
    // An overridden `replayQueue` or `queueCounts` no longer follows this counter.
    setQueued: (count: number) => void (queued = count),
    pressBack: bridge.pressBackButton,
    becomeActive: bridge.becomeActive,
    deliverToken: bridge.deliverPushToken,
    failRegistration: bridge.failPushRegistration,
  };
}
