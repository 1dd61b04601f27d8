/*
 * Edits the inactivity reminder: a switch, a title and a body, saved together. Stored settings
 * become the starting values of uncontrolled fields, with default wording where a text is missing
 * or empty. Submit reads the fields back from the form, sends them and asks for the notification
 * settings to be fetched again.
 */
import type { FormEvent } from 'react';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import { consoleWrites, refetchAfter, type ConsoleActions } from './mutations';
import type { NotificationSettings } from './queries';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type ReminderFormProps = {
  settings: NotificationSettings | undefined;
  actions: ConsoleActions;
};

/**
 * Shown when the stored title is missing or empty, and sent as an ordinary value if the form is
 * saved with it untouched.
 */
export const defaultReminderTitle = 'حساب کتاب امروزت جا نمونه';
export const defaultReminderBody = 'امروز حساب کتابتو ثبت نکردیا.';

/** The stored switch; a service that sends no value leaves the reminder on. */
export function reminderEnabled(settings: NotificationSettings | undefined): boolean {
  // The switch may come as a boolean, a number or a string, so the type is left open and each
  // accepted form is compared by hand.
  const value = settings?.inactivity_enabled;
  if (value === undefined || value === null || value === '') return true;
  // Strict comparison: '1', 1 and true count as on, while '0', 0, false and any other value, even
  // the string 'true', count as off.
  return value === true || value === 1 || value === '1';
}

export function ReminderForm({ settings, actions }: ReminderFormProps) {
  // This also keys the form. When it flips, the form is mounted anew so that the switch takes its
  // new starting state, and unsaved text in the form is lost.
  const enabled = reminderEnabled(settings);

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const form = event.currentTarget;
    const fields = new FormData(form);
    // An unticked checkbox has no entry in FormData, so the element itself is read. This way off
    // is sent as '0' instead of going missing, which would read back as on.
    const box = form.elements.namedItem('inactivity_enabled');
    void actions.run(
      () =>
        consoleWrites.saveNotificationSettings({
          inactivity_enabled: box instanceof HTMLInputElement && box.checked ? '1' : '0',
          inactivity_title: String(fields.get('inactivity_title') ?? ''),
          inactivity_body: String(fields.get('inactivity_body') ?? ''),
        }),
      { refetch: refetchAfter.notifications },
    );
  }

  return (
    <ValidatedForm
      key={String(enabled)}
      className="form"
      onSubmit={submit}
      aria-labelledby="reminder-title"
    >
      <h2 className="card-title" id="reminder-title">
        یادآور عدم ورود
      </h2>
      <label className="field-check switch-field">
        <input type="checkbox" role="switch" name="inactivity_enabled" defaultChecked={enabled} />
        <span>اگر کاربر ۲۴ ساعت وارد برنامه نشد نوتیفیکیشن یادآور ارسال شود</span>
      </label>
      <TextField
        label="عنوان یادآور"
        name="inactivity_title"
        defaultValue={settings?.inactivity_title || defaultReminderTitle}
      />
      <TextAreaField
        label="متن یادآور"
        name="inactivity_body"
        rows={2}
        defaultValue={settings?.inactivity_body || defaultReminderBody}
      />
      <div className="form-buttons">
        <button type="submit" className="button button-primary" disabled={actions.busy}>
          ذخیره تنظیمات نوتیفیکیشن
        </button>
      </div>
    </ValidatedForm>
  );
}
