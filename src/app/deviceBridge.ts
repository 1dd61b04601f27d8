import { App } from '@capacitor/app';
import {
  Capacitor,
  CapacitorHttp,
  registerPlugin,
  type PluginListenerHandle,
} from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { PushNotifications } from '@capacitor/push-notifications';
import { Share } from '@capacitor/share';
import type { NativeHttp } from '../net/nativeHttpAdapter';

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

// Subscriptions of the bridge resolve later; removing one early still removes it once it exists.
function subscription(handle: Promise<PluginListenerHandle>): Unsubscribe {
  const settled = handle.catch(() => undefined);
  return () => {
    void settled.then((listener) => listener?.remove()).catch(() => undefined);
  };
}

export function capacitorDeviceBridge(): DeviceBridge {
  const biometric = registerPlugin<PelkBiometricPlugin>('PelkBiometric');
  return {
    nativeShell: Capacitor.isNativePlatform(),
    platform: Capacitor.getPlatform(),
    nativeHttp: async (request) => {
      const answer = await CapacitorHttp.request(request);
      return { data: answer.data as unknown, status: answer.status, headers: answer.headers };
    },
    app: {
      onBackButton: (handler) =>
        subscription(App.addListener('backButton', ({ canGoBack }) => handler(canGoBack))),
      onBecameActive: (handler) =>
        subscription(
          App.addListener('appStateChange', ({ isActive }) => {
            if (isActive) handler();
          }),
        ),
      readAppVersion: async () => {
        const { version, build } = await App.getInfo();
        return { version, build };
      },
      exitApp: () => App.exitApp(),
    },
    push: {
      checkPermission: async () => (await PushNotifications.checkPermissions()).receive,
      requestPermission: async () => (await PushNotifications.requestPermissions()).receive,
      register: () => PushNotifications.register(),
      onToken: (handler) =>
        subscription(PushNotifications.addListener('registration', ({ value }) => handler(value))),
      onRegistrationError: (handler) =>
        subscription(
          PushNotifications.addListener('registrationError', ({ error }) => handler(error)),
        ),
      onForegroundNotification: (handler) =>
        subscription(PushNotifications.addListener('pushNotificationReceived', () => handler())),
      createChannel: (channel) => PushNotifications.createChannel(channel),
    },
    saveCacheFile: async (path, base64) => {
      const { uri } = await Filesystem.writeFile({
        path,
        data: base64,
        directory: Directory.Cache,
      });
      return { uri };
    },
    share: async (options) => {
      await Share.share(options);
    },
    biometric,
  };
}

let installed: DeviceBridge | undefined;

export function deviceBridge(): DeviceBridge {
  installed ??= capacitorDeviceBridge();
  return installed;
}

/** Replaces the bridge (tests install `fakeDeviceBridge`); answers the removal that puts back the previous one. */
export function installDeviceBridge(bridge: DeviceBridge): () => void {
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

export interface FakeDeviceBridgeOverrides extends Partial<Omit<DeviceBridge, 'app' | 'push'>> {
  app?: Partial<NativeAppFacility>;
  push?: Partial<PushFacility>;
}

function listeners<Handler>() {
  const handlers = new Set<Handler>();
  return {
    add(handler: Handler): Unsubscribe {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    each(call: (handler: Handler) => void) {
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
  const { app, push, ...rest } = overrides;
  return {
    nativeShell: false,
    platform: 'web',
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
    pressBackButton: (canGoBack) => backButton.each((handler) => handler(canGoBack)),
    becomeActive: () => active.each((handler) => handler()),
    deliverPushToken: (token) => tokens.each((handler) => handler(token)),
    failPushRegistration: (message) => registrationErrors.each((handler) => handler(message)),
    receivePushNotification: () => notifications.each((handler) => handler()),
  };
}
