import { describe, expect, it } from 'vitest';
import { runLoad } from './load';

describe('the load run on loopback', () => {
  it('serves fifty users reading and writing for five seconds without an error', async () => {
    const report = await runLoad({ users: 50, seconds: 5, requestsPerUser: 2000 });
    expect(report.errorSamples).toEqual([]);
    expect(report.errors).toBe(0);
    expect(report.violations).toEqual([]);
    expect(report.users).toBe(50);
    expect(report.writes).toBeGreaterThan(0);
    expect(report.reads).toBeGreaterThan(report.writes);
  }, 60_000);
});
