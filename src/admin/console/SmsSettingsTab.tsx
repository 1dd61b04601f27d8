/*
 * Edits the connection settings of the SMS service and can remove the stored token. Fields are
 * uncontrolled: stored settings supply their starting values, and submit reads them back from the
 * form. The token itself is not among the values filled in; two flags in the settings say whether
 * one is stored or unreadable, and they steer the placeholder, the warning and the removal button.
 * Saving and removing both go through the shared actions object and refetch the SMS settings.
 */
import type { FormEvent } from 'react';
import { confirmDialog } from '../../ui/kit/dialogBoxes';
import { TextField } from '../../ui/kit/TextField';
import { consoleWrites, refetchAfter, type ConsoleActions } from './mutations';
import type { SmsSettings } from './queries';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type SmsSettingsTabProps = {
  /**
   * Undefined is accepted and gives the default address and parameter name, with the other fields
   * empty.
   */
  settings: SmsSettings | undefined;
  actions: ConsoleActions;
};

/**
 * Used when the stored address is missing or empty. It is a real starting value, so saving the
 * untouched form sends it.
 */
export const defaultProviderBaseUrl = 'https://edge.ippanel.com/v1';

export function SmsSettingsTab({ settings, actions }: SmsSettingsTabProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    event.preventDefault();
    const form = event.currentTarget;
    const fields = new FormData(form);
    // Values go out as typed, without trimming; a field that is not in the form would give an
    // empty string.
    const text = (name: string) => String(fields.get(name) ?? '');
    // The element is needed as well as its text, so that the follow-up step can clear it after the
    // request.
    const token = form.elements.namedItem('token');
    void actions.run(
      () =>
        consoleWrites.saveSms({
          base_url: text('base_url'),
          token: text('token'),
          sender: text('sender'),
          pattern: text('pattern'),
          param: text('param'),
        }),
      {
        // The token is not left on screen once the service has it.
        then: () => {
          // The input has no React state behind it, so setting the DOM value is enough. The
          // instanceof check is needed because namedItem may also return null or a node list.
          if (token instanceof HTMLInputElement) token.value = '';
        },
        refetch: refetchAfter.sms,
      },
    );
  }

  async function removeToken() {
    // A refusal ends here with nothing sent.
    if (!(await confirmDialog('توکن ذخیره‌شده حذف شود؟', { danger: true }))) return;
    // The refetch is what updates the flags, and with them the placeholder and this button.
    await actions.run(() => consoleWrites.removeSmsToken(), { refetch: refetchAfter.sms });
  }

  // An unreadable token still occupies its place in the service, so it can be removed even when
  // has_token is false. With settings undefined both comparisons fail and no removal is offered.
  const tokenStored = settings?.has_token === true || settings?.token_unreadable === true;

  return (
    <section className="card">
      <ValidatedForm
        key={settings?.base_url ?? ''}
        className="form"
        onSubmit={submit}
        aria-labelledby="sms-settings-title"
      >
        <h2 className="card-title" id="sms-settings-title">
          تنظیمات پیامک (آی‌پی‌پنل)
        </h2>
        <TextField
          label="نشانی سرویس پیامک"
          name="base_url"
          dir="ltr"
          inputMode="url"
          autoComplete="off"
          defaultValue={settings?.base_url || defaultProviderBaseUrl}
        />
        <TextField
          label="توکن دسترسی"
          name="token"
          type="password"
          dir="ltr"
          autoComplete="new-password"
          placeholder={
            settings?.has_token
              ? 'توکن ذخیره شده؛ برای تغییر مقدار جدید وارد کنید'
              : 'توکن دسترسی سرویس پیامک'
          }
        />
        {settings?.token_unreadable ? (
          <p className="field-hint" role="alert">
            توکن ذخیره‌شده با کلید فعلی سرویس خوانده نمی‌شود و تا ورود دوباره آن هیچ کدی فرستاده
            نمی‌شود.
          </p>
        ) : null}
        <div className="form-row">
          <TextField
            label="شماره فرستنده"
            name="sender"
            dir="ltr"
            inputMode="tel"
            autoComplete="off"
            placeholder="+983000505"
            defaultValue={settings?.sender ?? ''}
          />
          <TextField
            label="کد پترن"
            name="pattern"
            dir="ltr"
            autoComplete="off"
            defaultValue={settings?.pattern ?? ''}
          />
        </div>
        <TextField
          label="نام متغیر کد"
          name="param"
          dir="ltr"
          autoComplete="off"
          defaultValue={settings?.param || 'code'}
        />
        <div className="form-buttons">
          <button type="submit" className="button button-primary" disabled={actions.busy}>
            ذخیره تنظیمات پیامک
          </button>
          {tokenStored ? (
            <button
              type="button"
              className="button button-danger"
              disabled={actions.busy}
              onClick={() => void removeToken()}
            >
              حذف توکن
            </button>
          ) : null}
        </div>
      </ValidatedForm>
    </section>
  );
}
