/*
 * Composes a notification and sends it either to all users or to ticked ones. The text fields are
 * uncontrolled and are read from the form at submit, while the audience and the ticked ids belong
 * to the parent and change through callbacks. After a send, the follow-up step empties the fields
 * by remounting the form and puts the audience back to its starting state.
 */
import { useState, type FormEvent } from 'react';
import { EmptyText } from '../../ui/kit/EmptyText';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import { consoleWrites, type ConsoleActions } from './mutations';
import type { ReachableUser } from './queries';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type PromotionTarget = 'all' | 'selected';

export type PromotionFormProps = {
  recipients: readonly ReachableUser[];
  actions: ConsoleActions;
  target: PromotionTarget;
  /**
   * Ids stay here when the audience switches back to all, so earlier ticks reappear on returning
   * to the selection.
   */
  chosen: readonly number[];
  onTargetChange: (target: PromotionTarget) => void;
  onChosenChange: (chosen: number[]) => void;
};

export function PromotionForm({
  recipients,
  actions,
  target,
  chosen,
  onTargetChange,
  onChosenChange,
}: PromotionFormProps) {
  // Serves as the form's key: raising it from 0 to 1 makes React mount a new form with blank
  // fields, as no state holds their text.
  const [formVersion, setFormVersion] = useState(0);

  // Removes the id before appending it, so an id can't appear twice. With [2, 3], unticking 2
  // gives [3]; ticking 2 again gives [3, 2].
  function toggle(id: number, ticked: boolean) {
    onChosenChange(
      ticked ? [...chosen.filter((one) => one !== id), id] : chosen.filter((one) => one !== id),
    );
  }

  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    // The form's own field checks don't cover the ticked list, so an empty selection is stopped
    // here, before anything is sent.
    if (target === 'selected' && chosen.length === 0) {
      actions.fail('حداقل یک کاربر را انتخاب کنید.');
      return;
    }
    // The fields are read while the event is being handled, since React clears currentTarget
    // afterwards. The request therefore carries the values as they were at submit.
    const fields = new FormData(event.currentTarget);
    // A name with no field yields null, which becomes an empty string rather than the text "null".
    const text = (name: string) => String(fields.get(name) ?? '').trim();
    // With the audience set to all, user_ids goes out empty even if ids are still ticked.
    void actions.run(
      () =>
        consoleWrites.sendNotification({
          title: text('title'),
          body: text('body'),
          image_url: text('image_url'),
          target_type: target,
          user_ids: target === 'selected' ? [...chosen] : [],
        }),
      {
        fallbackMessage: 'نوتیفیکیشن با موفقیت ارسال شد.',
        // The new key resets just the uncontrolled fields; target and chosen live in the parent
        // and need their own resets.
        then: () => {
          setFormVersion((version) => version + 1);
          onTargetChange('all');
          onChosenChange([]);
        },
      },
    );
  }

  return (
    <ValidatedForm
      key={formVersion}
      className="form"
      onSubmit={submit}
      aria-labelledby="promotion-title"
    >
      <h2 className="card-title" id="promotion-title">
        ارسال نوتیفیکیشن تبلیغاتی
      </h2>
      <TextField label="عنوان" name="title" required maxLength={120} />
      <TextAreaField label="متن" name="body" rows={3} required />
      <TextField
        label="لینک تصویر"
        name="image_url"
        dir="ltr"
        inputMode="url"
        placeholder="https://..."
      />
      <div className="segmented target-choice" role="radiogroup" aria-label="گیرندگان">
        <button
          type="button"
          role="radio"
          aria-checked={target === 'all'}
          onClick={() => onTargetChange('all')}
        >
          ارسال برای همه کاربران
        </button>
        <button
          type="button"
          role="radio"
          aria-checked={target === 'selected'}
          onClick={() => onTargetChange('selected')}
        >
          ارسال برای کاربران انتخابی
        </button>
      </div>
      {target === 'selected' ? (
        recipients.length === 0 ? (
          <EmptyText>کاربری برای انتخاب وجود ندارد.</EmptyText>
        ) : (
          <ul className="list recipient-list" aria-label="کاربران">
            {recipients.map((user) => (
              <li key={user.id}>
                <label className="recipient-row">
                  <input
                    type="checkbox"
                    checked={chosen.includes(user.id)}
                    onChange={(event) => toggle(user.id, event.target.checked)}
                  />
                  <span className="recipient-name">{user.name || 'کاربر'}</span>
                  <span className="recipient-contact">
                    {user.phone || user.email || 'بدون شماره'}
                  </span>
                </label>
              </li>
            ))}
          </ul>
        )
      ) : null}
      <div className="form-buttons">
        <button type="submit" className="button button-primary" disabled={actions.busy}>
          ارسال نوتیفیکیشن
        </button>
      </div>
    </ValidatedForm>
  );
}
