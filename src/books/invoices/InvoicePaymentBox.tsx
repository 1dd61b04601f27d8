/*
 * Draws a status choice beside an amount field and keeps no state of its own: the caller passes in
 * the current status and paid text and hears of changes through onStatus and onPaid. The status
 * decides whether the amount can be typed, and the amount goes through formatAmountInput both when
 * shown and when reported.
 */
import type { InvoiceStatus } from '../../../common/api/invoices';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { TextField } from '../../ui/kit/TextField';
import { formatAmountInput } from '../../../common/numbers/numberReaders';
import type { EditorQuery } from './editorQuery';
import { paidLabel, statusLabel, statusOptions } from './editorTexts';

export type InvoicePaymentBoxProps = {
  query: EditorQuery;
  status: InvoiceStatus;
  paidText: string;
  onStatus: (status: InvoiceStatus) => void;
  onPaid: (paidText: string) => void;
};

/**
 * Widened to plain strings so that includes accepts a value not yet known to be a status.
 */
const statuses: readonly string[] = statusOptions.map((option) => option.value);

function isStatus(value: string): value is InvoiceStatus {
  return statuses.includes(value);
}

/** The payment status and the first payment; the amount is typed only for a partial payment. */
export function InvoicePaymentBox({
  query,
  status,
  paidText,
  onStatus,
  onPaid,
}: InvoicePaymentBoxProps) {
  // For 'open' and 'settled' the field is read-only but still shows paidText, so the amount
  // standing there is the caller's to set.
  const typed = status === 'partial';
  return (
    <div className="invoice-box form-row">
      <ChoiceField
        label={statusLabel(query)}
        value={status}
        options={statusOptions}
        required
        onChange={(value) => {
          // A value outside statusOptions is dropped, so onStatus receives only 'open', 'partial'
          // or 'settled'.
          if (isStatus(value)) onStatus(value);
        }}
      />
      <TextField
        label={paidLabel(query)}
        inputMode="numeric"
        autoComplete="off"
        data-money-input=""
        readOnly={!typed}
        aria-readonly={!typed}
        value={formatAmountInput(paidText)}
        onChange={(event) => onPaid(formatAmountInput(event.target.value))}
      />
    </div>
  );
}
