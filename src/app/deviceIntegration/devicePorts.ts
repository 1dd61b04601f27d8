import type { AppVersionQuery } from './nativeVersionCheck';
import type { PushFacility } from './pushRegistration';
import type { ReplayOutcome } from './replayScheduler';

/** The app facility of the native shell, as this app uses it. */
export interface NativeApp {
  onBackButton: (handler: (canGoBack: boolean) => void) => () => void;
  onBecameActive: (handler: () => void) => () => void;
  readAppVersion: () => Promise<{ version: string; build: string }>;
  exitApp: () => void;
}

/** Everything the device integration reaches outside itself; tests hand in fakes. */
export interface DevicePorts {
  nativeShell: boolean;
  platform: string;
  app: NativeApp;
  push: PushFacility;
  isOffline: () => boolean;
  probeHealth: () => Promise<unknown>;
  fetchAppVersion: (query: AppVersionQuery) => Promise<unknown>;
  postPushToken: (body: { token: string; platform: string }) => Promise<unknown>;
  replayQueue: () => Promise<ReplayOutcome>;
  pendingCount: () => number;
}
