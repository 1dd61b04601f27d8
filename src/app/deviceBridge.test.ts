/*
 * Checks that the bridge which loads on use and the Capacitor one agree about the platform, and
 * that the fake delivers events and merges overrides as other tests rely on.
 */
import { describe, expect, it, vi } from 'vitest';
import { capacitorDeviceBridge } from './capacitorDeviceBridge';
import { fakeDeviceBridge, loadedOnUseDeviceBridge } from './deviceBridge';

describe('the device bridge', () => {
  it('in a browser is not the native shell, as Capacitor itself sees it', () => {
    // The first bridge decides from the page object and the second asks Capacitor, so the loop
    // catches the two drifting apart.
    for (const bridge of [loadedOnUseDeviceBridge(), capacitorDeviceBridge()]) {
      expect([bridge.nativeShell, bridge.platform]).toEqual([false, 'web']);
    }
  });

  it.each([
    ['android', { androidBridge: {} }],
    ['ios', { webkit: { messageHandlers: { bridge: {} } } }],
  ])(
    'knows the %s shell by what its web view is given, before loading Capacitor',
    (platform, page) => {
      // A bare object is enough, because only the marker properties are read from the page before
      // anything loads.
      const bridge = loadedOnUseDeviceBridge(page as unknown as Window);
      expect([bridge.nativeShell, bridge.platform]).toEqual([true, platform]);
    },
  );

  it('in a browser answers the biometric plug-in with a failure instead of a prompt', async () => {
    await expect(loadedOnUseDeviceBridge().biometric.isAvailable()).rejects.toThrow();
  });

  it('fake: delivers device events to subscribers until they unsubscribe', () => {
    const bridge = fakeDeviceBridge({ nativeShell: true, platform: 'android' });
    const pressed = vi.fn();
    const unsubscribe = bridge.app.onBackButton(pressed);
    bridge.pressBackButton(true);
    unsubscribe();
    bridge.pressBackButton(false);
    // The second press comes after the removal, so only the first one, with true, may be recorded.
    expect(pressed.mock.calls).toEqual([[true]]);
  });

  it('fake: keeps the default facilities beside the ones a test replaces', async () => {
    const requestPermission = vi.fn(async () => 'denied');
    // Only one push member is replaced; checkPermission must still give the default "granted".
    const bridge = fakeDeviceBridge({ push: { requestPermission } });
    await expect(bridge.push.requestPermission()).resolves.toBe('denied');
    await expect(bridge.push.checkPermission()).resolves.toBe('granted');
    const token = vi.fn();
    bridge.push.onToken(token);
    bridge.deliverPushToken('t-1');
    expect(token).toHaveBeenCalledWith('t-1');
  });
});
