/*
 * Assembles the settings form from its sections and passes the submitted form element to the
 * owner. The fields hold their own edits, so the owner gets them from that element and not through
 * change callbacks; the logo file is the exception, reported as soon as it is chosen. Account type
 * decides which sections exist, and readOnly decides whether saving is possible.
 */
import type { FormEvent } from 'react';
import { FormButtons } from '../../ui/kit/FormButtons';
import { LookChoices } from './LookChoices';
import { PdfSettingsSection } from './PdfSettingsSection';
import { ShopDetailsSection } from './ShopDetailsSection';
import { SignatureStampSection, type SavedImages } from './SignatureStampSection';
import type { SettingsChoices } from './settingsChoices';
import type { SettingsFormValues } from './settingsValues';
import { ValidatedForm } from '../../ui/kit/ValidatedForm';

export type SettingsFormProps = {
  values: SettingsFormValues;
  savedImages: SavedImages;
  choices: SettingsChoices;
  /** A personal account sees only the appearance. */
  personalAccount: boolean;
  saving: boolean;
  /** Without a right to change the settings they are shown with no way to save them. */
  readOnly: boolean;
  logoSource: string;
  logoSaved: boolean;
  onLogoChosen: (file: File | null) => void;
  /**
   * Receives the live element. For a personal account the PDF, shop and signature fields are not
   * rendered, so code reading the form must accept their absence.
   */
  onSubmit: (form: HTMLFormElement) => void;
};

export function SettingsForm({
  values,
  savedImages,
  choices,
  personalAccount,
  saving,
  readOnly,
  logoSource,
  logoSaved,
  onLogoChosen,
  onSubmit,
}: SettingsFormProps) {
  function submit(event: FormEvent<HTMLFormElement>) {
    // Without this the browser would submit the form itself and load a new page.
    event.preventDefault();
    // The buttons are already gone when readOnly is set; this check also stops a submit raised
    // another way, such as by requestSubmit. currentTarget is the form only while the event is
    // being handled, so it is read here.
    if (!readOnly) onSubmit(event.currentTarget);
  }

  return (
    <ValidatedForm className="card form settings-form" onSubmit={submit} aria-label="تنظیمات">
      <LookChoices
        themes={choices.themes}
        sizes={choices.sizes}
        siteTheme={values.siteTheme}
        uiSize={values.uiSize}
      />
      {personalAccount ? null : (
        <>
          <PdfSettingsSection
            values={values}
            templates={choices.templates}
            paperSizes={choices.paperSizes}
            orientations={choices.orientations}
            logoSource={logoSource}
            logoSaved={logoSaved}
            onLogoChosen={onLogoChosen}
          />
          <ShopDetailsSection values={values.shopDetails} vatEnabled={values.vatEnabled} />
          <SignatureStampSection values={values} saved={savedImages} />
        </>
      )}
      {readOnly ? null : <FormButtons submitLabel="ذخیره تنظیمات" loading={saving} />}
    </ValidatedForm>
  );
}
