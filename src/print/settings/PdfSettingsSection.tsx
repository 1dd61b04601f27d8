/*
 * Renders the fields that shape printed documents, for use inside a surrounding form. Text fields
 * and switches are uncontrolled: they start from values and are found in the form by name. The
 * lists keep their choice in state and mirror it into a hidden input. Only the logo file is
 * reported upward, through onLogoChosen, while the preview takes its picture from logoSource.
 */
import { useState } from 'react';
import { ChoiceField, type ChoiceOption } from '../../ui/kit/ChoiceField';
import { TextAreaField } from '../../ui/kit/TextAreaField';
import { TextField } from '../../ui/kit/TextField';
import { LogoPreview } from './LogoPreview';
import { logoFieldName } from './settingsPayload';
import { settingsSwitches, type SettingsFormValues } from './settingsValues';
import { FilePicker } from '../../ui/kit/FilePicker';

export type PdfSettingsSectionProps = {
  values: SettingsFormValues;
  templates: readonly ChoiceOption[];
  /**
   * paperOf lays out any value other than a5 and receipt as A4, so a new size offered here also
   * needs a sheet there.
   */
  paperSizes: readonly ChoiceOption[];
  /**
   * The choice has no effect on a receipt, which paperOf returns upright whatever the orientation.
   */
  orientations: readonly ChoiceOption[];
  logoSource: string;
  /**
   * Affects just the preview's caption, not which image is shown.
   */
  logoSaved: boolean;
  onLogoChosen: (file: File | null) => void;
};

/**
 * The name goes to the hidden input and not to ChoiceField, so the form finds the choice under the
 * setting's own key.
 */
type ListFieldProps = {
  label: string;
  name: string;
  initial: string;
  options: readonly ChoiceOption[];
};

/** A list opens in the enhanced select; the hidden field beside it is what the form sends. */
function ListField({ label, name, initial, options }: ListFieldProps) {
  // The initial value is read on the first render alone; a later change of the prop does not move
  // the list unless the component is mounted anew.
  const [value, setValue] = useState(initial);
  return (
    <>
      <ChoiceField label={label} value={value} options={options} required onChange={setValue} />
      <input type="hidden" name={name} value={value} />
    </>
  );
}

/**
 * Switches tied to an image are left out of this row. The filter runs once, when the module loads,
 * because the list does not depend on props.
 */
const rowSwitches = settingsSwitches.filter(({ image }) => image === null);

/** Everything the printed documents take from the business; business accounts only. */
export function PdfSettingsSection({
  values,
  templates,
  paperSizes,
  orientations,
  logoSource,
  logoSaved,
  onLogoChosen,
}: PdfSettingsSectionProps) {
  // Field names are the keys the form's data is read by, so renaming one here changes what is
  // sent. An unchecked switch adds no entry to form data, so its absence has to be read as off.
  // The font size is free text: pageLook falls back to 12 for a value such as 0 or abc.
  return (
    <fieldset className="settings-section">
      <legend className="section-title">قالب PDF</legend>
      <FilePicker
        label="لوگو"
        name={logoFieldName}
        accept="image/png,image/jpeg,image/webp"
        onChosen={onLogoChosen}
      />
      <LogoPreview source={logoSource} saved={logoSaved} />
      <ListField
        label="سبک قالب خروجی"
        name="pdf_template"
        initial={values.template}
        options={templates}
      />
      <div className="form-row">
        <ListField
          label="سایز کاغذ"
          name="pdf_paper_size"
          initial={values.paperSize}
          options={paperSizes}
        />
        <ListField
          label="جهت صفحه"
          name="pdf_orientation"
          initial={values.orientation}
          options={orientations}
        />
      </div>
      <div className="form-row">
        <TextField
          label="رنگ اصلی PDF"
          type="color"
          name="pdf_primary_color"
          className="settings-colour"
          defaultValue={values.primaryColor}
        />
        <TextField
          label="اندازه فونت PDF"
          name="pdf_font_size"
          inputMode="numeric"
          defaultValue={values.fontSize}
        />
      </div>
      <div className="settings-switches">
        {rowSwitches.map(({ name, label }) => (
          <label key={name} className="field-check">
            <input
              type="checkbox"
              role="switch"
              name={name}
              defaultChecked={values.switches[name]}
            />
            <span>{label}</span>
          </label>
        ))}
      </div>
      <TextAreaField
        label="متن پایین PDF"
        name="pdf_footer_note"
        rows={3}
        defaultValue={values.footerNote}
      />
      <TextField label="نام شرکت" name="pdf_company_name" defaultValue={values.companyName} />
      <TextField label="شعار" name="pdf_slogan" defaultValue={values.slogan} />
      <TextField
        label="شماره کارت"
        name="pdf_card_number"
        inputMode="numeric"
        className="ltr"
        defaultValue={values.cardNumber}
      />
      <TextField label="شماره شبا" name="pdf_sheba" className="ltr" defaultValue={values.sheba} />
      <TextField
        label="نام صاحب حساب"
        name="pdf_account_owner"
        defaultValue={values.accountOwner}
      />
    </fieldset>
  );
}
