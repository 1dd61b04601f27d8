/*
 * Supplies the movements list with its filters, option lists, search fields and sort columns, all
 * worked out from rows already loaded. Ids are turned into text both in the options and in the
 * comparisons, so a chosen option matches its rows. An empty text in a filter means that filter is
 * off.
 */
import type { Movement } from '../../../common/api/movements';
import type { ChoiceOption } from '../../ui/kit/ChoiceField';
import { inDateRange, openRange, type DateRange } from '../../ui/lists/listFilters';
import type { SearchFields } from '../../ui/lists/searchText';
import type { SortColumn } from '../../ui/lists/listSort';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import type { CashboxChoice } from '../../../common/api/cashboxes';
import type { PersonChoice } from './queries';

export type MovementFilters = { kind: string; person: string; cashbox: string; dates: DateRange };

export const noMovementFilters: MovementFilters = {
  kind: '',
  person: '',
  cashbox: '',
  dates: openRange,
};

/** The kinds the loaded movements hold (receipts, payments, and those of invoices and expenses). */
export function kindChoices(movements: readonly Movement[]): ChoiceOption[] {
  // The Map keeps one entry per kind, in the order the kinds are first met; if two rows of a kind
  // differ in label, the later label wins.
  const kinds = new Map<string, string>();
  for (const movement of movements) kinds.set(movement.kind, movement.kind_label);
  return [...kinds].map(([value, label]) => ({ value, label }));
}

export function personChoices(people: readonly PersonChoice[]): ChoiceOption[] {
  return people.map((person) => ({ value: String(person.id), label: person.name }));
}

export function cashboxChoices(cashboxes: readonly CashboxChoice[]): ChoiceOption[] {
  return cashboxes.map((cashbox) => ({ value: String(cashbox.id), label: cashbox.name }));
}

/**
 * A row must pass each filter that is set. A movement without a person reads as the text "null" or
 * "undefined", which equals no id, so choosing person "5" drops it.
 */
export function keepsMovement(movement: Movement, filters: MovementFilters): boolean {
  if (filters.kind !== '' && movement.kind !== filters.kind) return false;
  if (filters.person !== '' && String(movement.person_id) !== filters.person) return false;
  if (filters.cashbox !== '' && String(movement.cashbox_id) !== filters.cashbox) return false;
  return inDateRange(movement.tx_date_jalali, filters.dates);
}

export function movementSearchFields(movement: Movement): SearchFields {
  return [
    movement.person_name,
    movement.manual_person_name,
    movement.kind_label,
    movement.amount,
    movement.cashbox_name,
    movement.check_number,
    movement.check_owner,
    movement.description,
    movement.tx_date_jalali,
  ];
}

/**
 * An empty Solar Hijri date falls back to tx_date, so the row still has a date to go by.
 */
export function movementDate(movement: Movement): string {
  return movement.tx_date_jalali || movement.tx_date;
}

/**
 * Amounts are compared as numbers: 900 sorts below 1500, while as texts "900" would come after
 * "1500".
 */
export const movementColumns: readonly SortColumn<Movement>[] = [
  { key: 'date', label: 'تاریخ', value: (movement) => movement.tx_date_jalali },
  { key: 'person', label: 'شخص', value: (movement) => movement.person_name ?? '' },
  { key: 'amount', label: 'مبلغ', value: (movement) => toNumberOrZero(movement.amount) },
];
