import { useEffect, useRef, useState } from 'react';
import { useRouter } from '../app/router';
import type { BusinessSettings } from '../../common/api/settings';
import { PrintActions } from './PrintActions';
import { PrintFooter } from './PrintFooter';
import { PrintDocument } from './documents/PrintDocument';
import { InvoiceLayout } from './invoice/InvoiceLayout';
import type { InvoicePrintAnswer } from './invoice/invoiceValues';
import { readPrintAddress, type PrintAddress } from './printAddress';
import { usePrintDataQuery } from './printQueries';
import { pageLook, pageLookStyle } from './printSettings';
import { useAppSettingsQuery } from './settings/queries';
import { usePrintExport } from './usePrintExport';
import './print.css';

export const automaticExportDelay = 400;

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
    const timer = window.setTimeout(() => setReady(true), 0);
    return () => window.clearTimeout(timer);
  }, []);
  return ready;
}

function asInvoiceAnswer(data: unknown): InvoicePrintAnswer {
  return typeof data === 'object' && data !== null ? (data as InvoicePrintAnswer) : {};
}

type PrintBodyProps = {
  address: PrintAddress;
  data: unknown;
  settings: BusinessSettings;
  template: string;
};

function PrintBody({ address, data, settings, template }: PrintBodyProps) {
  if (data === undefined) return <p className="print-preparing">{'در حال آماده\u200Cسازی...'}</p>;
  if (address.type === 'invoice') {
    return <InvoiceLayout data={asInvoiceAnswer(data)} settings={settings} template={template} />;
  }
  return <PrintDocument type={address.type} data={data} settings={settings} />;
}

/** "/print": one printable page region for the address, saved or shared as a PDF or an image. */
export function PrintPage({ token, answerScope }: PrintPageProps) {
  const { searchParams, replace } = useRouter();
  const address = readPrintAddress(searchParams);
  const ready = useReadyAfterFirstPass();
  const signedIn = ready && token !== null && token !== '';
  const settingsQuery = useAppSettingsQuery(signedIn);
  const dataQuery = usePrintDataQuery(answerScope, address, signedIn);
  const settings = settingsQuery.data?.settings ?? noSettings;
  const look = pageLook(settings);
  const { busy, run } = usePrintExport(address.format, look.orientation);

  useEffect(() => {
    if (ready && !signedIn) replace('/login');
  }, [ready, signedIn, replace]);

  const automaticStarted = useRef(false);
  const automaticTimer = useRef<number | undefined>(undefined);
  const latestRun = useRef(run);
  useEffect(() => {
    latestRun.current = run;
  }, [run]);
  const dataArrived = dataQuery.data !== undefined;
  useEffect(() => {
    if (address.format !== 'image' || !dataArrived || settingsQuery.isLoading) return;
    if (automaticStarted.current) return;
    automaticStarted.current = true;
    automaticTimer.current = window.setTimeout(
      () => void latestRun.current(),
      automaticExportDelay,
    );
  }, [address.format, dataArrived, settingsQuery.isLoading]);
  useEffect(() => () => window.clearTimeout(automaticTimer.current), []);

  if (!signedIn) return null;
  return (
    <main className="print-screen">
      <div
        className="print-page"
        data-print-page=""
        data-template={look.template}
        data-paper-size={look.paperSize}
        data-orientation={look.orientation}
        style={pageLookStyle(look)}
      >
        <PrintActions address={address} busy={busy} onExport={() => void run()} />
        <div className="print-body">
          <PrintBody
            address={address}
            data={dataQuery.data}
            settings={settings}
            template={look.template}
          />
        </div>
        {look.template !== 'receipt' && <PrintFooter settings={settings} />}
      </div>
    </main>
  );
}
