/*
 * Builds in-memory device ports from vitest spies whose defaults describe a healthy web page: no
 * native shell, online, no update, push permission granted. Handlers registered by the code under
 * test are collected in closures, and the returned functions call them to raise the matching
 * device event.
 */
import { vi } from 'vitest';
import type { DevicePorts } from './devicePorts';
import type { PushFacility } from './pushRegistration';

type Handler<T> = (value: T) => void;

/** Device ports for tests: a scripted native shell and service, with ways to raise device events. */
export function fakeDevicePorts(overrides: Partial<DevicePorts> = {}) {
  const backHandlers = new Set<Handler<boolean>>();
  const activeHandlers = new Set<() => void>();
  // Plain arrays, unlike the sets above: a token or error handler attached twice runs twice, so a
  // test can notice the double registration.
  const tokenHandlers: Handler<string>[] = [];
  const errorHandlers: Handler<string | undefined>[] = [];
  let queued = 0;

  const push = {
    checkPermission: vi.fn(async () => 'granted'),
    requestPermission: vi.fn(async () => 'granted'),
    onToken: vi.fn((handler: Handler<string>) => void tokenHandlers.push(handler)),
    onRegistrationError: vi.fn(
      (handler: Handler<string | undefined>) => void errorHandlers.push(handler),
    ),
    onForegroundNotification: vi.fn(),
    createChannel: vi.fn(async () => undefined),
    register: vi.fn(async () => undefined),
  } satisfies PushFacility;

  const ports = {
    nativeShell: false,
    platform: 'web',
    app: {
      onBackButton: vi.fn((handler: Handler<boolean>) => {
        backHandlers.add(handler);
        return () => void backHandlers.delete(handler);
      }),
      onBecameActive: vi.fn((handler: () => void) => {
        activeHandlers.add(handler);
        return () => void activeHandlers.delete(handler);
      }),
      readAppVersion: vi.fn(async () => ({ version: '2.4.0', build: '240' })),
      exitApp: vi.fn(),
    },
    push,
    isOffline: vi.fn(() => false),
    probeHealth: vi.fn(async (): Promise<unknown> => ({ status: 'ok' })),
    fetchAppVersion: vi.fn(async (): Promise<unknown> => ({ update_available: false })),
    postPushToken: vi.fn(async (): Promise<unknown> => ({})),
    replayQueue: vi.fn(async () => {
      // Read before it is cleared: after setQueued(3) the first replay reports 3 synced and the
      // next reports 0.
      const synced = queued;
      queued = 0;
      return { synced, failed: 0, remaining: 0 };
    }),
    pendingCount: vi.fn(() => queued),
    ...overrides,
  };

  // `push` here is the default facility even when the overrides replace ports.push, and an
  // overridden `app` that keeps its own handlers is not reached by pressBack or becomeActive.
  return {
    ports,
    push,
    setQueued: (count: number) => void (queued = count),
    pressBack: (canGoBack: boolean) => backHandlers.forEach((handler) => handler(canGoBack)),
    becomeActive: () => activeHandlers.forEach((handler) => handler()),
    deliverToken: (token: string) => tokenHandlers.forEach((handler) => handler(token)),
    failRegistration: (message?: string) => errorHandlers.forEach((handler) => handler(message)),
  };
}
