/*
 * Draws the settings section with one upload field per printed image, each paired with the switch
 * that prints it. The saved picture is read from `saved` by image key, and the switch's state from
 * `values` by switch name.
 */
import { SavedImageField } from './SavedImageField';
import { settingsSwitches, type SettingsFormValues } from './settingsValues';

export type SavedImages = { signature: string | null; stamp: string | null };

export type SignatureStampSectionProps = {
  values: SettingsFormValues;
  saved: SavedImages;
};

/**
 * `pdf_signature` and `pdf_stamp` are also the field names the settings payload looks up in the
 * form, so a rename here must be made there too.
 */
const images = [
  { image: 'signature', label: 'امضا', joinedLabel: 'امضای', name: 'pdf_signature' },
  { image: 'stamp', label: 'مهر', joinedLabel: 'مهر', name: 'pdf_stamp' },
] as const;

/** The signature and the stamp the invoices' signature boxes print, each beside its switch. */
export function SignatureStampSection({ values, saved }: SignatureStampSectionProps) {
  return (
    <fieldset className="settings-section">
      <legend className="section-title">امضا و مهر</legend>
      <div className="settings-images">
        {images.map(({ image, label, joinedLabel, name }) => {
          // Matched on the `image` tag: 'stamp' leads to `pdf_show_stamp`. An image without a
          // matching switch is left out.
          const toggle = settingsSwitches.find((entry) => entry.image === image);
          if (!toggle) return null;
          return (
            <SavedImageField
              key={image}
              label={label}
              joinedLabel={joinedLabel}
              name={name}
              saved={saved[image]}
              switchName={toggle.name}
              switchLabel={toggle.label}
              switchOn={values.switches[toggle.name]}
            />
          );
        })}
      </div>
    </fieldset>
  );
}
