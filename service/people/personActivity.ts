/*
 * Describes to `recordEntries` how a person is named, summed up and compared field by field in the
 * activity entries. The shared `personDetailFields` are appended after the four fields written out
 * here, so a detail added to that list is covered without a change here.
 */
import { personDetailFields } from '../../common/invoices/partyDetails';
import { percentText, plainText } from '../activity/changeTexts';
import { recordEntries } from '../activity/recordEntries';
import type { PersonRow } from './people';
import { personShareLabel, personTypeLabels } from './peopleMessages';

/** The entries of the people writes, each made inside the write's own transaction. */
export const personActivity = recordEntries<PersonRow>({
  record: 'people',
  label: (person) => person.name,
  // Without a phone the summary is the type's label alone, with no trailing separator.
  summary: (person) =>
    person.phone
      ? `${personTypeLabels[person.type]}، ${plainText(person.phone)}`
      : personTypeLabels[person.type],
  fields: [
    { label: 'نام', text: (person) => plainText(person.name) },
    { label: 'نوع شخص', text: (person) => personTypeLabels[person.type] },
    { label: 'شماره تماس', text: (person) => plainText(person.phone) },
    { label: personShareLabel, text: (person) => percentText(person.partner_percent) },
    ...personDetailFields.map((field) => ({
      label: field.label,
      text: (person: PersonRow) => plainText(person[field.key]),
    })),
  ],
});
