import type { Person, PersonType } from '../../../common/api/people';
import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import type { SearchFields } from '../../ui/lists/searchText';

export type PeopleFilters = { type: PersonType | '' };

export const personTypes: readonly PersonType[] = ['customer', 'supplier', 'partner'];

export const noPeopleFilters: PeopleFilters = { type: '' };

export const personTypeChoices: readonly ChoiceOption[] = [
  { value: 'customer', label: 'مشتری' },
  { value: 'supplier', label: 'تامین کننده' },
  { value: 'partner', label: 'سهامدار' },
];

export function personSearchFields(person: Person): SearchFields {
  return [person.name, person.phone, person.type_label, person.balance?.balance, person.id];
}

export function keepsPerson(person: Person, filters: PeopleFilters): boolean {
  return filters.type === '' || person.type === filters.type;
}

export function personDate(person: Person): string {
  return person.created_at;
}
