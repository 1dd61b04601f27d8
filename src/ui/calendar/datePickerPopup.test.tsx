/*
 * Drives the installed popup with DOM events on a small form and reads the outcome back from the
 * page. Each test starts from a fresh form and a fresh installation, whose uninstall function is
 * kept so that document listeners do not pile up between tests. Expectations about today are
 * computed with the same calendar helpers that the popup uses. The last group renders a controlled
 * React input to check that a pick reaches its state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, within } from '@testing-library/react';
import { useState } from 'react';
import { installDatePickerPopup } from './datePickerPopup';
import { formatJalali, todayJalali } from '../../../common/calendar/jalaliCalendar';
import { monthTitle } from './calendarMonth';

/**
 * Starts as a no-op so that the cleanup can call it even if the first setup fails before assigning
 * it.
 */
let uninstall: () => void = () => {};

beforeEach(() => {
  // One input holds a real date, one holds month 13, which is no date, and one is not a date
  // input.
  document.body.innerHTML = `
    <form>
      <input name="tx_date" value="1403/12/05">
      <input name="to" value="1403/13/01">
      <input name="title">
    </form>`;
  uninstall = installDatePickerPopup();
});

// Runs even after the test that uninstalls by itself, so uninstalling twice must do no harm.
afterEach(() => uninstall());

function input(name: string): HTMLInputElement {
  return document.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
}

/**
 * Sends only the pointer press, with no mouse press, click or focus change after it, so these
 * tests show that the press alone does the work.
 */
function press(target: Element): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
}

function calendar(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="dialog"][aria-label="تقویم شمسی"]');
}

/**
 * The popup is created on first opening; before that the optional chain gives undefined, which
 * counts as closed.
 */
function isOpen(): boolean {
  return calendar()?.hidden === false;
}

/**
 * The accessible name wins over the text because the month arrows show only a symbol.
 */
function button(name: string): HTMLButtonElement {
  const found = Array.from(calendar()!.querySelectorAll('button')).find(
    (candidate) => (candidate.getAttribute('aria-label') ?? candidate.textContent) === name,
  );
  if (!found) throw new Error(`no button ${name}`);
  return found;
}

function title(): string {
  return calendar()!.querySelector('.pelk-calendar-title')!.textContent ?? '';
}

describe('the popup calendar installer', () => {
  it('makes date inputs read-only without keyboard or autofill, and leaves other inputs alone', () => {
    expect(input('tx_date').readOnly).toBe(true);
    expect(input('tx_date').inputMode).toBe('none');
    expect(input('tx_date').autocomplete).toBe('off');
    expect(input('title').readOnly).toBe(false);
  });

  it('opens on the month of the input\u2019s date with that day selected', () => {
    press(input('tx_date'));
    expect(isOpen()).toBe(true);
    expect(title()).toBe('اسفند 1403');
    expect(button('5').getAttribute('aria-pressed')).toBe('true');
    expect(calendar()!.querySelectorAll('.pelk-calendar-day')).toHaveLength(30);
  });

  it('opens a value that is no date on today\u2019s month with nothing selected', () => {
    press(input('to'));
    expect(title()).toBe(monthTitle(todayJalali()));
    expect(calendar()!.querySelector('[aria-pressed="true"]')).toBeNull();
    // Opening must not rewrite or clear a value that cannot be read as a date.
    expect(input('to').value).toBe('1403/13/01');
  });

  it('moves across the year boundary both ways', () => {
    press(input('tx_date'));
    press(button('ماه بعد'));
    expect(title()).toBe('فروردین 1404');
    press(button('ماه قبل'));
    press(button('ماه قبل'));
    // From month 1 of 1404, two steps back pass month 12 and end in month 11 of 1403.
    expect(title()).toBe('بهمن 1403');
    expect(isOpen()).toBe(true);
  });

  it('picks a day with one input and one change event, then closes and drops the focus', () => {
    const field = input('tx_date');
    const events: string[] = [];
    field.addEventListener('input', () => events.push('input'));
    field.addEventListener('change', () => events.push('change'));
    // Focus alone opens the calendar, so the next press can go straight to one of its buttons.
    field.focus();
    press(button('ماه بعد'));
    press(button('9'));
    // The button reads 9, but the written date pads month and day to two digits.
    expect(field.value).toBe('1404/01/09');
    expect(events).toEqual(['input', 'change']);
    expect(isOpen()).toBe(false);
    expect(document.activeElement).not.toBe(field);
  });

  it('picks today with the today button', () => {
    press(input('to'));
    press(button('امروز'));
    expect(input('to').value).toBe(formatJalali(todayJalali()));
  });

  it('closes when its own input is pressed again and moves to another date input', () => {
    press(input('tx_date'));
    press(input('tx_date'));
    expect(isOpen()).toBe(false);
    press(input('tx_date'));
    // The calendar is still open for the first input here, so this press moves it without a close
    // in between.
    press(input('to'));
    expect(isOpen()).toBe(true);
    expect(title()).toBe(monthTitle(todayJalali()));
  });

  it.each([
    ['a press outside', () => press(input('title'))],
    ['Escape', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
    ['in-app navigation', () => window.dispatchEvent(new Event('pelk:navigation'))],
    ['history navigation', () => window.dispatchEvent(new Event('popstate'))],
  ])('closes on %s', (_, act) => {
    press(input('tx_date'));
    act();
    expect(isOpen()).toBe(false);
  });

  it('stays open when pressed inside', () => {
    press(input('tx_date'));
    press(calendar()!.querySelector('.pelk-calendar-title')!);
    expect(isOpen()).toBe(true);
  });

  it('opens when the focus reaches a date input from the keyboard', () => {
    input('tx_date').focus();
    expect(isOpen()).toBe(true);
  });

  it('prepares and serves an input added to the page later', async () => {
    const later = document.createElement('input');
    later.name = 'expense_date';
    document.body.append(later);
    // Mutation observers report after the current script has finished, so the new input is not
    // read-only straight after being appended.
    await vi.waitFor(() => expect(later.readOnly).toBe(true));
    press(later);
    expect(isOpen()).toBe(true);
  });

  it('removes the popup when uninstalled', () => {
    press(input('tx_date'));
    uninstall();
    expect(calendar()).toBeNull();
    // A listener left behind would build a new popup on this press.
    press(input('tx_date'));
    expect(calendar()).toBeNull();
  });
});

describe('the popup calendar serving a React form', () => {
  it('reaches the onChange of a controlled input once per pick', () => {
    const onChange = vi.fn();
    function Controlled() {
      const [value, setValue] = useState('1403/01/05');
      return (
        <input
          name="expense_date"
          value={value}
          onChange={(event) => {
            onChange(event.target.value);
            setValue(event.target.value);
          }}
        />
      );
    }
    const { container } = render(<Controlled />);
    const field = within(container).getByRole('textbox');
    press(field);
    // The events come from outside React's own handlers, so `act` flushes the state update before
    // the assertions read the field.
    act(() => press(button('امروز')));
    // A pick sends both an input and a change event, yet React calls `onChange` once because the
    // value no longer differs at the second.
    expect(onChange).toHaveBeenCalledExactlyOnceWith(formatJalali(todayJalali()));
    expect(field).toHaveProperty('value', formatJalali(todayJalali()));
  });
});
