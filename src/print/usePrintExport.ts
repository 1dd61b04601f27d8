/*
 * Gives a print page one `run` action that exports it as an image or a PDF, and a `busy` flag that
 * is true meanwhile. A failed export ends in a dialog, so `run` does not reject for it.
 */
import { useCallback, useState } from 'react';
import { messageDialog } from '../ui/kit/dialogBoxes';
import { exportPageAsImage, exportPageAsPdf } from './export/exportPage';
import type { Paper } from './paper/paper';

const failureTexts = {
  image: 'خروجی تصویر آماده نشد.',
  pdf: 'خروجی PDF آماده نشد.',
};

function failureMessage(error: unknown, format: 'image' | 'pdf'): string {
  return error instanceof Error && error.message !== '' ? error.message : failureTexts[format];
}

/** Runs the chosen export with the busy flag held; a failure is shown in the alert box. */
export function usePrintExport(format: 'image' | 'pdf', paper: Paper, fileBase: string) {
  const [busy, setBusy] = useState(false);
  // Taken apart so that `run` depends on the values: a new but equal `paper` object leaves the
  // callback unchanged.
  const { size, widthMm, heightMm } = paper;
  const run = useCallback(async () => {
    setBusy(true);
    try {
      if (format === 'image') await exportPageAsImage(fileBase);
      else await exportPageAsPdf({ size, widthMm, heightMm }, fileBase);
    } catch (error) {
      // Not awaited, so `busy` is cleared without waiting for the dialog to be closed.
      void messageDialog(failureMessage(error, format));
    } finally {
      setBusy(false);
    }
  }, [format, size, widthMm, heightMm, fileBase]);
  return { busy, run };
}
