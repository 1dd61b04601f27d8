/*
 * Pins down how a form in the DOM becomes a flat record, using forms built from markup so that the
 * browser's own rules on submitted fields apply. Whole records are compared, so an extra key fails
 * a test just as a wrong value does.
 */
import { describe, expect, it } from 'vitest';
import { formToRecord } from './formToRecord';

function formOf(html: string): HTMLFormElement {
  const form = document.createElement('form');
  form.innerHTML = html;
  document.body.append(form);
  return form;
}

describe('formToRecord', () => {
  it('reads unticked checkboxes as false and ticked ones as true, never "on"', () => {
    // `FormData` skips the unticked box and gives "on" for the ticked one; the later pass over the
    // form's elements writes both as booleans.
    const form = formOf(`
      <input type="checkbox" name="is_default">
      <input type="checkbox" name="active" checked>
    `);
    expect(formToRecord(form)).toEqual({ is_default: false, active: true });
  });

  it('reads every submitted field as text, the last of one name winning', () => {
    // Both `person_id` fields are submitted in document order, so "7" is written first and then
    // replaced by "9". The amount keeps its comma because nothing here parses numbers.
    const form = formOf(`
      <input name="name" value="علی">
      <input name="amount" value="12,500" data-money-input>
      <input type="hidden" name="person_id" value="7">
      <input name="person_id" value="9">
      <select name="type"><option value="customer">مشتری</option><option value="supplier" selected>تامین</option></select>
      <textarea name="notes">خط اول</textarea>
      <input type="radio" name="method" value="cash">
      <input type="radio" name="method" value="check" checked>
    `);
    expect(formToRecord(form)).toEqual({
      name: 'علی',
      amount: '12,500',
      person_id: '9',
      type: 'supplier',
      notes: 'خط اول',
      method: 'check',
    });
  });

  it('leaves out what the form would not submit', () => {
    // Disabled and nameless fields are left out by `FormData`, and so is the button, as no
    // submitter is passed to it.
    const form = formOf(`
      <input name="kept" value="1">
      <input name="off" value="2" disabled>
      <input value="unnamed">
      <button name="go" value="x">ثبت</button>
    `);
    expect(formToRecord(form)).toEqual({ kept: '1' });
  });
});
