/*
 * Draws the discount text field beside its amount-or-percent choice, holding no state and
 * reporting changes to the parent.
 */
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { TextField } from '../../ui/kit/TextField';
import { formatAmountInput, formatDecimalInput } from '../../../common/numbers/numberReaders';
import type { DiscountKind } from './invoiceDraft';

export type InvoiceDiscountBoxProps = {
  kind: DiscountKind;
  text: string;
  /**
   * Both values travel together in each change. Choosing a kind sends an empty text, so a typed
   * 10,000 tomans cannot turn into 10,000 percent.
   */
  onChange: (change: { discountKind: DiscountKind; discountText: string }) => void;
};

const kindOptions = [
  { value: 'amount', label: 'مبلغ (تومان)' },
  { value: 'percent', label: 'درصد' },
];

/** A discount on the whole document, as an amount or a percent of its lines. */
export function InvoiceDiscountBox({ kind, text, onChange }: InvoiceDiscountBoxProps) {
  // The formatter follows the current kind and runs on each edit, before the text reaches the
  // parent.
  const format = kind === 'percent' ? formatDecimalInput : formatAmountInput;
  return (
    <div className="invoice-box form-row">
      <TextField
        label="تخفیف فاکتور"
        inputMode="decimal"
        autoComplete="off"
        value={text}
        onChange={(event) =>
          onChange({ discountKind: kind, discountText: format(event.target.value) })
        }
      />
      <ChoiceField
        label="نوع تخفیف فاکتور"
        value={kind}
        options={kindOptions}
        required
        onChange={(value) =>
          onChange({ discountKind: value === 'percent' ? 'percent' : 'amount', discountText: '' })
        }
      />
    </div>
  );
}
