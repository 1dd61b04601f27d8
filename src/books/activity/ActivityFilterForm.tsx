/*
 * Holds the picked filter as a draft, so the log is not narrowed until the form is submitted and
 * onApply receives the whole draft. The draft starts from the filter prop and starts over when
 * that prop becomes another object.
 */
import { useState, type FormEvent } from 'react';
import { activityRecordKinds, type ActivityUser } from '../../../common/api/activity';
import { DateField } from '../../ui/calendar/DateField';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';
import type { ActivityFilter } from './activityFilter';

export type ActivityFilterFormProps = {
  filter: ActivityFilter;
  users: readonly ActivityUser[];
  onApply: (filter: ActivityFilter) => void;
};

const kindOptions = Object.entries(activityRecordKinds).map(([value, label]) => ({ value, label }));

/** Narrows the log by who acted, on what kind of record and between which days. */
export function ActivityFilterForm({ filter, users, onApply }: ActivityFilterFormProps) {
  const [fields, setFields] = useState(filter);
  // The filter the draft was last taken from. It is compared by identity, so the parent must keep
  // passing the same object while the filter stands; a fresh object on a parent render would wipe
  // picks not yet applied.
  const [shownFor, setShownFor] = useState(filter);
  // A new address puts its filter back in the fields, whatever was picked before.
  if (shownFor !== filter) {
    // Setting state while rendering makes React render again before showing the old fields. This
    // line must stay with the next one, since it makes the condition false on that second pass.
    setShownFor(filter);
    setFields(filter);
  }
  // Ids become text because the filter's fields are texts, as the address carries them.
  const userOptions = users.map((user) => ({ value: String(user.id), label: user.name }));
  const set = (name: keyof ActivityFilter) => (value: string) =>
    setFields((current) => ({ ...current, [name]: value }));

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    onApply(fields);
  }

  return (
    <ValidatedForm
      className="card form activity-filter"
      onSubmit={submit}
      aria-label={'فیلتر فعالیت\u200Cها'}
    >
      <div className="form-row">
        <ChoiceField
          label="کاربر"
          value={fields.user}
          options={userOptions}
          placeholder="همه"
          onChange={set('user')}
        />
        <ChoiceField
          label="نوع"
          value={fields.kind}
          options={kindOptions}
          placeholder="همه"
          onChange={set('kind')}
        />
      </div>
      <div className="form-row">
        <DateField label="از تاریخ" value={fields.from} onChange={set('from')} />
        <DateField label="تا تاریخ" value={fields.to} onChange={set('to')} />
      </div>
      <button type="submit" className="button button-primary button-block">
        اعمال فیلتر
      </button>
    </ValidatedForm>
  );
}
