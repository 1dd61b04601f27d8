/*
 * Lets support open a ticket on behalf of a user. The three choices are kept in React state and
 * mirrored in hidden inputs, while subject and body are read from the form on submit. Both sources
 * are joined into one payload for `onSend`, and the parent does the sending.
 */
import { useState, type FormEvent } from 'react';
import { ChoiceField } from '../../ui/kit/ChoiceField';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import type { SupportDepartment } from '../support/queries';
import {
  departmentIdOf,
  departmentOptions,
  generalDepartment,
  priorityOptions,
} from '../support/supportLabels';
import type { AdminTicketPayload } from './mutations';
import type { ReachableUser } from './queries';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type AdminTicketFormProps = {
  users: readonly ReachableUser[];
  departments: readonly SupportDepartment[];
  busy: boolean;
  /** The tab remounts the form to empty it once the ticket was made. */
  onSend: (payload: AdminTicketPayload) => void;
};

/**
 * Labels a user by name and the first contact that is not empty: phone, then email, then id. `||`
 * also skips empty strings, so a user with id 12, phone '' and no email ends in '- 12'. A missing
 * name leaves the part before the dash empty.
 */
export function userChoiceLabel(user: ReachableUser): string {
  return `${user.name ?? ''} - ${user.phone || user.email || user.id}`;
}

export function AdminTicketForm({ users, departments, busy, onSend }: AdminTicketFormProps) {
  const [userId, setUserId] = useState('');
  // The empty string means that no department was picked; the field then shows `generalDepartment`
  // as its placeholder.
  const [department, setDepartment] = useState('');
  const [priority, setPriority] = useState('normal');

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const fields = new FormData(event.currentTarget);
    // The choice holds the id as text, so '12' becomes 12. An empty or non-numeric value becomes 0
    // instead of NaN, which JSON would turn into null. An empty priority falls back to 'normal'.
    onSend({
      user_id: Number(userId) || 0,
      department_id: departmentIdOf(department),
      subject: String(fields.get('subject') ?? ''),
      priority: priority || 'normal',
      body: String(fields.get('body') ?? ''),
    });
  }

  // The form has no cancel button and does not clear itself after `onSend`, so a ticket that could
  // not be made leaves the input in place.
  return (
    <ValidatedForm className="form" onSubmit={submit} aria-labelledby="admin-ticket-title">
      <h2 className="card-title" id="admin-ticket-title">
        ایجاد تیکت برای کاربر
      </h2>
      <ChoiceField
        label="کاربر"
        value={userId}
        options={users.map((user) => ({ value: String(user.id), label: userChoiceLabel(user) }))}
        placeholder="انتخاب کاربر"
        required
        onChange={setUserId}
      />
      <input type="hidden" name="user_id" value={userId} />
      <div className="form-row">
        <ChoiceField
          label="دپارتمان"
          value={department}
          options={departmentOptions(departments)}
          placeholder={generalDepartment}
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
      <TextAreaField label="متن پیام" name="body" rows={3} required />
      <div className="form-buttons">
        <button type="submit" className="button button-primary" disabled={busy}>
          ایجاد و ارسال تیکت
        </button>
      </div>
    </ValidatedForm>
  );
}
