/*
 * Tests ValidatedForm together with real fields, since the form starts the check and the fields
 * show the messages. One test follows faults from a refused submit until they clear, the other
 * confirms that a valid form reaches its own handler.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ChoiceField } from './ChoiceField';
import { TextField } from './TextField';
import { ValidatedForm } from './ValidatedForm';

/**
 * Follows aria-describedby to the fault's text as a screen reader would; null means there is no
 * description or its element is absent.
 */
function describedText(element: HTMLElement): string | null {
  const id = element.getAttribute('aria-describedby');
  return id ? (document.getElementById(id)?.textContent ?? null) : null;
}

/**
 * The form starts with one valid field and then two empty required ones, so the first fault isn't
 * on the first field.
 */
function openForm(onSubmit: () => void) {
  const user = userEvent.setup();
  render(
    <ValidatedForm aria-label="فرم" onSubmit={onSubmit}>
      <TextField label="نام" name="name" defaultValue="علی" required />
      <ChoiceField
        label="خریدار"
        value=""
        options={[{ value: '1', label: 'مریم' }]}
        required
        onChange={() => {}}
      />
      <TextField label="شماره همراه" name="phone" required pattern="09[0-9]{9}" />
      <button type="submit">ثبت</button>
    </ValidatedForm>,
  );
  return user;
}

describe('a validated form', () => {
  it('checks itself, not the browser, and says under each wrong field why, focusing the first', async () => {
    const onSubmit = vi.fn();
    const user = openForm(onSubmit);
    // Without noValidate the browser would stop the submit itself, and the form's handler would
    // never run.
    expect(screen.getByRole<HTMLFormElement>('form').noValidate).toBe(true);
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(onSubmit).not.toHaveBeenCalled();
    const buyer = screen.getByLabelText('خریدار');
    const phone = screen.getByLabelText('شماره همراه');
    expect(describedText(buyer)).toBe('«خریدار» را انتخاب کنید.');
    expect(describedText(phone)).toBe('«شماره همراه» را وارد کنید.');
    expect(describedText(screen.getByLabelText('نام'))).toBeNull();
    expect(document.activeElement).toBe(buyer);

    // The pattern wants 11 digits starting with 09: these four change the message from missing to
    // invalid, and the seven typed later complete the number, clearing the fault without another
    // submit.
    await user.type(phone, '0912');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(describedText(phone)).toBe('«شماره همراه» معتبر نیست.');
    await user.type(phone, '1234567');
    expect(describedText(phone)).toBeNull();
    expect(phone.getAttribute('aria-invalid')).toBeNull();
  });

  it('runs its own submit once every field is right', async () => {
    // Preventing the default keeps the test page from attempting a real form submission.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    const user = userEvent.setup();
    render(
      <ValidatedForm onSubmit={(event) => onSubmit(event.nativeEvent)}>
        <TextField label="نام" name="name" required />
        <button type="submit">ثبت</button>
      </ValidatedForm>,
    );
    await user.type(screen.getByLabelText('نام'), 'سارا');
    await user.click(screen.getByRole('button', { name: 'ثبت' }));
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
