/*
 * Reads from the address which document is wanted, fetches it along with the settings, and draws
 * it on a sheet with the width of the chosen paper. Requests wait until a session is known;
 * without one the visitor is sent to sign-in. Data, settings and template choice together decide
 * the look, and a failed or empty invoice answer replaces the sheet with a retry panel. The button
 * and the automatic image export share one run function, and the latter starts at most once per
 * mounted page.
 */
import { useEffect, useRef, useState } from 'react';
import { useRouter } from '../app/router';
import type { BusinessSettings } from '../../common/api/settings';
import { PrintActions, type TemplateSwitch } from './PrintActions';
import { PrintFailure, invoiceNotFoundText, printFailureText } from './PrintFailure';
import { PrintFooter } from './PrintFooter';
import { PrintDocument } from './documents/PrintDocument';
import { InvoiceLayout } from './invoice/InvoiceLayout';
import type { InvoicePrintAnswer } from './invoice/invoiceValues';
import {
  invoiceKind,
  rememberTemplate,
  rememberedTemplate,
  type InvoiceKind,
} from './invoice/templateChoice';
import { pageRule, paperOf, sheetWidthPixels } from './paper/paper';
import { useSheetFit } from './paper/useSheetFit';
import { readPrintAddress, type PrintAddress } from './printAddress';
import { printFileName } from './printFileName';
import { usePrintDataQuery } from './printQueries';
import { pageLook, pageLookStyle } from './printSettings';
import { useAppSettingsQuery } from './settings/queries';
import { usePrintExport } from './usePrintExport';
import './print.css';

/**
 * Milliseconds between the document and settings having settled and the start of the image export.
 */
export const automaticExportDelay = 400;

/**
 * One shared object, so the settings keep the same identity across renders while none have
 * arrived.
 */
const noSettings: BusinessSettings = {};

export type PrintPageProps = {
  token: string | null;
  /** Whose answers these are (user, account, preview), from the session. */
  answerScope: string;
};

/** The page stands outside the shell, so it waits a step for the stored session itself. */
function useReadyAfterFirstPass(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    // Even a delay of 0 runs after the first render, so a token that is still null at that point
    // does not cause a redirect.
    const timer = window.setTimeout(() => setReady(true), 0);
    return () => window.clearTimeout(timer);
  }, []);
  return ready;
}

/**
 * Anything but an object becomes an empty answer, which the page then treats as a missing invoice.
 * The fields of an object are not checked here.
 */
function asInvoiceAnswer(data: unknown): InvoicePrintAnswer {
  return typeof data === 'object' && data !== null ? (data as InvoicePrintAnswer) : {};
}

/** The invoice's kind once its answer is there; other documents have no template of their own. */
function invoiceKindOf(address: PrintAddress, data: unknown): InvoiceKind | undefined {
  // Undefined also covers an invoice still loading and an answer without one; the page tells these
  // apart by whether data has arrived.
  if (address.type !== 'invoice') return undefined;
  const invoice = asInvoiceAnswer(data).invoice;
  return invoice ? invoiceKind(invoice) : undefined;
}

/** The template chosen on this page for the invoice's kind, else the one saved in settings. */
function useInvoiceTemplate(kind: InvoiceKind | undefined, saved: string) {
  const [chosen, setChosen] = useState<Partial<Record<InvoiceKind, string>>>({});
  if (kind === undefined) return { template: saved, templateSwitch: undefined };
  // With "official" remembered and "modern" in the settings, the result is "official" until
  // another template is picked here. Choices are held per kind, so one for sales leaves purchases
  // alone.
  const template = chosen[kind] ?? rememberedTemplate(kind) ?? saved;
  const templateSwitch: TemplateSwitch = {
    value: template,
    onChange: (next) => {
      // Remembering serves later openings; the state update is what redraws this page.
      rememberTemplate(kind, next);
      setChosen((current) => ({ ...current, [kind]: next }));
    },
  };
  return { template, templateSwitch };
}

type PrintBodyProps = {
  address: PrintAddress;
  data: unknown;
  settings: BusinessSettings;
  template: string;
};

function PrintBody({ address, data, settings, template }: PrintBodyProps) {
  if (address.type === 'invoice') {
    return <InvoiceLayout data={asInvoiceAnswer(data)} settings={settings} template={template} />;
  }
  return <PrintDocument address={address} data={data} settings={settings} />;
}

