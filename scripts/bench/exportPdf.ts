import type { Browser, Page } from 'playwright-core';
import { signInOwner } from '../../e2e/signedInSession';
import { injectPost } from '../../service/testing/shopSeeder';
import { invoiceDocument, seededRandom, sizedShop } from './books';
import type { ServedClient } from './entryBundle';
import { pairedResult, type PairedSample } from './stats';
import { kilobytes, milliseconds, rowOf, type BenchRow } from './table';

interface FinishedExport {
  name: string;
  /** The bytes of the file handed to the download link. */
  size: number;
  started: number | undefined;
  ended: number;
}

type ExportWatch = Window & { benchExports: FinishedExport[] };

/**
 * Notes when an export button is pressed and when its file is handed to the download link, and
 * keeps the link from downloading, so the time is the page's own work.
 */
function watchExports(): void {
  const target = window as unknown as ExportWatch;
  target.benchExports = [];
  let started: number | undefined;
  document.addEventListener(
    'click',
    (event) => {
      if (event.target instanceof Element && event.target.closest('[data-print-actions] button')) {
        started = performance.now();
      }
    },
    true,
  );
  const sizes = new Map<string, number>();
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (file: Blob | MediaSource) => {
    const address = createObjectURL(file);
    if (file instanceof Blob) sizes.set(address, file.size);
    return address;
  };
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
    if (this.download === '') return click.call(this);
    const size = sizes.get(this.href) ?? 0;
    target.benchExports.push({ name: this.download, size, started, ended: performance.now() });
  };
}

function exportsDone(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as ExportWatch).benchExports.length);
}

async function timedExport(
  page: Page,
  extension: 'pdf' | 'png',
): Promise<{ time: number; size: number }> {
  // A tab behind another is throttled by the browser, so each export runs in the tab in front.
  await page.bringToFront();
  const before = await exportsDone(page);
  const button = page.locator('[data-print-actions] button');
  await button.click();
  await page.waitForFunction(
    (count) => (window as unknown as ExportWatch).benchExports.length > count,
    before,
    { timeout: 60_000 },
  );
  await button.and(page.locator(':enabled')).waitFor();
  const finished = await page.evaluate(() =>
    (window as unknown as ExportWatch).benchExports.at(-1),
  );
  if (!finished?.name.endsWith(`.${extension}`) || finished.started === undefined) {
    throw new Error(`The ${extension} export did not finish as a file`);
  }
  return { time: finished.ended - finished.started, size: finished.size };
}

async function printPage(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.locator('[data-print-page] tbody tr').nth(39).waitFor({ timeout: 20_000 });
}

/**
 * Row 5: on the print page, a 40-line invoice exported to PDF (one JPEG of the page region,
 * embedded by jsPDF as it is), beside the PNG export of the same region, from the press of the
 * button to the file handed to the download; the files' sizes go in the note.
 */
export async function exportRow(
  browser: Browser,
  app: ServedClient,
  rounds: number,
): Promise<BenchRow> {
  // The shell worker has no part in an export, and its first take-over would reload the pages.
  const context = await browser.newContext({
    locale: 'fa-IR',
    viewport: { width: 1280, height: 900 },
    serviceWorkers: 'block',
  });
  await context.addInitScript(watchExports);
  const pdfPage = await context.newPage();
  const { service, origin } = app.running;
  const owner = await signInOwner(pdfPage, service);
  const shop = await sizedShop(service, owner.session, {
    customers: 3,
    suppliers: 1,
    products: 40,
  });
  const invoice = await injectPost(service, owner.session)(
    '/invoices',
    invoiceDocument(shop, seededRandom(5), { lines: 40, status: 'partial' }),
  );
  const address = `${origin}/print?type=invoice&id=${invoice}`;
  await printPage(pdfPage, `${address}&format=pdf`);
  // The same context shares the stored session, so the second page needs no sign-in of its own.
  const imagePage = await context.newPage();
  await printPage(imagePage, `${address}&format=image`);
  // The image page exports once by itself on opening; the PDF page is warmed by one export.
  await imagePage.waitForFunction(
    () => (window as unknown as ExportWatch).benchExports.length > 0,
    undefined,
    {
      timeout: 60_000,
    },
  );
  await timedExport(pdfPage, 'pdf');
  const pairs: PairedSample[] = [];
  let sizes = { pdf: 0, png: 0 };
  for (let round = 0; round < rounds; round += 1) {
    const pdf = await timedExport(pdfPage, 'pdf');
    const png = await timedExport(imagePage, 'png');
    pairs.push({ subject: pdf.time, floor: png.time });
    sizes = { pdf: pdf.size, png: png.size };
  }
  await context.close();
  return rowOf(
    '5. Export of a 40-line invoice to PDF',
    pairedResult(pairs),
    milliseconds,
    `the PNG export of the same page region; PDF ${kilobytes(sizes.pdf)}, PNG ${kilobytes(sizes.png)}`,
  );
}
