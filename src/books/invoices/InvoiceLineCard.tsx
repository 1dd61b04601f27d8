/*
 * Draws one editable line of the invoice draft. The card keeps no state: the line comes in as a
 * prop, and each edit goes up as a complete copy with one field replaced. Choosing a product takes
 * a separate callback, which receives just the product's id. Quantity and discount travel as the
 * raw typed text and are tidied only for display, while the price is formatted before it is passed
 * up.
 */
import { useId } from 'react';
import { ChoiceField, type ChoiceOption } from '../../ui/kit/ChoiceField';
import { TextField } from '../../ui/kit/TextField';
import { toLatinDigits, toPersianDigits } from '../../../common/numbers/digits';
import { MoneyText, formatQuantity } from '../../ui/numbers/numberDisplay';
import { formatAmountInput, formatDecimalInput } from '../../../common/numbers/numberReaders';
import type { InvoiceLine } from './invoiceDraft';
import { findProduct } from './invoiceDraft';
import { lineTotal } from '../../../common/invoices/invoiceFigures';
import type { MetaProduct } from './queries';

export type InvoiceLineCardProps = {
  /** The line's position, counted from 0. */
  index: number;
  /**
   * Its quantity, price and discount may be numbers or half-typed text, so read them through the
   * helpers and not with plain arithmetic.
   */
  line: InvoiceLine;
  products: readonly MetaProduct[];
  productOptions: readonly ChoiceOption[];
  /**
   * Receives the whole line, not just the changed field.
   */
  onChange: (line: InvoiceLine) => void;
  /**
   * Receives 0 when the choice is cleared; 0 is the mark for a line without a product.
   */
  onChooseProduct: (productId: number) => void;
  onRemove: () => void;
  /** Left out when the account may not create products. */
  onNewProduct?: () => void;
};

/**
 * A typed quantity or percentage as the field shows it. Trimming a fraction's zeros while it is typed
 * would turn "1.0" into "1" and the next digit into "15", so typed texts keep them.
 */
function shownDecimal(value: number | string): string {
  // Numbers were not typed here, so they can be formatted without disturbing anyone's typing.
  if (typeof value === 'number') return formatDecimalInput(value);
  // Digits become Latin, then commas, Arabic thousands separators and spaces are dropped, and the
  // Arabic decimal separator becomes a point: "۱٬۲۰۰٫۵" is shown as "1200.5". A trailing point or
  // zero survives.
  return toLatinDigits(value)
    .replace(/[,\u066C\s]/g, '')
    .replace(/\u066B/g, '.');
}

export function InvoiceLineCard({
  index,
  line,
  products,
  productOptions,
  onChange,
  onChooseProduct,
  onRemove,
  onNewProduct,
}: InvoiceLineCardProps) {
  // Several cards stand on one page, so each needs its own heading id for aria-labelledby to name
  // the right section.
  const headingId = useId();
  // The index counts from 0 and people count from 1: index 0 is shown as "۱".
  const number = toPersianDigits(index + 1);
  // Undefined while no product matches; the current stock is then left out of the foot.
  const product = findProduct(products, line.product_id);
  return (
    <section className="invoice-line" aria-labelledby={headingId}>
      <div className="invoice-line-head">
        <span className="invoice-line-number" aria-hidden="true">
          {number}
        </span>
        <h3 id={headingId} className="invoice-line-title">
          ردیف {number}
        </h3>
        <button
          type="button"
          className="icon-button invoice-line-remove"
          title="حذف ردیف"
          aria-label="حذف ردیف"
          onClick={onRemove}
        >
          ×
        </button>
      </div>
      <div className="invoice-line-product">
        <ChoiceField
          label="کالا"
          value={line.product_id === 0 ? '' : line.product_id}
          options={productOptions}
          placeholder="انتخاب کالا"
          required
          onChange={(value) => onChooseProduct(Number(value) || 0)}
        />
        {onNewProduct ? (
          <button type="button" className="button button-soft button-small" onClick={onNewProduct}>
            محصول جدید
          </button>
        ) : null}
      </div>
      <div className="invoice-line-figures">
        <TextField
          label="تعداد"
          inputMode="decimal"
          autoComplete="off"
          value={shownDecimal(line.qty)}
          onChange={(event) => onChange({ ...line, qty: event.target.value })}
        />
        <TextField
          label="قیمت واحد (تومان)"
          inputMode="numeric"
          autoComplete="off"
          data-money-input=""
          value={formatAmountInput(line.unit_price)}
          onChange={(event) =>
            onChange({ ...line, unit_price: formatAmountInput(event.target.value) })
          }
        />
        <TextField
          label="تخفیف ٪"
          inputMode="decimal"
          autoComplete="off"
          value={shownDecimal(line.discount_percent)}
          onChange={(event) => onChange({ ...line, discount_percent: event.target.value })}
        />
      </div>
      <p className="invoice-line-foot">
        {product ? (
          <span className="muted">
            موجودی فعلی: {formatQuantity(product.stock_qty)}
            {' | '}
          </span>
        ) : null}
        <span>
          جمع ردیف: <strong className="money">{MoneyText(lineTotal(line))}</strong>
        </span>
      </p>
    </section>
  );
}
