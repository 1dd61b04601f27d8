/*
 * Draws both ends of a date range as two date fields and keeps no state: an edit hands onChange a
 * whole new range, with the other end copied from the range prop.
 */
import { DateField } from '../calendar/DateField';
import type { DateRange } from './listFilters';

export type DateRangeFilterProps = {
  range: DateRange;
  onChange: (range: DateRange) => void;
};

export function DateRangeFilter({ range, onChange }: DateRangeFilterProps) {
  return (
    <>
      <DateField
        label="از تاریخ"
        value={range.from}
        onChange={(from) => onChange({ ...range, from })}
      />
      <DateField label="تا تاریخ" value={range.to} onChange={(to) => onChange({ ...range, to })} />
    </>
  );
}
