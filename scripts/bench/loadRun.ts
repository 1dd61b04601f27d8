import { runLoad } from '../../service/testing/load';
import { pairedResult, type PairedSample } from './stats';
import { milliseconds, rowOf, type BenchRow } from './table';

const users = 50;
const seconds = 10;

function perSecond(value: number): string {
  return `${value.toFixed(0)}/s`;
}

/**
 * The load run in rounds, each a /health-only load and the mixed load of the same 50 users against
 * the service's processes: the mixed throughput as a share of the /health one (higher is better)
 * and the mixed 99th percentile beside that of /health.
 */
export async function loadRows(
  rounds: number,
  progress: (line: string) => void,
): Promise<BenchRow[]> {
  const throughputs: PairedSample[] = [];
  const tails: PairedSample[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const report = await runLoad({ users, seconds, requestsPerUser: 1_000_000 });
    if (report.errors > 0 || report.violations.length > 0) {
      throw new Error(`The load run failed: ${[...report.errorSamples, ...report.violations][0]}`);
    }
    throughputs.push({ subject: report.throughput, floor: report.health.throughput });
    tails.push({ subject: report.p99, floor: report.health.p99 });
    progress(
      `  round ${round + 1}: ${report.workers} processes, ${report.throughput.toFixed(0)} requests/s (p99 ${report.p99.toFixed(0)} ms) beside ${report.health.throughput.toFixed(0)}/s for /health`,
    );
  }
  return [
    rowOf(
      `9. Load: ${users} users, mixed requests per second`,
      pairedResult(throughputs),
      perSecond,
      'GET /health only, the same users, same run (share, higher is better)',
    ),
    rowOf(
      `9. Load: ${users} users, mixed 99th percentile`,
      pairedResult(tails),
      milliseconds,
      'the 99th percentile of GET /health only',
    ),
  ];
}
