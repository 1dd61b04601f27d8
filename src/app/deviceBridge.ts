/*
 * Defines what the application asks of the phone shell and hands out the one bridge in use.
 * deviceBridge() creates a bridge that judges the platform from the page at once but imports the
 * Capacitor code only when a facility is first called. installDeviceBridge swaps the shared
 * instance, and fakeDeviceBridge builds one whose events are fired by hand. Subscriptions return
 * their removal synchronously in all of them, even where the real listener is attached later.
 */
import type { NativeHttp } from '../net/nativeFetch';

/**
 * Callers get this immediately and may call it before the listener is attached, for example from
 * an effect cleanup that runs early.
 */
export type Unsubscribe = () => void;

export interface NativeAppFacility {
  onBackButton(handler: (canGoBack: boolean) => void): Unsubscribe;
  onBecameActive(handler: () => void): Unsubscribe;
  readAppVersion(): Promise<{ version: string; build: string }>;
  exitApp(): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 1 | 2 | 3 | 4 | 5;
  visibility: -1 | 0 | 1;
  sound: string;
  vibration: boolean;
}

/** Permission answers are "granted", "denied", "prompt" or "prompt-with-rationale". */
export interface PushFacility {
  checkPermission(): Promise<string>;
  requestPermission(): Promise<string>;
  /**
   * Resolving does not mean a token exists: it arrives through onToken, or the failure through
   * onRegistrationError, so subscribe to both before calling this.
   */
  register(): Promise<void>;
  onToken(handler: (token: string) => void): Unsubscribe;
  onRegistrationError(handler: (message: string | undefined) => void): Unsubscribe;
  onForegroundNotification(handler: () => void): Unsubscribe;
  createChannel(channel: NotificationChannel): Promise<void>;
}

export interface ShareOptions {
  title: string;
  text: string;
  url: string;
  dialogTitle: string;
}

export interface BiometricPromptOptions {
  title: string;
  subtitle: string;
  negativeButtonText: string;
}

/** The application's own native biometric plug-in; it has no browser implementation. */
export interface PelkBiometricPlugin {
  isAvailable(): Promise<{ available: boolean }>;
  authenticate(options: BiometricPromptOptions): Promise<{ authenticated: boolean }>;
}

/** Everything the application asks of the native phone shell. */
export interface DeviceBridge {
  /**
   * Readable without waiting, so callers can branch on it during the first render.
   */
  nativeShell: boolean;
  /** "android", "ios" or "web". */
  platform: string;
  nativeHttp: NativeHttp;
  app: NativeAppFacility;
  push: PushFacility;
  /** Writes base64 contents as bytes under the app's cache directory; answers the file's URI. */
  saveCacheFile(path: string, base64: string): Promise<{ uri: string }>;
  share(options: ShareOptions): Promise<void>;
  biometric: PelkBiometricPlugin;
}

/** How @capacitor/core itself tells the native shell's web view from a browser. */
function nativePlatform(page: Window): 'android' | 'ios' | undefined {
  // The two markers are not part of the standard Window type, hence the widened view of the same
  // object.
  const bridged = page as Window & {
    androidBridge?: unknown;
    webkit?: { messageHandlers?: { bridge?: unknown } };
  };
  if (bridged.androidBridge) return 'android';
  if (bridged.webkit?.messageHandlers?.bridge) return 'ios';
  return undefined;
}

/** Each facility's call waits for the loaded bridge; a removal made before it is there still removes. */
function subscribeOnceLoaded(subscribe: Promise<Unsubscribe>): Unsubscribe {
  // If loading or subscribing fails there is nothing to remove, and the removal becomes a no-op.
  const settled = subscribe.catch(() => undefined);
  return () => {
    // The removal is queued behind the subscription, so it takes effect later than the call that
    // asked for it.
    void settled.then((unsubscribe) => unsubscribe?.());
  };
}

/**
 * The bridge whose Capacitor packages load on its first use: in a browser nothing asks for them,
 * so the first screen never waits for code that only the native shell runs.
 */
