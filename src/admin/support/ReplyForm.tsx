/*
 * Takes a reply to a ticket and passes its text up together with a way to empty the form, so the
 * text stays in place until the caller decides that it was taken.
 */
import type { FormEvent } from 'react';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type ReplyFormProps = {
  label: string;
  busy: boolean;
  /** `clear` empties the form; the screen calls it only once the reply was taken. */
  onSend: (body: string, clear: () => void) => void;
};

export function ReplyForm({ label, busy, onSend }: ReplyFormProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // Kept in a variable because `currentTarget` is cleared once the event was handled, while the
    // reset runs later, after the service answered.
    const form = event.currentTarget;
    onSend(String(new FormData(form).get('body') ?? ''), () => form.reset());
  }

  return (
    <ValidatedForm className="form thread-reply" onSubmit={submit}>
      <TextAreaField label={label} name="body" rows={3} required />
      <div className="form-buttons">
        <button type="submit" className="button button-primary" disabled={busy}>
          ثبت پاسخ
        </button>
      </div>
    </ValidatedForm>
  );
}
