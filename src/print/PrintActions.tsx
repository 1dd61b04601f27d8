import { AppLink } from '../app/AppLink';
import type { PrintAddress } from './printAddress';
import { printBackPath } from './printAddress';

export type PrintActionsProps = {
  address: PrintAddress;
  busy: boolean;
  onExport: () => void;
};

const exportLabels = {
  image: { idle: 'ذخیره / اشتراک تصویر', busy: 'در حال ساخت تصویر...' },
  pdf: { idle: 'ذخیره / اشتراک PDF', busy: 'در حال ساخت PDF...' },
};

/** The one part of the page region that never reaches a file or paper. */
export function PrintActions({ address, busy, onExport }: PrintActionsProps) {
  const labels = exportLabels[address.format];
  return (
    <div className="print-actions" data-print-actions="">
      <button type="button" className="button button-primary" disabled={busy} onClick={onExport}>
        {busy ? labels.busy : labels.idle}
      </button>
      <AppLink className="button" href={printBackPath(address)}>
        بازگشت
      </AppLink>
    </div>
  );
}
