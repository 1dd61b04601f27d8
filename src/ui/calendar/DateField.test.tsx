/*
 * Tests the date field as a user meets it, inside a form and with the real calendar package
 * loaded. Form plays the parent that owns the value, and openSheet renders it, opens the calendar
 * and hands back the sheet with a spy on the changes. The cases then work inside that sheet,
 * finding days and the month title through the helpers.
 */
import { describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { DateField } from './DateField';

function Form({ initial, onChange }: { initial: string; onChange: (value: string) => void }) {
  const [value, setValue] = useState(initial);
  return (
    <form aria-label="فرم">
      <DateField
        label="تاریخ"
        value={value}
        required
        onChange={(next) => {
          // The spy hears the value first, then the state takes it; without the state update the
          // button would go on showing the old date.
          onChange(next);
          setValue(next);
        }}
      />
    </form>
  );
}

/**
 * The button is named by the date it shows, or by the prompt when the value is empty, so the same
 * text serves to find it.
 */
async function openSheet(value: string) {
  const onChange = vi.fn();
  const user = userEvent.setup();
  render(<Form initial={value} onChange={onChange} />);
  await user.click(screen.getByRole('button', { name: value || 'انتخاب تاریخ' }));
  // The first opening shows a placeholder sheet until the date-picker package has loaded.
  await vi.waitFor(() => expect(document.querySelector('.rmdp-header-values')).not.toBeNull(), {
    timeout: 5000,
  });
  // Looked up only after the wait, because the placeholder sheet has the same title and is removed
  // once the calendar arrives.
  const sheet = screen.getByRole('dialog', { name: 'تاریخ' });
  return { user, onChange, sheet };
}

function shownMonth(sheet: HTMLElement): string {
  return sheet.querySelector('.rmdp-header-values')?.textContent ?? '';
}

/**
 * Days marked as inactive are skipped, so a number is not matched in a neighbouring month. The
 * text is compared in Persian digits: '۲۰' is found, '20' throws.
 */
function day(sheet: HTMLElement, persianDigits: string): HTMLElement {
  const found = Array.from(sheet.querySelectorAll('.rmdp-day:not(.rmdp-deactive) span')).find(
    (span) => span.textContent === persianDigits,
  );
  if (!(found instanceof HTMLElement)) throw new Error(`no day ${persianDigits}`);
  return found;
}

describe('DateField', () => {
  it('shows the prompt while empty and refuses the form through its required twin', () => {
    render(<Form initial="" onChange={() => {}} />);
    expect(screen.getByRole('button', { name: 'انتخاب تاریخ' })).toBeTruthy();
    expect(screen.getByRole<HTMLFormElement>('form').checkValidity()).toBe(false);
  });

  it('confirms a picked day as YYYY/MM/DD and shows it', async () => {
    const { user, onChange, sheet } = await openSheet('1403/01/05');
    expect(shownMonth(sheet)).toBe('فروردین ۱۴۰۳');
    await user.click(day(sheet, '۲۰'));
    await user.click(within(sheet).getByRole('button', { name: 'تایید تاریخ' }));
    expect(onChange).toHaveBeenCalledExactlyOnceWith('1403/01/20');
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '1403/01/20' })).toBeTruthy();
    expect(screen.getByRole<HTMLFormElement>('form').checkValidity()).toBe(true);
  });

  it('reads a value written in Persian digits', async () => {
    // 1403 is a leap year, so Esfand has a day 30. Confirming without a pick shows that the value
    // comes back in Latin digits.
    const { user, onChange, sheet } = await openSheet('۱۴۰۳/۱۲/۳۰');
    expect(shownMonth(sheet)).toBe('اسفند ۱۴۰۳');
    await user.click(within(sheet).getByRole('button', { name: 'تایید تاریخ' }));
    expect(onChange).toHaveBeenCalledWith('1403/12/30');
  });

  it('closes without a change on بستن, throwing the pending day away', async () => {
    const { user, onChange, sheet } = await openSheet('1403/01/05');
    await user.click(day(sheet, '۲۰'));
    // Several buttons in the sheet can have this name; the last in document order is pressed.
    await user.click(within(sheet).getAllByRole('button', { name: 'بستن' }).at(-1)!);
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('button', { name: '1403/01/05' })).toBeTruthy();
  });

  it('confirms the empty text when nothing was picked', async () => {
    const { user, onChange, sheet } = await openSheet('');
    await user.click(within(sheet).getByRole('button', { name: 'تایید تاریخ' }));
    expect(onChange).toHaveBeenCalledWith('');
  });

  it('offers the days of the shown month as buttons and hides the blanks around it', async () => {
    const { user, sheet } = await openSheet('1403/06/05');
    // Queried anew on each call, since changing the month redraws the days.
    const days = () => within(sheet).getAllByRole('button', { name: /^Choose / });
    const blanksHidden = () =>
      Array.from(sheet.querySelectorAll('.rmdp-day-hidden')).every(
        (blank) => blank.getAttribute('aria-hidden') === 'true',
      );
    // The search covers descendants only, so the sheet itself does not count: the calendar inside
    // must not announce a second dialog.
    expect(within(sheet).queryAllByRole('dialog')).toEqual([]);
    expect(days()).toHaveLength(31);
    // Guards the next check, as every() on an empty list would pass without testing a blank.
    expect(sheet.querySelectorAll('.rmdp-day-hidden').length).toBeGreaterThan(0);
    expect(blanksHidden()).toBe(true);
    await user.click(within(sheet).getByRole('button', { name: 'ماه بعد' }));
    // Shahrivar, the sixth month, has 31 days and Mehr, the seventh, has 30, so the count proves
    // the month moved.
    await vi.waitFor(() => expect(days()).toHaveLength(30));
    expect(blanksHidden()).toBe(true);
  });

  it('leaves the focus where it was when the sheet opens', async () => {
    const { sheet } = await openSheet('1403/01/05');
    expect(sheet.contains(document.activeElement)).toBe(false);
  });
});
