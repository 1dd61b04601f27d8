import { screen, within } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { servicePath, watchFetches } from './fakeFetch';
import type { TestUser } from './screenTesting';

/** The addresses with their query, under the API base, that the screen asked the service for. */
export function watchRequests(): string[] {
  return watchFetches(({ url }) => servicePath(url));
}

/** The two date fields of the filter, as their buttons show them. */
export function filterDates(): string[] {
  const filter = screen.getByRole('form', { name: 'بازه گزارش' });
  return Array.from(filter.querySelectorAll('.date-field-value')).map(
    (value) => value.textContent ?? '',
  );
}

/** Picks a day of the shown month in the date field with the given caption. */
export async function pickDay(user: TestUser, caption: string, persianDay: string) {
  const field = screen.getByRole('group', { name: caption });
  await user.click(within(field).getByRole('button'));
  await vi.waitFor(() => expect(document.querySelector('.rmdp-day')).not.toBeNull(), {
    timeout: 5000,
  });
  const sheet = screen.getByRole('dialog', { name: caption });
  const day = Array.from(sheet.querySelectorAll('.rmdp-day:not(.rmdp-deactive) span')).find(
    (span) => span.textContent === persianDay,
  );
  if (!(day instanceof HTMLElement)) throw new Error(`no day ${persianDay}`);
  await user.click(day);
  await user.click(within(sheet).getByRole('button', { name: 'تایید تاریخ' }));
}

/** Each row of a list as its text, for rows matched by a selector inside the element. */
export function rowTexts(container: HTMLElement, selector = '.list-item'): string[] {
  return Array.from(container.querySelectorAll(selector)).map((row) => row.textContent ?? '');
}
