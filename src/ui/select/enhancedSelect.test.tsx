/*
 * Runs the select replacement against a real document: selects are marked, pressed, searched and
 * chosen from, and the popup is looked up by its class. Each test starts from a fresh page with
 * the listeners installed and removes them at the end, because they sit on the document and window
 * and would otherwise pile up. The last group puts a React field under the same listeners, to show
 * that a choice reaches its handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, within } from '@testing-library/react';
import { ChoiceField } from '../kit/ChoiceField';
import { installEnhancedSelect } from './enhancedSelect';
import { enhancedSelectMarker } from './selectMarker';

let uninstall: () => void = () => {};

beforeEach(() => {
  document.body.innerHTML = `
    <label><span>صندوق</span>
      <select name="cashbox_id">
        <option value="1">صندوق اصلی</option>
        <option value="2" disabled>صندوق بسته</option>
        <option value="3">کارت بانکی</option>
      </select>
    </label>
    <select name="tags" multiple><option value="x">x</option></select>`;
  // The page is filled first, so that its selects are marked by the install itself and not by the
  // tree watcher.
  uninstall = installEnhancedSelect();
});

afterEach(() => uninstall());

/** A press as the browser delivers it: the pointer press, then the click on the same element. */
function press(target: Element): void {
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
  target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

function popup(): HTMLElement | null {
  return document.querySelector('.pelk-select');
}

/**
 * Looked up afresh on each call, since the page is rebuilt before each test.
 */
function cashboxSelect(): HTMLSelectElement {
  return document.querySelector<HTMLSelectElement>('select[name="cashbox_id"]')!;
}

describe('the enhanced select installer', () => {
  it('marks single-choice selects and leaves multiple-choice ones to the platform', () => {
    expect(cashboxSelect().hasAttribute(enhancedSelectMarker)).toBe(true);
    expect(document.querySelector('select[multiple]')!.hasAttribute(enhancedSelectMarker)).toBe(
      false,
    );
  });

  it('marks a select added to the page later', async () => {
    const later = document.createElement('select');
    document.body.append(later);
    // Mutation observers report after the running code has finished, so the mark cannot be checked
    // at once.
    await vi.waitFor(() => expect(later.hasAttribute(enhancedSelectMarker)).toBe(true));
  });

  it('opens titled by the caption with only the enabled options, and marks the select expanded', () => {
    press(cashboxSelect());
    const opened = popup()!;
    expect(opened.querySelector('h2')!.textContent).toBe('صندوق');
    // The disabled second option is left out.
    expect(Array.from(opened.querySelectorAll('[role="option"]'), (b) => b.textContent)).toEqual([
      'صندوق اصلی',
      'کارت بانکی',
    ]);
    // Two choices are too few to bring up the search field.
    expect(opened.querySelector('input[type="search"]')).toBeNull();
    expect(cashboxSelect().getAttribute('aria-expanded')).toBe('true');
  });

  it('sets the value, fires one change event and closes when a choice is pressed', () => {
    const changes = vi.fn();
    cashboxSelect().addEventListener('change', changes);
    press(cashboxSelect());
    // A bare click with no pointer press before it must still reach the choice: the document's
    // click listener lets clicks inside the popup through.
    popup()!.querySelectorAll<HTMLButtonElement>('[role="option"]')[1]!.click();
    // The second button stands for the third option, so this fails if a choice's index were
    // counted among the enabled options only.
    expect(cashboxSelect().value).toBe('3');
    expect(changes).toHaveBeenCalledTimes(1);
    expect(popup()).toBeNull();
    expect(cashboxSelect().hasAttribute('aria-expanded')).toBe(false);
  });

  it('closes when the same select is pressed again, on Escape and on in-app navigation', () => {
    press(cashboxSelect());
    // The second press must close through the toggle. Closing first and then opening again would
    // leave the popup on the page.
    press(cashboxSelect());
    expect(popup()).toBeNull();

    press(cashboxSelect());
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(popup()).toBeNull();

    press(cashboxSelect());
    window.dispatchEvent(new Event('pelk:navigation'));
    expect(popup()).toBeNull();
  });

  it('does not open a disabled select', () => {
    cashboxSelect().disabled = true;
    press(cashboxSelect());
    expect(popup()).toBeNull();
  });

  it('searches long lists with either yeh and says when nothing matches', () => {
    const select = cashboxSelect();
    select.innerHTML = ['علی', 'رضا', 'مریم', 'سارا', 'حسن', 'زهرا', 'کاوه', 'نیما']
      .map((name, i) => `<option value="${i}">${name}</option>`)
      .join('');
    press(select);
    const search = popup()!.querySelector<HTMLInputElement>('input[type="search"]')!;
    expect(search.placeholder).toBe('جستجو در گزینه\u200Cها');
    // Typed with the Arabic yeh (U+064A), while the option is spelled with the Persian one
    // (U+06CC).
    search.value = 'علي';
    // The event need not bubble, as the popup listens on the search field itself.
    search.dispatchEvent(new Event('input'));
    expect(Array.from(popup()!.querySelectorAll('[role="option"]'), (b) => b.textContent)).toEqual([
      'علی',
    ]);
    search.value = 'ژ';
    search.dispatchEvent(new Event('input'));
    expect(popup()!.textContent).toContain('گزینه\u200Cای پیدا نشد');
  });

  it('removes an open popup when uninstalled', () => {
    press(cashboxSelect());
    // The cleanup calls the remover a second time, which does nothing more: the listeners are gone
    // and no popup is open.
    uninstall();
    expect(popup()).toBeNull();
  });
});

describe('the enhanced select serving ChoiceField', () => {
  it('hands the chosen value to the field\u2019s onChange, as a native choice would', () => {
    const onChange = vi.fn();
    // React attaches its listeners to the container that render adds to the page, so the events
    // sent from the select must bubble to reach them.
    const { container } = render(
      <ChoiceField
        label="صندوق"
        value="1"
        options={[
          { value: '1', label: 'صندوق اصلی' },
          { value: '2', label: 'بانک' },
        ]}
        onChange={onChange}
      />,
    );
    const select = within(container).getByRole('combobox');
    press(select);
    expect(popup()!.querySelector('h2')!.textContent).toBe('صندوق');
    Array.from(popup()!.querySelectorAll<HTMLButtonElement>('[role="option"]'))
      .find((choice) => choice.textContent === 'بانک')!
      .click();
    // Choosing sends both an input and a change event, yet the field must report the value once.
    expect(onChange).toHaveBeenCalledExactlyOnceWith('2');
  });
});
