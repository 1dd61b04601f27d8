/*
 * Supplies the rules by which a list of people is searched, filtered, dated and sorted. They are
 * pure functions and constants with no state, for list code to apply to each person.
 */
import type { Person, PersonType } from '../../../common/api/people';
import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import type { SearchFields } from '../../ui/lists/searchText';
import type { SortColumn } from '../../ui/lists/listSort';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';

export type PeopleFilters = { type: PersonType | '' };

export const personTypes: readonly PersonType[] = ['customer', 'supplier', 'partner'];

export const noPeopleFilters: PeopleFilters = { type: '' };

export const personTypeChoices: readonly ChoiceOption[] = [
  { value: 'customer', label: 'مشتری' },
  { value: 'supplier', label: 'تامین کننده' },
  { value: 'partner', label: 'سهامدار' },
];

export function personSearchFields(person: Person): SearchFields {
  // The balance and id are included, so a person can also be found by number.
  return [person.name, person.phone, person.type_label, person.balance?.balance, person.id];
}

export function keepsPerson(person: Person, filters: PeopleFilters): boolean {
  // The empty type stands for no filter and keeps everybody.
  return filters.type === '' || person.type === filters.type;
}

export function personDate(person: Person): string {
  return person.created_at;
}

/**
 * Balance sorts on a number made by toNumberOrZero, since amounts compared as text would put 1000
 * before 200.
 */
export const peopleColumns: readonly SortColumn<Person>[] = [
  { key: 'name', label: 'نام', value: (person) => person.name },
  { key: 'type', label: 'نوع', value: (person) => person.type_label },
  { key: 'balance', label: 'مانده', value: (person) => toNumberOrZero(person.balance?.balance) },
];
