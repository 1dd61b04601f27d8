/*
 * Collects one product's record for creating and editing. The text inputs are uncontrolled and
 * read from the DOM on submit; the category is React state, mirrored into a hidden input. Creating
 * sends the record as typed and empties the form once accepted. Editing first passes it through
 * withStockAdjustment, which gets the typed stock and the one last known here, so loadedStock must
 * follow each accepted stock change.
 */
import { useState, type FormEvent } from 'react';
import type { Amount } from '../../../common/api/base';
import type { Category, Product } from '../../../common/api/products';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import { LegalCodeField } from '../../ui/kit/LegalCodeField';
import { formatAmountInput, formatDecimalInput } from '../../../common/numbers/numberReaders';
import { withStockAdjustment } from './stockAdjustment';
import './products.css';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type ProductFormProps = {
  /** The product being edited, or none; the screen remounts the form when it changes. */
  editing: Product | null;
  categories: readonly Category[];
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  onCancel: () => void;
};

/**
 * Only null and undefined become empty text; 4 becomes '4', the form in which the options hold
 * their values.
 */
function idText(id: number | null | undefined): string {
  return id === null || id === undefined ? '' : String(id);
}

export function ProductForm({ editing, categories, saving, onSave, onCancel }: ProductFormProps) {
  // Seeded on mount only, as is loadedStock, so another product needs a remount.
  const [categoryId, setCategoryId] = useState(idText(editing?.category_id));
  // The stock that typed changes are measured against, not what the input currently shows.
  const [loadedStock, setLoadedStock] = useState<Amount>(editing?.stock_qty ?? 0);
  const form = useFormInView(editing);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Kept because React clears currentTarget after the handler, and the acceptance callback runs
    // later.
    const element = event.currentTarget;
    const record = formToRecord(element);
    if (editing) {
      // With 5 loaded and 8 typed, the sent record carries stock_adjustment '3'; with the stock
      // unchanged it carries neither the adjustment nor stock_qty.
      const sent = withStockAdjustment(record, loadedStock);
      // The form stays on the product after a save, so a second save must not move the stock again.
      onSave(sent, () => {
        // After that save the base becomes 8, so saving again sends no further adjustment. The
        // typed value is taken from record, the form's own reading, and not from sent.
        if ('stock_adjustment' in sent) setLoadedStock(String(record.stock_qty));
      });
      return;
    }
    onSave(record, () => {
      element.reset();
      // The reset restores the inputs' defaults but not React state, so the category is cleared by
      // hand.
      setCategoryId('');
    });
  }

  const options = categories.map((category) => ({
    value: String(category.id),
    label: category.name,
  }));

  // A new product starts with zero stock and prices and with VAT switched on.
  return (
    <ValidatedForm ref={form} className="form" onSubmit={submit}>
      <TextField label="نام محصول" name="name" required defaultValue={editing?.name ?? ''} />
      <input type="hidden" name="category_id" value={categoryId} />
      <ChoiceField
        label="دسته بندی"
        value={categoryId}
        options={options}
        required
        onChange={setCategoryId}
      />
      <div className="product-prices">
        <TextField
          label={editing ? 'موجودی' : 'موجودی اولیه'}
          name="stock_qty"
          inputMode="decimal"
          defaultValue={editing ? formatDecimalInput(editing.stock_qty) : '0'}
        />
        <TextField
          label="قیمت خرید (تومان)"
          name="purchase_price"
          inputMode="numeric"
          data-money-input=""
          defaultValue={editing ? formatAmountInput(editing.purchase_price) : '0'}
        />
        <TextField
          label="قیمت فروش (تومان)"
          name="sale_price"
          inputMode="numeric"
          data-money-input=""
          defaultValue={editing ? formatAmountInput(editing.sale_price) : '0'}
        />
      </div>
      <div className="product-prices">
        <label className="field-check">
          <input
            type="checkbox"
            role="switch"
            name="vat_subject"
            defaultChecked={editing?.vat_subject ?? true}
          />
          <span>مشمول مالیات بر ارزش افزوده</span>
        </label>
        <LegalCodeField
          label="شناسه کالا"
          name="goods_id"
          kind="goodsId"
          inputMode="numeric"
          defaultValue={editing?.goods_id ?? ''}
        />
      </div>
      <FormButtons
        editing={editing !== null}
        submitLabel="ایجاد محصول"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
