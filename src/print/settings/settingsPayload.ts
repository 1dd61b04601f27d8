import { settingsSwitches } from './settingsValues';

export const logoFieldName = 'pdf_logo';
export const logoReadFailure = 'خواندن لوگو انجام نشد.';

/** The image files the form may carry, each sent as its file's name and its data URL. */
export const imageFields = [
  { field: logoFieldName, failure: logoReadFailure },
  { field: 'pdf_signature', failure: 'خواندن امضا انجام نشد.' },
  { field: 'pdf_stamp', failure: 'خواندن مهر انجام نشد.' },
] as const;

/** POST "/settings": every field of the form as text, the switches as "1" or "0", and chosen images. */
export type SettingsPayload = Record<string, string>;

/** The chosen file as a data URL; a file that cannot be read fails with `failure`. */
export function readImageFile(file: Blob, failure: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error(failure));
    };
    reader.onerror = () => reject(new Error(failure));
    try {
      reader.readAsDataURL(file);
    } catch {
      reject(new Error(failure));
    }
  });
}

/** Only a shop's form has it: a form without it leaves VAT as it is. */
export const vatSwitchName = 'vat_enabled';

const switchNames = new Set<string>([...settingsSwitches.map(({ name }) => name), vatSwitchName]);

function checkedSwitch(form: HTMLFormElement, name: string): boolean {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement && field.type === 'checkbox' && field.checked;
}

const fileFieldNames = new Set<string>(imageFields.map(({ field }) => field));

function chosenFile(form: HTMLFormElement, name: string): File | null {
  const field = form.elements.namedItem(name);
  const file = field instanceof HTMLInputElement ? field.files?.[0] : undefined;
  return file && file.name !== '' ? file : null;
}

/**
 * A form without the switches (a personal account's) sends all four as "0". A chosen image that
 * cannot be read stops the save, failing with the words that name it.
 */
export async function buildSettingsPayload(form: HTMLFormElement): Promise<SettingsPayload> {
  const payload: SettingsPayload = {};
  for (const { name } of settingsSwitches) payload[name] = checkedSwitch(form, name) ? '1' : '0';
  if (form.elements.namedItem(vatSwitchName)) {
    payload[vatSwitchName] = checkedSwitch(form, vatSwitchName) ? '1' : '0';
  }
  for (const [name, value] of new FormData(form)) {
    if (fileFieldNames.has(name) || switchNames.has(name) || typeof value !== 'string') continue;
    payload[name] = value;
  }
  for (const { field, failure } of imageFields) {
    const file = chosenFile(form, field);
    if (!file) continue;
    payload[`${field}_name`] = file.name;
    payload[`${field}_data`] = await readImageFile(file, failure);
  }
  return payload;
}
