/*
 * Renders the cheque part of a movement form as named inputs, which the surrounding form reads on
 * submit. Most texts are left to the browser and only start from the edited movement, while the
 * due date belongs to the parent and the Sayad status is kept here. Both of those reach the form
 * through hidden inputs that mirror their values. Unmounting the component therefore drops the
 * typed texts and the status, but not the date.
 */
import { useState } from 'react';
import type { Movement } from '../../../common/api/movements';
import { sayadStatusLabels, sayadStatuses } from '../../../common/cheques/chequeLife';
import { DateField } from '../../ui/calendar/DateField';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { LegalCodeField } from '../../ui/kit/LegalCodeField';
import { TextField } from '../../ui/kit/TextField';

export type ChequeFieldsProps = {
  editing: Movement | null;
  chequeDate: string;
  onChequeDateChange: (date: string) => void;
};

/**
 * Built once when the module loads, in the order of `sayadStatuses`.
 */
const sayadStatusOptions = sayadStatuses.map((status) => ({
  value: status,
  label: sayadStatusLabels[status],
}));

/**
 * The cheque's due date and the details printed on it. A new cheque needs its Sayad id; one
 * recorded before the id was asked for is edited without it.
 */
export function ChequeFields({ editing, chequeDate, onChequeDateChange }: ChequeFieldsProps) {
  // Read from `editing` at mount only; the empty text stands for no status recorded. A form reset
  // doesn't reach this state, so a fresh start needs a remount.
  const [sayadStatus, setSayadStatus] = useState(editing?.sayad_status ?? '');
  // True just for an edited movement that already was a cheque and has no id. A cash movement
  // being changed into a cheque fails the first test, so its id is required as for a new cheque.
  const recordedWithoutId = editing?.payment_method === 'check' && !editing.sayad_id;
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
          label="شناسه صیاد"
          name="sayad_id"
          required={!recordedWithoutId}
          inputMode="numeric"
          dir="ltr"
          autoComplete="off"
          maxLength={24}
          defaultValue={editing?.sayad_id ?? ''}
        />
        <input type="hidden" name="sayad_status" value={sayadStatus} />
        <ChoiceField
          label="وضعیت در صیاد"
          value={sayadStatus}
          options={sayadStatusOptions}
          placeholder="ثبت نشده"
          onChange={setSayadStatus}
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
        <LegalCodeField
          label="کد ملی صادرکننده"
          name="drawer_national_id"
          kind="nationalId"
          autoComplete="off"
          defaultValue={editing?.drawer_national_id ?? ''}
        />
      </div>
      <div className="form-row">
        <TextField
          label="نام بانک"
          name="check_bank"
          required
          autoComplete="off"
          defaultValue={editing?.check_bank ?? ''}
        />
        <TextField
          label="شعبه"
          name="check_branch"
          autoComplete="off"
          defaultValue={editing?.check_branch ?? ''}
        />
      </div>
    </div>
  );
}
