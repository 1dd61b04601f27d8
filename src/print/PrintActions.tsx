import { AppLink } from '../app/AppLink';
import { ChoiceField } from '../ui/kit/ChoiceField';
import { entryDepth } from '../ui/kit/inAppHistory';
import type { PrintAddress } from './printAddress';
import { printBackPath } from './printAddress';
import { templateOptions } from './invoice/templateChoice';

export type TemplateSwitch = { value: string; onChange: (template: string) => void };

export type PrintActionsProps = {
  address: PrintAddress;
  busy: boolean;
  /** Nothing to export until the document is there. */
  ready: boolean;
  onExport: () => void;
  /** Offered on an invoice only. */
  templateSwitch?: TemplateSwitch;
};

const exportLabels = {
  image: { idle: 'ذخیره / اشتراک تصویر', busy: 'در حال ساخت تصویر...' },
  pdf: { idle: 'ذخیره / اشتراک PDF', busy: 'در حال ساخت PDF...' },
};

/** "بازگشت" steps back where the print was opened from; opened directly, it goes to its section. */
export function PrintBackLink({ address }: { address: PrintAddress }) {
  return (
    <AppLink
      className="button"
      href={printBackPath(address)}
      onClick={(event) => {
        if (entryDepth(window.history.state) === 0) return;
        event.preventDefault();
        window.history.back();
      }}
    >
      بازگشت
    </AppLink>
  );
}

/** The bar above the document; it is no part of the document, so it never reaches a file or paper. */
export function PrintActions({
  address,
  busy,
  ready,
  onExport,
  templateSwitch,
}: PrintActionsProps) {
  const labels = exportLabels[address.format];
  return (
    <div className="print-actions" data-print-actions="">
      <button
        type="button"
        className="button button-primary"
        disabled={busy || !ready}
        onClick={onExport}
      >
        {busy ? labels.busy : labels.idle}
      </button>
      {templateSwitch && (
        <div className="print-template-switch">
          <ChoiceField
            label="قالب"
            value={templateSwitch.value}
            options={templateOptions}
            required
            onChange={templateSwitch.onChange}
          />
        </div>
      )}
      <PrintBackLink address={address} />
    </div>
  );
}
