import { gzipSync } from 'node:zlib';
import type { Browser, Request } from 'playwright-core';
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

/** A built file the page loaded, with the bytes its answer carried over the wire. */
interface LoadedFile {
  name: string;
  sentBytes: number;
}

/**
 * The built JavaScript and CSS files a page asks for until its first figures are drawn; what it
 * fetches after them (the likely next screens, when idle) is not part of its start.
 */
async function firstScreenFiles(
  browser: Browser,
  served: ServedClient,
  signedIn: boolean,
): Promise<LoadedFile[]> {
  // Without the worker, which would fetch every built file for its cache.
  const context = await browser.newContext({ serviceWorkers: 'block', locale: 'fa-IR' });
  const page = await context.newPage();
  if (signedIn) await signInOwner(page, served.running.service);
  let drawn = false;
  const asked: Request[] = [];
  page.on('request', (request) => {
    const kind = request.resourceType();
    const address = new URL(request.url());
    if (drawn || address.origin !== served.running.origin) return;
    if (kind === 'script' || kind === 'stylesheet') asked.push(request);
  });
  await page.goto(`${served.running.origin}/`);
  await page.locator(figureSelector).first().waitFor({ timeout: 20_000 });
  drawn = true;
  await page.waitForLoadState('networkidle');
  const files = await Promise.all(
    asked.map(async (request) => ({
      name: new URL(request.url()).pathname.replace(/^\//, ''),
      sentBytes: (await request.sizes()).responseBodySize,
    })),
  );
  await context.close();
  return files.sort((left, right) => left.name.localeCompare(right.name));
}

function gzipBytes(client: BuiltClient, files: readonly LoadedFile[]): number {
  return files.reduce((sum, file) => sum + gzipSync(builtFile(client, file.name)).length, 0);
}

function sentBytes(files: readonly LoadedFile[]): number {
  return files.reduce((sum, file) => sum + file.sentBytes, 0);
}

function printLibraryFiles(client: BuiltClient, files: readonly LoadedFile[]): string[] {
  return files
    .map((file) => file.name)
    .filter((name) => (client.modulesOf.get(name) ?? []).some((id) => printLibraries.test(id)));
}

/**
 * Row 1: gzip bytes (zlib's default level) of the JavaScript and CSS the signed-in dashboard
 * loads, beside the bare React page built by the same Vite configuration; and the bytes the
 * service sent for the same files, in the encoding the browser accepted.
 */
export async function entryBundleRows(
  browser: Browser,
  app: ServedClient,
  floor: ServedClient,
  runs: number,
): Promise<BenchRow[]> {
  const gzipPairs = [];
  const sentPairs = [];
  let appFiles: LoadedFile[] = [];
  for (let run = 0; run < runs; run += 1) {
    appFiles = await firstScreenFiles(browser, app, true);
    const floorFiles = await firstScreenFiles(browser, floor, false);
    gzipPairs.push({
      subject: gzipBytes(app.client, appFiles),
      floor: gzipBytes(floor.client, floorFiles),
    });
    sentPairs.push({ subject: sentBytes(appFiles), floor: sentBytes(floorFiles) });
  }
  const printFiles = printLibraryFiles(app.client, appFiles);
  const note =
    printFiles.length === 0
      ? `beside a bare React page, same Vite config; ${appFiles.length} files, no print library`
      : `beside a bare React page; print libraries in the entry: ${printFiles.join(', ')}`;
  return [
    rowOf(
      '1. Entry bundle, gzip JS+CSS of the first screen',
      pairedResult(gzipPairs),
      kilobytes,
      note,
    ),
    rowOf(
      '1. Entry bundle as sent by the service',
      pairedResult(sentPairs),
      kilobytes,
      "the same files' answer bodies on the wire (the build's brotli copies), beside the bare page's",
    ),
  ];
}
