/*
 * Guards the clearing of the books with a phrase that must be typed before the button works. The
 * parent owns the phrase and the running state; this panel only reports typing and the click, and
 * asks no further question itself.
 */
import { TextField } from '../../ui/kit/TextField';

export type BackupClearPanelProps = {
  phrase: string;
  onPhraseChange: (phrase: string) => void;
  clearing: boolean;
  onClear: () => void;
};

/**
 * Used by both the field's label and the comparison, so what is asked for and what is accepted
 * cannot drift apart. Spaces around the typed phrase are ignored, but those inside must match.
 */
export const clearPhrase = 'حذف کامل';

export function BackupClearPanel({
  phrase,
  onPhraseChange,
  clearing,
  onClear,
}: BackupClearPanelProps) {
  return (
    <section className="card backup-panel backup-danger" aria-labelledby="backup-clear-title">
      <h2 className="card-title" id="backup-clear-title">
        حذف تمام اطلاعات حسابداری
      </h2>
      <p className="text-small backup-danger-note">
        {
          'این عملیات اطلاعات مالی را صفر می\u200Cکند، اما اکانت\u200Cها و تنظیمات را نگه می\u200Cدارد. قبل از حذف، یک بکاپ ایمنی در سرور ذخیره می\u200Cشود.'
        }
      </p>
      <TextField
        label={`برای فعال شدن حذف بنویسید: ${clearPhrase}`}
        value={phrase}
        autoComplete="off"
        onChange={(event) => onPhraseChange(event.target.value)}
      />
      <button
        type="button"
        className="button button-danger-solid button-block"
        disabled={clearing || phrase.trim() !== clearPhrase}
        onClick={onClear}
      >
        {clearing ? 'در حال حذف اطلاعات...' : 'حذف تمام اطلاعات و صفر کردن حسابداری'}
      </button>
    </section>
  );
}
