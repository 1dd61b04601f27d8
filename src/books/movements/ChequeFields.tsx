import type { Movement } from '../../../common/api/movements';
import { DateField } from '../../ui/calendar/DateField';
import { TextField } from '../../ui/kit/TextField';

export type ChequeFieldsProps = {
  editing: Movement | null;
  chequeDate: string;
  onChequeDateChange: (date: string) => void;
};

/** The cheque's due date and the details printed on it, all required. */
export function ChequeFields({ editing, chequeDate, onChequeDateChange }: ChequeFieldsProps) {
  return (
    <div className="cheque-box">
      <div className="form-row">
        <input type="hidden" name="check_date" value={chequeDate} />
        <DateField label="تاریخ چک" value={chequeDate} onChange={onChequeDateChange} required />
        <TextField
          label="شماره چک"
          name="check_number"
          required
          autoComplete="off"
          defaultValue={editing?.check_number ?? ''}
        />
      </div>
      <div className="form-row">
        <TextField
          label="نام صاحب حساب"
          name="check_owner"
          required
          autoComplete="off"
          defaultValue={editing?.check_owner ?? ''}
        />
        <TextField
          label="نام بانک"
          name="check_bank"
          required
          autoComplete="off"
          defaultValue={editing?.check_bank ?? ''}
        />
      </div>
    </div>
  );
}
