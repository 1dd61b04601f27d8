/*
 * Collects a user's new support ticket and hands it to `onSend` as one payload; sending and its
 * outcome are left to the screen. The two choices live in React state, while subject and body stay
 * in the DOM and are read through `FormData` on submit. Emptying the form therefore takes a
 * remount, which resets both kinds of value at once.
 */
import { useState, type FormEvent } from 'react';
import { ChoiceField, type ChoiceOption } from '../../ui/kit/ChoiceField';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import type { NewTicketPayload } from './mutations';
import { departmentIdOf, generalDepartment, priorityOptions } from './supportLabels';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type NewTicketFormProps = {
  departments: readonly ChoiceOption[];
  /** No department listed, or the list failed: the ticket goes to the general department. */
  departmentsDisabled: boolean;
  /**
   * Disables the submit button while the screen has a write under way.
   */
  busy: boolean;
  onSend: (payload: NewTicketPayload) => void;
};

/** The screen remounts the form to empty it after a ticket was sent. */
export function NewTicketForm({
  departments,
  departmentsDisabled,
  busy,
  onSend,
}: NewTicketFormProps) {
  // The empty string stands for the general department, whose label is the field's placeholder.
  const [department, setDepartment] = useState('');
  const [priority, setPriority] = useState('normal');

  function submit(event: FormEvent<HTMLFormElement>) {
    // Keeps the browser from submitting the form itself and reloading the page.
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    // An empty department goes out as null and a chosen one as a number, for example 5. A priority
    // emptied in the field falls back to 'normal'. `FormData` may give null for a missing field,
    // so the texts fall back to ''.
    onSend({
      department_id: departmentIdOf(department),
      subject: String(fields.get('subject') ?? ''),
      priority: priority || 'normal',
      body: String(fields.get('body') ?? ''),
    });
  }

  return (
    <ValidatedForm className="form" onSubmit={submit} aria-labelledby="new-ticket-title">
      <h2 className="card-title" id="new-ticket-title">
        تیکت جدید
      </h2>
      <div className="form-row">
        <ChoiceField
          label="دپارتمان"
          value={department}
          options={departments}
          placeholder={generalDepartment}
          disabled={departmentsDisabled}
          onChange={setDepartment}
        />
        <ChoiceField
          label="اولویت"
          value={priority}
          options={priorityOptions}
          required
          onChange={setPriority}
        />
      </div>
      <input type="hidden" name="department_id" value={department} />
      <input type="hidden" name="priority" value={priority} />
      <TextField label="موضوع" name="subject" required maxLength={150} />
      <TextAreaField label="متن پیام" name="body" rows={4} required />
      <div className="form-buttons">
        <button type="submit" className="button button-primary" disabled={busy}>
          ارسال تیکت
        </button>
      </div>
    </ValidatedForm>
  );
}
