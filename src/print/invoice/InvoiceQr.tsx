/*
 * Draws the invoice's facts as an SVG QR code. The matrix arrives asynchronously, so an empty div
 * marked with the pending attribute stands in until the matrix for the current facts is stored.
 */
import { useEffect, useState } from 'react';
import type { BusinessSettings } from '../../../common/api/settings';
import { printPendingAttribute } from '../export/renderPrintRegion';
import { printSwitches } from '../printSettings';
import type { PrintableInvoice } from './invoiceValues';
import { qrFacts, qrMatrix } from './qrMatrix';

export type InvoiceQrProps = { invoice: PrintableInvoice; settings: BusinessSettings };

/**
 * Each dark module becomes a unit square in one path: a dark cell in row 2, column 5 gives "M5
 * 2h1v1h-1z".
 */
function modulePath(matrix: boolean[][]): string {
  return matrix
    .flatMap((row, y) => row.flatMap((dark, x) => (dark ? [`M${x} ${y}h1v1h-1z`] : [])))
    .join('');
}

/** A QR code of the shop, number, date and total, when the QR switch is on. */
export function InvoiceQr({ invoice, settings }: InvoiceQrProps) {
  const on = printSwitches(settings).qr;
  const facts = qrFacts(invoice, settings);
  // The facts are kept beside their matrix so a code drawn for earlier facts is never shown for
  // new ones.
  const [drawn, setDrawn] = useState<{ facts: string; matrix: boolean[][] } | null>(null);

  useEffect(() => {
    if (!on) return;
    let current = true;
    void qrMatrix(facts).then((matrix) => {
      if (current) setDrawn({ facts, matrix });
    });
    // Cleanup makes a late result for superseded facts, or after unmounting, be ignored.
    return () => {
      current = false;
    };
  }, [on, facts]);

  if (!on) return null;
  if (drawn?.facts !== facts) {
    return <div className="print-invoice-qr" {...{ [printPendingAttribute]: '' }} />;
  }
  const size = drawn.matrix.length;
  // A quiet zone of four modules keeps the code readable beside the table's lines.
  return (
    <svg
      className="print-invoice-qr"
      viewBox={`-4 -4 ${size + 8} ${size + 8}`}
      role="img"
      aria-label={facts}
      shapeRendering="crispEdges"
    >
      <rect x={-4} y={-4} width={size + 8} height={size + 8} fill="#ffffff" />
      <path d={modulePath(drawn.matrix)} fill="#000000" />
    </svg>
  );
}