/** "/print": one printable document at its paper's width, drawn to fit the window, saved or shared. */
export function PrintPage({ token, answerScope }: PrintPageProps) {
  const { searchParams, replace } = useRouter();
  const address = readPrintAddress(searchParams);
  const ready = useReadyAfterFirstPass();
  // Passed to both queries, so nothing is requested before the session is known.
  const signedIn = ready && token !== null && token !== '';
  const settingsQuery = useAppSettingsQuery(signedIn);
  const dataQuery = usePrintDataQuery(answerScope, address, signedIn);
  const settings = settingsQuery.data?.settings ?? noSettings;
  const look = pageLook(settings);
  const kind = invoiceKindOf(address, dataQuery.data);
  const { template, templateSwitch } = useInvoiceTemplate(kind, look.template);
  const paper = paperOf(look.paperSize, look.orientation);
  const sheetWidth = sheetWidthPixels(paper);
  // Data that is still undefined means loading, not missing.
  const missingInvoice = address.type === 'invoice' && dataQuery.data !== undefined && !kind;
  // An error wins even over data from an earlier fetch. Failed settings are not counted here: the
  // document is then drawn with the defaults.
  const failure = dataQuery.isError
    ? printFailureText(address, dataQuery.error)
    : missingInvoice
      ? invoiceNotFoundText
      : undefined;
  // The sheet keeps its full paper width and is shrunk by a transform, which leaves its layout
  // size unchanged. The stage therefore takes the scaled height: 1000 at a scale of 0.5 gives 500.
  const { stageRef, sheetRef, fit } = useSheetFit(sheetWidth);
  const documentReady = dataQuery.data !== undefined && failure === undefined;
  const { busy, run } = usePrintExport(
    address.format,
    paper,
    printFileName(address, dataQuery.data),
  );

  useEffect(() => {
    // Before the first pass is over, a missing session proves nothing yet.
    if (ready && !signedIn) replace('/login');
  }, [ready, signedIn, replace]);

  const automaticStarted = useRef(false);
  const automaticTimer = useRef<number | undefined>(undefined);
  const latestRun = useRef(run);
  useEffect(() => {
    // The file name and paper may change while the timer runs, so it calls the newest run and not
    // the one from when it was set.
    latestRun.current = run;
  }, [run]);
  useEffect(() => {
    if (address.format !== 'image' || !documentReady || settingsQuery.isLoading) return;
    if (automaticStarted.current) return;
    // Set before the timer, so later renders or refetches cannot start a second export. This
    // effect has no cleanup: a dependency changing within the 400 ms would otherwise cancel the
    // one export allowed.
    automaticStarted.current = true;
    automaticTimer.current = window.setTimeout(
      () => void latestRun.current(),
      automaticExportDelay,
    );
  }, [address.format, documentReady, settingsQuery.isLoading]);
  // Leaving the page within the delay cancels the pending export.
  useEffect(() => () => window.clearTimeout(automaticTimer.current), []);

  // Placed after the hooks, which must run in the same order on each render.
  if (!signedIn) return null;
  return (
    <main className="print-screen">
      <style>{pageRule(paper, fit.height)}</style>
      <PrintActions
        address={address}
        busy={busy}
        ready={documentReady}
        onExport={() => void run()}
        templateSwitch={templateSwitch}
      />
      {failure !== undefined ? (
        <PrintFailure
          address={address}
          message={failure}
          retrying={dataQuery.isFetching}
          onRetry={() => void dataQuery.refetch()}
        />
      ) : (
        <div
          className="print-stage"
          ref={stageRef}
          style={fit.scale < 1 ? { height: fit.height * fit.scale } : undefined}
        >
          <div
            className="print-page"
            ref={sheetRef}
            data-print-page=""
            data-template={template}
            data-paper-size={paper.size}
            data-orientation={look.orientation}
            style={{
              ...pageLookStyle(look),
              width: sheetWidth,
              transform: fit.scale < 1 ? `scale(${fit.scale})` : undefined,
            }}
          >
            {dataQuery.data === undefined ? (
              <p className="print-preparing">{'در حال آماده\u200Cسازی...'}</p>
            ) : (
              <PrintBody
                address={address}
                data={dataQuery.data}
                settings={settings}
                template={template}
              />
            )}
            {template !== 'receipt' && <PrintFooter settings={settings} />}
          </div>
        </div>
      )}
    </main>
  );
}
