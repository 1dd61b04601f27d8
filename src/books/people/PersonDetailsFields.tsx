/*
 * Draws the optional official-invoice part of the person form from the shared personDetailFields
 * list, so a field added there appears here with its key as the form name. The inputs are
 * uncontrolled: editing only seeds them, and the typed text leaves through the enclosing form.
 */
import type { Person } from '../../../common/api/people';
import { addressLength, personDetailFields } from '../../../common/invoices/partyDetails';
import { LegalCodeField } from '../../ui/kit/LegalCodeField';
import { TextField } from '../../ui/kit/TextField';

export type PersonDetailsFieldsProps = {
  editing: Person | null;
};

/** What an official invoice prints of a customer or supplier; every one may stay empty. */
export function PersonDetailsFields({ editing }: PersonDetailsFieldsProps) {
  // An entry with a kind becomes a legal-code input, one without it a plain text limited to
  // addressLength; null or missing values start empty.
  return (
    <fieldset className="form-group">
      <legend className="form-group-title">اطلاعات فاکتور رسمی (اختیاری)</legend>
      {personDetailFields.map((field) =>
        'kind' in field ? (
          <LegalCodeField
            key={field.key}
            label={field.label}
            name={field.key}
            kind={field.kind}
            autoComplete="off"
            defaultValue={editing?.[field.key] ?? ''}
          />
        ) : (
          <TextField
            key={field.key}
            label={field.label}
            name={field.key}
            maxLength={addressLength}
            autoComplete="off"
            defaultValue={editing?.[field.key] ?? ''}
          />
        ),
      )}
    </fieldset>
  );
}
