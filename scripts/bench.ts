/*
 * Builds three clients, measures the chosen rows one after another and puts the results in a
 * table, printed and saved as a report. served starts a service for each build, measure collects
 * the rows, and main writes them out and then releases everything, even after a failure. Rows that
 * share the browser run first, so the order of the blocks is not the order of their numbers.
 */
import { launchChromium } from './bench/browser';
import { buildClient, type BuiltClient } from './bench/builds';
import { entryBundleRows, type ServedClient } from './bench/entryBundle';
import { exportRow } from './bench/exportPdf';
import { lighthouseRows } from './bench/lighthouse';
import { loadRows } from './bench/loadRun';
import { longListRow } from './bench/longList';
import { offlineAnswerRows } from './bench/offlineAnswers';
import { replayRow } from './bench/replay';
import { serviceRows } from './bench/serviceLoad';
import { startService, type RunningService } from './bench/services';
import { markdownTable, writeReport, type BenchRow } from './bench/table';
import { warmStartRow } from './bench/warmStart';

/**
 * Used by rows 2 and 3; the others pass their own smaller counts, 5 or 3.
 */
const runs = 7;
// `npm run bench -- 2 3` measures only those rows; the table then holds only them.
const chosen = new Set(process.argv.slice(2));
/**
 * Compared as text, so "2" picks row 2 but "02" picks nothing.
 */
const wanted = (row: number) => chosen.size === 0 || chosen.has(String(row));
const reportFile = 'reports/bench.md';
const began = Date.now();

function progress(line: string): void {
  const seconds = ((Date.now() - began) / 1000).toFixed(1).padStart(6);
  console.log(`[${seconds} s] ${line}`);
}

/**
 * Each entry is added as soon as its resource exists, so a failure halfway still releases what was
 * opened before it.
 */
const cleanups: (() => Promise<void> | void)[] = [];

/**
 * The build's removal is registered before the service starts, so the folder is cleaned up even if
 * the start fails.
 */
async function served(
  name: string,
  options: Parameters<typeof buildClient>[1],
): Promise<ServedClient> {
  const client: BuiltClient = await buildClient(name, options);
  cleanups.push(() => client.remove());
  const running: RunningService = await startService(client.dir);
  cleanups.push(() => running.close());
  return { client, running };
}

/**
 * All three clients are built whichever rows are wanted.
 */
async function measure(): Promise<BenchRow[]> {
  progress('building the app, the bare floor page and the offline harness with Vite');
  const app = await served('app', {});
  const floor = await served('floor', { root: 'scripts/bench/floor' });
  const harness = await served('harness', { root: 'scripts/bench/harness', publicDir: false });
  const browser = await launchChromium();
  cleanups.push(() => browser.close());
  const rows: BenchRow[] = [];
  const take = (row: BenchRow) => {
    rows.push(row);
    progress(`  ${row.name}: ${row.subject} beside ${row.floor} (${row.ratio.toFixed(2)}×)`);
  };

  if (wanted(1)) {
    progress('1. entry bundle of the signed-in first screen');
    for (const row of await entryBundleRows(browser, app, floor, 5)) take(row);
  }
  if (wanted(2)) {
    progress('2. warm start offline under the worker');
    take(await warmStartRow(browser, app, floor, runs));
  }
  if (wanted(3)) {
    progress('3. offline answers from 1,000 and 4,000 stored answers');
    for (const row of await offlineAnswerRows(
      browser,
      harness.running.service,
      harness.running.origin,
      runs,
    )) {
      take(row);
    }
  }
  if (wanted(4)) {
    progress('4. replay of 200 queued writes');
    take(await replayRow(browser, harness.running.service, harness.running.origin, 5));
  }
  if (wanted(5)) {
    progress('5. export of a 40-line invoice');
    take(await exportRow(browser, app, 5));
  }
  if (wanted(7)) {
    progress('7. scrolling a 5,000-row list');
    take(await longListRow(browser, app, floor, 5));
  }
  // Closed before the remaining rows so that its processes take no processor time or memory from
  // them. A new row that needs this browser belongs above this line.
  await browser.close();

  if (wanted(8)) {
    progress('8. Lighthouse on the sign-in page and the signed-in dashboard');
    for (const row of await lighthouseRows(app, floor, 5)) take(row);
  }
  if (wanted(6)) {
    progress('6. service under 16 clients on 20,000 invoices');
    const service = await startService();
    cleanups.push(() => service.close());
    for (const row of await serviceRows(service, 5, progress)) take(row);
  }
  if (wanted(9)) {
    progress('9. the load run beside a /health-only load, on the service processes');
    for (const row of await loadRows(3, progress)) take(row);
  }
  return rows;
}

async function main(): Promise<void> {
  try {
    const rows = await measure();
    const table = markdownTable(rows);
    const when = new Date().toISOString();
    // Reached only when every wanted row succeeded; a failed run writes no report.
    writeReport(
      reportFile,
      `# Benchmarks\n\nMeasured ${when}; each ratio is the median of the rounds' own ratios.\n\n${table}\n`,
    );
    console.log(`\n${table}\n`);
    progress(`done; the table is also in ${reportFile}`);
  } finally {
    // Last opened goes first, so a service stops before the build folder it was started on is
    // removed. A rejected cleanup is swallowed, so the rest still run.
    for (const cleanup of cleanups.reverse())
      await Promise.resolve(cleanup()).catch(() => undefined);
  }
}

// A failed measurement is thrown on from here after the cleanups, so the command ends with an
// error.
await main();
