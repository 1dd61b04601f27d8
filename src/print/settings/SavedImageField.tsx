import { useState } from 'react';
import { FilePicker } from '../../ui/kit/FilePicker';
import { useChosenImagePreview } from './useChosenImagePreview';

export type SavedImageFieldProps = {
  /** "امضا" or "مهر": the field's caption and the words of its parts. */
  label: string;
  /** The label joined to what follows it ("امضای", "مهر"), for the preview's caption. */
  joinedLabel: string;
  /** The file field's name; the removal is sent as `{name}_remove`. */
  name: string;
  /** The saved image as a data URL, or none. */
  saved: string | null;
  switchName: string;
  switchLabel: string;
  switchOn: boolean;
};

/**
 * One image the printed documents may carry (the signature, the stamp): its file, what is saved
 * or just chosen, a way to take the saved one away on the next save, and the switch that prints it.
 */
export function SavedImageField({
  label,
  joinedLabel,
  name,
  saved,
  switchName,
  switchLabel,
  switchOn,
}: SavedImageFieldProps) {
  const chosen = useChosenImagePreview();
  const [removing, setRemoving] = useState(false);
  const shown = chosen.address ?? (removing ? null : saved);
  return (
    <div className="settings-image">
      <FilePicker
        label={label}
        name={name}
        accept="image/png,image/jpeg,image/webp"
        onChosen={(file) => {
          chosen.choose(file);
          if (file) setRemoving(false);
        }}
      />
      {shown ? (
        <figure className="settings-logo-preview">
          <img src={shown} alt={label} />
          <figcaption>
            {chosen.address ? `${joinedLabel} انتخاب\u200Cشده` : `${joinedLabel} فعلی`}
          </figcaption>
        </figure>
      ) : (
        <p className="muted text-small">
          {removing ? `${label} با ذخیره تنظیمات حذف می\u200Cشود.` : `${label} ذخیره نشده است.`}
        </p>
      )}
      {saved !== null && chosen.address === null ? (
        <button
          type="button"
          className="button button-small button-soft"
          onClick={() => setRemoving(!removing)}
        >
          {removing ? `نگه داشتن ${label}` : `حذف ${label}`}
        </button>
      ) : null}
      {removing ? <input type="hidden" name={`${name}_remove`} value="1" /> : null}
      <label className="field-check">
        <input type="checkbox" role="switch" name={switchName} defaultChecked={switchOn} />
        <span>{switchLabel}</span>
      </label>
    </div>
  );
}
