/*
 * Drives one short load run end to end through runLoad and holds its report to no errors, no
 * broken book rules and a mix dominated by reads.
 */
import { describe, expect, it } from 'vitest';
import { runLoad } from './load';

describe('the load run on loopback', () => {
  it('serves fifty users reading and writing for five seconds on two processes without an error', async () => {
    const report = await runLoad({ users: 50, seconds: 5, requestsPerUser: 2000, workers: 2 });
    expect(report.errorSamples).toEqual([]);
    expect(report.errors).toBe(0);
    expect(report.violations).toEqual([]);
    expect(report.users).toBe(50);
    expect(report.writes).toBeGreaterThan(0);
    expect(report.reads).toBeGreaterThan(report.writes);
    // A string, since runLoad parses it from the service's own output.
    expect(report.workers).toBe('2');
    expect(report.health.requests).toBeGreaterThan(0);
  }, 60_000);
});
