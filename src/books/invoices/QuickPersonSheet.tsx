import type { FormEvent } from 'react';
import type { InvoiceType } from '../../../common/api/invoices';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { Sheet } from '../../ui/kit/Sheet';
import { TextField } from '../../ui/kit/TextField';

export type QuickPersonSheetProps = {
  type: InvoiceType;
  saving: boolean;
  onCreate: (record: FormRecord) => void;
  onClose: () => void;
};

/** The counterpart a sale or purchase needs: a customer for a sale, a supplier for a purchase. */
export function quickPersonTitle(type: InvoiceType): string {
  return type === 'purchase' ? 'تامین کننده جدید' : 'مشتری جدید';
}

/** Makes the invoice's customer (or supplier) from inside the editor, without leaving the document. */
export function QuickPersonSheet({ type, saving, onCreate, onClose }: QuickPersonSheetProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onCreate({
      ...formToRecord(event.currentTarget),
      type: type === 'purchase' ? 'supplier' : 'customer',
    });
  }

  return (
    <Sheet title={quickPersonTitle(type)} onClose={onClose} className="quick-person-sheet">
      <form className="form" onSubmit={submit}>
        <TextField label="نام" name="name" required autoComplete="off" data-autofocus />
        <TextField label="شماره تماس" name="phone" inputMode="tel" autoComplete="off" />
        <button type="submit" className="button button-primary button-block" disabled={saving}>
          {saving
            ? 'در حال ثبت...'
            : `ثبت و انتخاب ${type === 'purchase' ? 'تامین کننده' : 'مشتری'}`}
        </button>
      </form>
    </Sheet>
  );
}
