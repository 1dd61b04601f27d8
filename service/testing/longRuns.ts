import { inject } from 'vitest';

/**
 * The time a long test run is given: on PostgreSQL each statement is a round trip to the server,
 * so thousands of requests with their checks take about twice as long as on SQLite.
 */
export function timeForLongRun(sqliteMs: number): number {
  return inject('postgresUrl') ? sqliteMs * 3 : sqliteMs;
}
