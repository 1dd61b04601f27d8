/*
 * Implements DeviceBridge on the Capacitor plug-ins, reducing their answers and events to the
 * small shapes the interface promises. Importing it pulls in those packages, which is why
 * deviceBridge.ts reaches it through a dynamic import. Every listener goes through subscription,
 * which turns Capacitor's promised handle into a removal that can be called at once.
 */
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
import type { DeviceBridge, PelkBiometricPlugin, Unsubscribe } from './deviceBridge';

// Subscriptions of the bridge resolve later; removing one early still removes it once it exists.
function subscription(handle: Promise<PluginListenerHandle>): Unsubscribe {
  // A listener that could not be added becomes undefined here, so its removal does nothing and no
  // rejection goes unhandled.
  const settled = handle.catch(() => undefined);
  return () => {
    // Unsubscribe returns nothing to wait for, so a failing removal is swallowed instead of
    // surfacing as an unhandled rejection.
    void settled.then((listener) => listener?.remove()).catch(() => undefined);
  };
}

export function capacitorDeviceBridge(): DeviceBridge {
  // Registering only yields a proxy; where the plug-in has no implementation, the failure comes
  // when a method is called.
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
            // The event also fires when the app leaves the foreground, and that half is dropped.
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
      // With no encoding named, Filesystem takes the data as base64 and writes the decoded bytes;
      // naming one would store the text itself.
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
