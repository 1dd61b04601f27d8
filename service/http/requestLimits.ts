import rateLimit, {
  type FastifyRateLimitStore,
  type FastifyRateLimitStoreCtor,
  type RateLimitOptions,
} from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { DatabaseHandle } from '../db/connection';
import { refusal } from './errors';
import {
  countAttempt,
  dropEndedCounts,
  readCount,
  refundAttempt,
  type RateCount,
} from './rateCounts';
import { toPersianDigits } from '../../common/numbers/digits';

type Answer = (error: Error | null, result?: { current: number; ttl: number }) => void;

const sweepEveryMs = 10 * 60_000;

/** The REST interface answers under two bases; both count as one address. */
function routeScope(options: unknown): string {
  // For example, GET on `/api/v1/people` and on `/api/people` both give `GET /people`; options
  // without a route method share the scope `service`.
  const info = (options as { routeInfo?: { method?: unknown; url?: unknown } }).routeInfo;
  const url = typeof info?.url === 'string' ? info.url.replace(/^\/api(\/v1)?(?=\/)/, '') : '';
  return typeof info?.method === 'string' ? `${info.method} ${url}` : 'service';
}

/**
 * A store for @fastify/rate-limit in the service's database, so the limits hold across every
 * process serving the same data folder. Times come from the service's clock.
 */
export function databaseRateStore(db: DatabaseHandle, now: () => Date): FastifyRateLimitStoreCtor {
  // Shared by all store instances made from this class, so the routes sweep together rather than
  // each on its own schedule.
  let lastSweep = 0;

  function answer(work: Promise<RateCount>, nowMs: number, done: Answer): void {
    // Both handlers go to one `then`, so an error thrown inside `done` is not caught here and
    // cannot call `done` a second time. A key without a live window reports its end as 0, which
    // would make the ttl negative, hence the floor of 0.
    work.then(
      (count) => done(null, { current: count.count, ttl: Math.max(0, count.windowEndsAt - nowMs) }),
      (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
    );
  }

  return class DatabaseRateStore implements FastifyRateLimitStore {
    private readonly scope: string;

    constructor(options: object) {
      this.scope = routeScope(options);
    }

    incr(key: string, done: Answer, timeWindow: number): void {
      const nowMs = now().getTime();
      if (nowMs - lastSweep >= sweepEveryMs) {
        // Set before the delete finishes, so attempts arriving meanwhile do not start another
        // sweep. A failed sweep is ignored because counting restarts ended windows by itself.
        lastSweep = nowMs;
        void dropEndedCounts(db, nowMs).catch(() => undefined);
      }
      answer(countAttempt(db, `${this.scope}|${key}`, timeWindow, nowMs), nowMs, done);
    }

    read(key: string, done: Answer): void {
      const nowMs = now().getTime();
      answer(readCount(db, `${this.scope}|${key}`, nowMs), nowMs, done);
    }

    decr(key: string, done: Answer): void {
      const nowMs = now().getTime();
      answer(refundAttempt(db, `${this.scope}|${key}`, nowMs), nowMs, done);
    }

    child(routeOptions: object): FastifyRateLimitStore {
      // The child gets its own scope, and so its own counts, but keeps the same database, clock
      // and sweep time.
      return new DatabaseRateStore(routeOptions);
    }
  };
}

export const tooManyRequests = (seconds: number) =>
  `درخواست\u200Cهای زیادی از این اتصال رسیده است. لطفا ${toPersianDigits(seconds)} ثانیه دیگر دوباره تلاش کنید.`;

/** Limits are set route by route (`config.rateLimit`); routes without one are not limited. */
export async function registerRequestLimits(
  app: FastifyInstance,
  db: DatabaseHandle,
  now: () => Date,
): Promise<void> {
  await app.register(rateLimit, {
    global: false,
    store: databaseRateStore(db, now),
    // The plugin gives the ttl in milliseconds: 20,500 is told as 21 seconds, and 0 as 1.
    errorResponseBuilder: (_request, context) =>
      refusal(429, tooManyRequests(Math.max(1, Math.ceil(context.ttl / 1000)))),
  });
}

/** A route's limit per network address. */
export function perAddress(max: number, windowMs: number): { rateLimit: RateLimitOptions } {
  return { rateLimit: { max, timeWindow: windowMs } };
}
