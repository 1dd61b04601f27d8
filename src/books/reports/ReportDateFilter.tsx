/*
 * Lets the user choose a report's range with two date fields or one click on a season. Picked
 * dates stay in local state until the form is submitted, while a season goes to onApply at once.
 * The component does not navigate or fetch: its caller does, and the new range or answer then
 * comes back as props and refills the fields.
 */
import { useState, type FormEvent } from 'react';
import { DateField } from '../../ui/calendar/DateField';
import { formToRecord } from '../../ui/kit/formToRecord';
import type { ReportRange } from './reportAddresses';
import { reportSeasons } from './reportSeasons';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type ReportDateFilterProps = {
  /** The range of the address, empty values included. */
  range: ReportRange;
  /** The range the service reports it used. */
  answered: { from_jalali: string; to_jalali: string };
  onApply: (range: ReportRange) => void;
};

/**
 * Each end is chosen separately, and an empty text counts as absent. With an address start of ''
 * and an answered start of '1403/01/01', the field shows 1403/01/01.
 */
function shownRange(range: ReportRange, answered: ReportDateFilterProps['answered']) {
  return { from: answered.from_jalali || range.from, to: answered.to_jalali || range.to };
}

export function ReportDateFilter({ range, answered, onApply }: ReportDateFilterProps) {
  const [fields, setFields] = useState(() => shownRange(range, answered));
  // The four dates are compared as one text, so new objects with the same dates do not wipe out a
  // pick in progress.
  const sourceKey = [range.from, range.to, answered.from_jalali, answered.to_jalali].join('|');
  const [shownFor, setShownFor] = useState(sourceKey);

  // A new address or a new answer puts its range back in the fields, whatever was picked before.
  if (shownFor !== sourceKey) {
    // Storing the new key makes the condition false on the render that React starts at once, which
    // keeps this from looping.
    setShownFor(sourceKey);
    setFields(shownRange(range, answered));
  }

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The dates come from the hidden inputs, which carry the state under the names from and to.
    const record = formToRecord(event.currentTarget);
    onApply({ from: String(record.from ?? ''), to: String(record.to ?? '') });
  }

  return (
    <ValidatedForm className="card form report-filter" onSubmit={submit} aria-label="بازه گزارش">
      <input type="hidden" name="from" value={fields.from} />
      <input type="hidden" name="to" value={fields.to} />
      <div className="form-row">
        <DateField
          label="از تاریخ"
          value={fields.from}
          onChange={(from) => setFields((current) => ({ ...current, from }))}
        />
        <DateField
          label="تا تاریخ"
          value={fields.to}
          onChange={(to) => setFields((current) => ({ ...current, to }))}
        />
      </div>
      <div className="report-seasons" role="group" aria-label="فصل‌ها">
        {reportSeasons(fields.from || fields.to).map((season) => (
          <button
            key={season.label}
            type="button"
            className="button button-soft button-small"
            onClick={() => onApply(season.range)}
          >
            {season.label}
          </button>
        ))}
      </div>
      <button type="submit" className="button button-primary button-block">
        اعمال گزارش
      </button>
    </ValidatedForm>
  );
}
