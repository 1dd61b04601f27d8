export interface RateLimitOptions {
  /** Attempts allowed per key in one window. */
  limit: number;
  windowMs: number;
  /** The clock, in milliseconds; tests give their own. */
  now?: () => number;
}

export interface RateLimiter {
  /** Counts one attempt under the key and tells whether it is within the limit. */
  take(key: string): boolean;
  /** Whole seconds until the key's current window ends; 0 when it has none. */
  retryAfterSeconds(key: string): number;
  /** Forgets the key's attempts, for example after a successful sign-in. */
  reset(key: string): void;
}

/** A fixed-window counter kept in memory, keyed by text such as a phone number or an address. */
export function rateLimiter({ limit, windowMs, now = Date.now }: RateLimitOptions): RateLimiter {
  const windows = new Map<string, { start: number; count: number }>();
  let lastSweep = now();

  function currentWindow(key: string, time: number) {
    const window = windows.get(key);
    return window && time - window.start < windowMs ? window : undefined;
  }

  // Expired windows are dropped once per window length, so keys seen only once do not pile up.
  function sweep(time: number): void {
    if (time - lastSweep < windowMs) return;
    lastSweep = time;
    for (const [key, window] of windows) {
      if (time - window.start >= windowMs) windows.delete(key);
    }
  }

  return {
    take(key) {
      const time = now();
      sweep(time);
      const window = currentWindow(key, time) ?? { start: time, count: 0 };
      window.count += 1;
      windows.set(key, window);
      return window.count <= limit;
    },
    retryAfterSeconds(key) {
      const time = now();
      const window = currentWindow(key, time);
      return window ? Math.ceil((window.start + windowMs - time) / 1000) : 0;
    },
    reset(key) {
      windows.delete(key);
    },
  };
}
