import { useCallback, useState } from 'react';
import { messageDialog } from '../ui/kit/dialogBoxes';
import { exportPageAsImage, exportPageAsPdf } from './export/exportPage';
import type { PrintOrientation } from './printSettings';

const failureTexts = {
  image: 'خروجی تصویر آماده نشد.',
  pdf: 'خروجی PDF آماده نشد.',
};

function failureMessage(error: unknown, format: 'image' | 'pdf'): string {
  return error instanceof Error && error.message !== '' ? error.message : failureTexts[format];
}

/** Runs the chosen export with the busy flag held; a failure is shown in the alert box. */
export function usePrintExport(format: 'image' | 'pdf', orientation: PrintOrientation) {
  const [busy, setBusy] = useState(false);
  const run = useCallback(async () => {
    setBusy(true);
    try {
      if (format === 'image') await exportPageAsImage();
      else await exportPageAsPdf(orientation);
    } catch (error) {
      void messageDialog(failureMessage(error, format));
    } finally {
      setBusy(false);
    }
  }, [format, orientation]);
  return { busy, run };
}