export function loadedOnUseDeviceBridge(page: Window = window): DeviceBridge {
  let loading: Promise<DeviceBridge> | undefined;
  // The promise itself is stored, not its result, so calls made while the import is still running
  // share it and one Capacitor bridge is built.
  const loaded = () =>
    (loading ??= import('./capacitorDeviceBridge').then((module) =>
      module.capacitorDeviceBridge(),
    ));
  // Decided from the page alone; with neither marker present the bridge reports nativeShell false
  // and platform "web".
  const platform = nativePlatform(page);
  return {
    nativeShell: platform !== undefined,
    platform: platform ?? 'web',
    // The async wrapper turns a failed import into a rejection of this very call, so callers
    // handle it like any other failure of the facility.
    nativeHttp: async (request) => (await loaded()).nativeHttp(request),
    app: {
      onBackButton: (handler) =>
        subscribeOnceLoaded(loaded().then((bridge) => bridge.app.onBackButton(handler))),
      onBecameActive: (handler) =>
        subscribeOnceLoaded(loaded().then((bridge) => bridge.app.onBecameActive(handler))),
      readAppVersion: async () => (await loaded()).app.readAppVersion(),
      exitApp: async () => (await loaded()).app.exitApp(),
    },
    push: {
      checkPermission: async () => (await loaded()).push.checkPermission(),
      requestPermission: async () => (await loaded()).push.requestPermission(),
      register: async () => (await loaded()).push.register(),
      onToken: (handler) =>
        subscribeOnceLoaded(loaded().then((bridge) => bridge.push.onToken(handler))),
      onRegistrationError: (handler) =>
        subscribeOnceLoaded(loaded().then((bridge) => bridge.push.onRegistrationError(handler))),
      onForegroundNotification: (handler) =>
        subscribeOnceLoaded(
          loaded().then((bridge) => bridge.push.onForegroundNotification(handler)),
        ),
      createChannel: async (channel) => (await loaded()).push.createChannel(channel),
    },
    saveCacheFile: async (path, base64) => (await loaded()).saveCacheFile(path, base64),
    share: async (options) => (await loaded()).share(options),
    biometric: {
      isAvailable: async () => (await loaded()).biometric.isAvailable(),
      authenticate: async (options) => (await loaded()).biometric.authenticate(options),
    },
  };
}

/**
 * Stays undefined until a bridge is first asked for or installed.
 */
let installed: DeviceBridge | undefined;

/**
 * Callers share one instance until another is installed; a caller that keeps the result keeps the
 * old bridge after a swap.
 */
export function deviceBridge(): DeviceBridge {
  installed ??= loadedOnUseDeviceBridge();
  return installed;
}

/** Replaces the bridge (tests install `fakeDeviceBridge`); answers the removal that puts back the previous one. */
export function installDeviceBridge(bridge: DeviceBridge): () => void {
  // Undo nested installs in reverse order: with A and then B installed, undoing B brings back A,
  // and undoing A brings back what stood before. If that was undefined, the next deviceBridge()
  // call builds a new one.
  const previous = installed;
  installed = bridge;
  return () => {
    installed = previous;
  };
}

export interface FakeDeviceBridge extends DeviceBridge {
  pressBackButton(canGoBack: boolean): void;
  becomeActive(): void;
  deliverPushToken(token: string): void;
  failPushRegistration(message?: string): void;
  receivePushNotification(): void;
}

/**
 * Overrides for app and push may name single members, while another facility such as biometric is
 * replaced as a whole.
 */
export interface FakeDeviceBridgeOverrides extends Partial<Omit<DeviceBridge, 'app' | 'push'>> {
  app?: Partial<NativeAppFacility>;
  push?: Partial<PushFacility>;
}

/**
 * A Set holds the handlers, so one added twice is called once per event and is gone after either
 * removal.
 */
function listeners<Handler>() {
  const handlers = new Set<Handler>();
  return {
    add(handler: Handler): Unsubscribe {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    each(call: (handler: Handler) => void) {
      // The copy fixes who hears an event: a handler added during it waits for the next, and one
      // removed during it is still called.
      [...handlers].forEach(call);
    },
  };
}

/** A browser-like bridge for tests whose device events the test fires itself. */
export function fakeDeviceBridge(overrides: FakeDeviceBridgeOverrides = {}): FakeDeviceBridge {
  const backButton = listeners<(canGoBack: boolean) => void>();
  const active = listeners<() => void>();
  const tokens = listeners<(token: string) => void>();
  const registrationErrors = listeners<(message: string | undefined) => void>();
  const notifications = listeners<() => void>();
  // These two are taken out to be merged member by member over the defaults below; the rest simply
  // replaces default members.
  const { app, push, ...rest } = overrides;
  return {
    nativeShell: false,
    platform: 'web',
    // Rejecting makes a test that reaches native HTTP without supplying it fail visibly.
    nativeHttp: () => Promise.reject(new Error('This fake device has no native HTTP')),
    saveCacheFile: async (path) => ({ uri: `file:///cache/${path}` }),
    share: async () => undefined,
    biometric: {
      isAvailable: async () => ({ available: false }),
      authenticate: async () => ({ authenticated: false }),
    },
    ...rest,
    app: {
      onBackButton: backButton.add,
      onBecameActive: active.add,
      readAppVersion: async () => ({ version: '1.0.0', build: '1' }),
      exitApp: async () => undefined,
      ...app,
    },
    push: {
      checkPermission: async () => 'granted',
      requestPermission: async () => 'granted',
      register: async () => undefined,
      onToken: tokens.add,
      onRegistrationError: registrationErrors.add,
      onForegroundNotification: notifications.add,
      createChannel: async () => undefined,
      ...push,
    },
    // Reaches only handlers added through the default onBackButton; a test that overrides that
    // member must deliver its events itself. The other event methods below work the same way.
    pressBackButton: (canGoBack) => backButton.each((handler) => handler(canGoBack)),
    becomeActive: () => active.each((handler) => handler()),
    deliverPushToken: (token) => tokens.each((handler) => handler(token)),
    failPushRegistration: (message) => registrationErrors.each((handler) => handler(message)),
    receivePushNotification: () => notifications.each((handler) => handler()),
  };
}
