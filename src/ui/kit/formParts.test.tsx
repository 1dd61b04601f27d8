/*
 * Checks the kit's small form and list parts by the DOM they produce: labels, attributes, classes
 * and which buttons exist. Most are rendered alone with fixed props. The choice field is the
 * exception: it sits in a small form that keeps its value in state, so that validity and sending
 * can be tested together.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceField } from './ChoiceField';
import { FormButtons } from './FormButtons';
import { MoneyAmount } from './MoneyAmount';
import { PageSkeleton } from './PageSkeleton';
import { RowActions } from './RowActions';
import { TextField } from './TextField';

describe('FormButtons', () => {
  // The rows build on each other: the given label, then the editing label in its place, then the
  // loading label, which wins over editing and comes with a disabled button.
  it.each([
    [{ submitLabel: 'ثبت شخص' }, 'ثبت شخص', false],
    [{ submitLabel: 'ثبت شخص', editing: true }, 'ذخیره ویرایش', false],
    [{ submitLabel: 'ثبت شخص', editing: true, loading: true }, 'در حال ذخیره...', true],
  ])('labels the submit button for %o', (props, label, disabled) => {
    render(<FormButtons {...props} />);
    // This lookup is the label check itself, since `getByRole` throws when no button has that
    // name.
    const submit = screen.getByRole('button', { name: label });
    // Reads the attribute rather than the property: a button without a type also reports "submit"
    // as its property.
    expect(submit.getAttribute('type')).toBe('submit');
    expect(submit).toHaveProperty('disabled', disabled);
  });

  it('offers "انصراف" only while editing', async () => {
    const cancel = vi.fn();
    // `onCancel` is passed in both renders, so `editing` alone decides whether the cancel button
    // appears.
    const { rerender } = render(<FormButtons submitLabel="ثبت" onCancel={cancel} />);
    expect(screen.queryByRole('button', { name: 'انصراف' })).toBeNull();
    rerender(<FormButtons submitLabel="ثبت" onCancel={cancel} editing />);
    await userEvent.click(screen.getByRole('button', { name: 'انصراف' }));
    expect(cancel).toHaveBeenCalledTimes(1);
  });
});

describe('ChoiceField', () => {
  // Feeds the chosen value back into the field and copies it to a hidden input, which is what
  // carries `category_id` in the form's data.
  function CategoryForm({ onSubmit }: { onSubmit: () => void }) {
    const [category, setCategory] = useState('');
    return (
      <form
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        <ChoiceField
          label={'دسته\u200Cبندی'}
          value={category}
          options={[
            { value: '1', label: 'نوشیدنی' },
            { value: '2', label: 'خوراکی' },
          ]}
          placeholder={'انتخاب دسته\u200Cبندی'}
          required
          onChange={setCategory}
        />
        <input type="hidden" name="category_id" value={category} />
        <button type="submit">ثبت</button>
      </form>
    );
  }

  it('keeps a form with an empty required choice from being sent', async () => {
    const submit = vi.fn();
    render(<CategoryForm onSubmit={submit} />);
    const select = screen.getByRole('combobox', { name: 'دسته\u200Cبندی' }) as HTMLSelectElement;
    // A required select whose value is empty makes the form invalid. `checkValidity` only reports
    // this and sends nothing.
    expect(select.form?.checkValidity()).toBe(false);
    // A select without a name adds no entry to the form's data, so the value goes out once,
    // through the hidden input.
    expect(select.getAttribute('name')).toBeNull();
    await userEvent.selectOptions(select, '2');
    // The select shows "2" because the choice went through `onChange` into the state and came back
    // as `value`.
    expect(select.value).toBe('2');
    expect(select.form?.checkValidity()).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: 'ثبت' }));
    // A single call: the validity checks before it did not submit the form.
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  it('passes every attribute to the input and adds the extra class', () => {
    render(
      <TextField
        label="مبلغ"
        name="amount"
        inputMode="numeric"
        data-money-input
        className="wide"
        required
      />,
    );
    const input = screen.getByRole('textbox', { name: 'مبلغ' });
    expect(input.getAttribute('name')).toBe('amount');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    // Only the presence of the marker matters here, not the text React writes as its value.
    expect(input.hasAttribute('data-money-input')).toBe(true);
    // An exact match, so the field's own class must stay, come first and be followed by just the
    // extra one.
    expect(input.className).toBe('field-input wide');
  });
});

describe('RowActions', () => {
  it('draws only the actions it is given', async () => {
    const remove = vi.fn();
    render(<RowActions onDelete={remove} deleteLabel="حذف کالا" />);
    // `queryByRole` gives null for a missing button, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: 'ویرایش' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'حذف کالا' }));
    expect(remove).toHaveBeenCalledTimes(1);
  });
});

describe('MoneyAmount', () => {
  // Amounts can arrive as numbers or as text: "1200" must be classed by its numeric value, just as
  // -2500 and 0 are.
  it.each([
    [-2500, 'money-negative'],
    [0, 'money-zero'],
    ['1200', 'money-positive'],
  ])('classes %j by its sign', (value, signClass) => {
    const { container } = render(<MoneyAmount value={value} />);
    // Looks at the root element and uses `contains`, so other classes may stand beside the one for
    // the sign.
    expect(container.firstElementChild?.classList.contains(signClass)).toBe(true);
  });
});

describe('PageSkeleton', () => {
  it('is hidden from assistive technology and draws only the blocks asked for', () => {
    // Metrics are switched on and the form off, while rows are not mentioned; the five rows
    // expected below are therefore what the skeleton draws unasked.
    const { container } = render(<PageSkeleton metrics form={false} />);
    const page = container.firstElementChild;
    expect(page?.getAttribute('aria-hidden')).toBe('true');
    expect(container.querySelectorAll('.metric')).toHaveLength(4);
    expect(container.querySelectorAll('.skeleton-field')).toHaveLength(0);
    expect(container.querySelectorAll('.skeleton-row')).toHaveLength(5);
  });
});
