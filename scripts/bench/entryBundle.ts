import { gzipSync } from 'node:zlib';
import type { Browser } from 'playwright-core';
import { signInOwner } from '../../e2e/signedInSession';
import { builtFile, type BuiltClient } from './builds';
import { figureSelector } from './firstScreen';
import type { RunningService } from './services';
import { pairedResult } from './stats';
import { kilobytes, rowOf, type BenchRow } from './table';

export interface ServedClient {
  client: BuiltClient;
  running: RunningService;
}

const printLibraries = /\/node_modules\/(?:jspdf|html-to-image|html2canvas|dompurify|canvg)\//;

/** The built JavaScript and CSS files a page loads until its first figures are drawn. */
async function firstScreenFiles(
  browser: Browser,
  served: ServedClient,
  signedIn: boolean,
): Promise<string[]> {
  // Without the worker, which would fetch every built file for its cache.
  const context = await browser.newContext({ serviceWorkers: 'block', locale: 'fa-IR' });
  const page = await context.newPage();
  if (signedIn) await signInOwner(page, served.running.service);
  const files = new Set<string>();
  page.on('response', (response) => {
    const kind = response.request().resourceType();
    const address = new URL(response.url());
    if ((kind === 'script' || kind === 'stylesheet') && address.origin === served.running.origin) {
      files.add(address.pathname.replace(/^\//, ''));
    }
  });
  await page.goto(`${served.running.origin}/`);
  await page.locator(figureSelector).first().waitFor({ timeout: 20_000 });
  await page.waitForLoadState('networkidle');
  await context.close();
  return [...files].sort();
}

function gzipBytes(client: BuiltClient, files: readonly string[]): number {
  return files.reduce((sum, file) => sum + gzipSync(builtFile(client, file)).length, 0);
}

function printLibraryFiles(client: BuiltClient, files: readonly string[]): string[] {
  return files.filter((file) =>
    (client.modulesOf.get(file) ?? []).some((id) => printLibraries.test(id)),
  );
}

/**
 * Row 1: gzip bytes (zlib's default level) of the JavaScript and CSS the signed-in dashboard
 * loads, beside the bare React page built by the same Vite configuration.
 */
export async function entryBundleRow(
  browser: Browser,
  app: ServedClient,
  floor: ServedClient,
  runs: number,
): Promise<BenchRow> {
  const pairs = [];
  let appFiles: string[] = [];
  for (let run = 0; run < runs; run += 1) {
    appFiles = await firstScreenFiles(browser, app, true);
    const floorFiles = await firstScreenFiles(browser, floor, false);
    pairs.push({
      subject: gzipBytes(app.client, appFiles),
      floor: gzipBytes(floor.client, floorFiles),
    });
  }
  const printFiles = printLibraryFiles(app.client, appFiles);
  const note =
    printFiles.length === 0
      ? `beside a bare React page, same Vite config; ${appFiles.length} files, no print library`
      : `beside a bare React page; print libraries in the entry: ${printFiles.join(', ')}`;
  return rowOf(
    '1. Entry bundle, gzip JS+CSS of the first screen',
    pairedResult(pairs),
    kilobytes,
    note,
  );
}
