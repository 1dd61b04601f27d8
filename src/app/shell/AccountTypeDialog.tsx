/*
 * Asks the owner to choose between a personal and a store account and saves the answer through
 * saveAccountType. A good answer goes into the session store as the new account list; the dialog
 * never closes itself but disappears when its parent stops drawing it. A failure of either kind
 * leaves it open with an error text and both buttons usable again.
 */
import { useState } from 'react';
import { useSessionStore } from '../../auth/sessionStore';
import type { AccountType } from '../../../common/api/identity';
import { Dialog } from '../../ui/kit/Dialog';
import { FlashMessage } from '../../ui/kit/FlashMessage';
import { saveAccountType } from './shellQueries';

const savingFailed =
  'ذخیره نوع حسابداری انجام نشد. اتصال اینترنت را بررسی کنید و دوباره تلاش کنید.';

/** Asked once of a new account's owner; it goes only when the account carries a confirmed type. */
export function AccountTypeDialog() {
  const setAccounts = useSessionStore((state) => state.setAccounts);
  // Holds the type being saved rather than a flag: any value disables both buttons, while label
  // shows the saving text only on the button whose type matches.
  const [saving, setSaving] = useState<AccountType | null>(null);
  const [error, setError] = useState('');

  async function choose(accountType: AccountType) {
    setSaving(accountType);
    // Clears the text of an earlier attempt, so an error on screen belongs to the latest one.
    setError('');
    try {
      const answer = await saveAccountType(accountType);
      // A write queued offline answers without accounts; the dialog stays until the replay lands.
      if (Array.isArray(answer?.accounts)) setAccounts(answer.accounts);
      else setError(savingFailed);
    } catch {
      setError(savingFailed);
    } finally {
      // Runs after success and failure alike; without it a failed save would leave both buttons
      // disabled and no way to try again.
      setSaving(null);
    }
  }

  const label = (accountType: AccountType, text: string) =>
    saving === accountType ? 'در حال ذخیره...' : text;

  return (
    <Dialog
      title="نوع حسابداری را انتخاب کنید"
      className="account-type-dialog"
      actions={
        <>
          <button
            type="button"
            className="button"
            disabled={saving !== null}
            onClick={() => void choose('personal')}
          >
            {label('personal', 'حسابداری شخصی')}
          </button>
          <button
            type="button"
            className="button button-primary"
            data-autofocus
            disabled={saving !== null}
            onClick={() => void choose('store')}
          >
            {label('store', 'حسابداری فروشگاهی')}
          </button>
        </>
      }
    >
      <p className="dialog-text">
        {
          'این نسخه دو حالت دارد. حسابداری فروشگاهی همه بخش\u200Cها را نگه می\u200Cدارد. حسابداری شخصی فقط برای هزینه\u200Cها، صندوق، دریافت/پرداخت، گزارش\u200Cها و مدیریت است.'
        }
      </p>
      <p className="dialog-text muted">
        {
          'در حسابداری شخصی بخش\u200Cهای فاکتور، پیش\u200Cفاکتور، فروش، خرید، انبار، دسته\u200Cبندی کالا، اشخاص فروشگاهی و تنظیم قالب فاکتور نمایش داده نمی\u200Cشود.'
        }
      </p>
      {error ? <FlashMessage type="error" mode="inline" message={error} /> : null}
    </Dialog>
  );
}
