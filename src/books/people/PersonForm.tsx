/*
 * Collects one person's record for both creating and editing. The text inputs are uncontrolled and
 * read from the DOM on submit, while the chosen type lives in React state and reaches the record
 * through a hidden input. That type also decides whether the share percent or the invoice details
 * are on screen. After an accepted creation the form is emptied; after an accepted edit it keeps
 * its content.
 */
import { useState, type FormEvent } from 'react';
import type { Person } from '../../../common/api/people';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { useFormInView } from '../../ui/kit/editMode';
import { FormButtons } from '../../ui/kit/FormButtons';
import { formToRecord, type FormRecord } from '../../ui/kit/formToRecord';
import { TextField } from '../../ui/kit/TextField';
import { formatDecimalInput } from '../../../common/numbers/numberReaders';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';
import { PersonDetailsFields } from './PersonDetailsFields';

const kindOptions = [
  { value: 'customer', label: 'مشتری' },
  { value: 'supplier', label: 'تامین کننده' },
  { value: 'partner', label: 'سهامدار' },
] as const;

export type PersonFormProps = {
  /** The person being edited, or none for a new one; the screen remounts the form when it changes. */
  editing: Person | null;
  saving: boolean;
  /** `onAccepted` runs once the service took the record; a refused one stays in the form as typed. */
  onSave: (record: FormRecord, onAccepted: () => void) => void;
  onCancel: () => void;
};

export function PersonForm({ editing, saving, onSave, onCancel }: PersonFormProps) {
  // Read only on mount, so a change of editing needs a remount to show the new person's type.
  const [kind, setKind] = useState<string>(editing?.type ?? 'customer');
  const form = useFormInView(editing);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // React clears currentTarget once the handler ends, and the acceptance callback runs later, so
    // the element is kept here.
    const element = event.currentTarget;
    onSave(formToRecord(element), () => {
      if (editing) return;
      element.reset();
      // A DOM reset doesn't touch React state, so the type is put back separately.
      setKind('customer');
    });
  }

  return (
    <ValidatedForm ref={form} className="form" onSubmit={submit}>
      <input type="hidden" name="type" value={kind} />
      <ChoiceField label="نوع شخص" value={kind} options={kindOptions} required onChange={setKind} />
      <TextField label="نام" name="name" required defaultValue={editing?.name ?? ''} />
      <TextField
        label="شماره تماس"
        name="phone"
        type="tel"
        inputMode="tel"
        autoComplete="off"
        defaultValue={editing?.phone ?? ''}
      />
      {kind === 'partner' ? (
        <TextField
          label="درصد سهم سهامدار"
          name="partner_percent"
          inputMode="decimal"
          defaultValue={editing ? formatDecimalInput(editing.partner_percent) : '0'}
        />
      ) : (
        <PersonDetailsFields editing={editing} />
      )}
      <FormButtons
        editing={editing !== null}
        submitLabel="ثبت شخص"
        onCancel={onCancel}
        loading={saving}
      />
    </ValidatedForm>
  );
}
