/*
 * Renders a sheet with a short product form and hands the finished record to onCreate; saving it
 * is the caller's work. The text fields keep their own values and are read from the form on
 * submit, while the chosen category is held by the caller through categoryId and onCategory. The
 * category is checked on the button press and again on submit, before the record is built.
 */
import type { FormEvent, MouseEvent } from 'react';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { messageDialog } from '../../ui/kit/dialogBoxes';
import { formToRecord } from '../../ui/kit/formToRecord';
import { Sheet } from '../../ui/kit/Sheet';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import type { QuickProductRecord } from './mutations';
import type { MetaChoice } from './queries';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type QuickProductSheetProps = {
  categories: readonly MetaChoice[];
  /**
   * The chosen category's id as text, matched against the options; an empty string means none is
   * chosen yet.
   */
  categoryId: string;
  onCategory: (categoryId: string) => void;
  saving: boolean;
  onCreate: (record: QuickProductRecord) => void;
  onClose: () => void;
};

/**
 * Shared by the press check and the submit check, so both tell the user the same thing.
 */
export const noCategoryMessage = 'دسته\u200Cبندی محصول را انتخاب کنید.';

/** Makes a product from inside an invoice line without leaving the editor. */
export function QuickProductSheet({
  categories,
  categoryId,
  onCategory,
  saving,
  onCreate,
  onClose,
}: QuickProductSheetProps) {
  const options = categories.map((category) => ({
    value: String(category.id),
    label: category.name,
  }));

  // The press comes before the browser's own checks, so a missing category is told in Persian.
  function checkCategory(event: MouseEvent<HTMLButtonElement>) {
    // With a category chosen, the press goes on to the form's ordinary submit.
    if (categoryId !== '') return;
    // Submitting is the default action of this button's press, so stopping it keeps both the
    // browser's checks and submit from running after the message.
    event.preventDefault();
    void messageDialog(noCategoryMessage);
  }

  function submit(event: FormEvent<HTMLFormElement>) {
    // Keeps the browser from sending the form itself and leaving the page, which would lose the
    // open editor.
    event.preventDefault();
    // Covers a submit that did not pass through the button's press handler. Without it Number('')
    // would turn a missing category into the id 0.
    if (categoryId === '') {
      void messageDialog(noCategoryMessage);
      return;
    }
    // The category is added after the spread, so it wins over any form field of the same name, and
    // it goes out as a number: '12' becomes 12.
    onCreate({ ...formToRecord(event.currentTarget), category_id: Number(categoryId) });
  }

  return (
    <Sheet title="ساخت سریع محصول" onClose={onClose} className="quick-product-sheet">
      <ValidatedForm className="form" onSubmit={submit}>
        <TextField label="نام محصول" name="name" required autoComplete="off" data-autofocus />
        <ChoiceField
          label={'دسته\u200Cبندی'}
          value={categoryId}
          options={options}
          placeholder={'انتخاب دسته\u200Cبندی'}
          required
          nested
          onChange={onCategory}
        />
        <div className="form-row">
          <TextField
            label="قیمت خرید"
            name="purchase_price"
            required
            inputMode="numeric"
            autoComplete="off"
            data-money-input=""
          />
          <TextField
            label="قیمت فروش"
            name="sale_price"
            required
            inputMode="numeric"
            autoComplete="off"
            data-money-input=""
          />
        </div>
        <div className="form-row">
          <TextField
            label="موجودی اولیه"
            name="stock_qty"
            inputMode="decimal"
            autoComplete="off"
            defaultValue="0"
          />
          <TextField label="واحد" name="unit" autoComplete="off" defaultValue="عدد" />
        </div>
        <TextAreaField label="توضیحات" name="description" rows={2} />
        <button
          type="submit"
          className="button button-primary button-block"
          disabled={saving}
          onClick={checkCategory}
        >
          {saving ? 'در حال ثبت...' : 'ثبت و انتخاب محصول'}
        </button>
      </ValidatedForm>
    </Sheet>
  );
}
