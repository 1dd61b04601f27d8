import { settingsSwitches } from './settingsValues';

export const logoFieldName = 'pdf_logo';
export const logoReadFailure = 'خواندن لوگو انجام نشد.';

/** POST "/settings": every field of the form as text, the switches as "1" or "0", and a chosen logo. */
export type SettingsPayload = Record<string, string>;

/** The chosen file as a data URL. */
export function readLogoFile(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') resolve(reader.result);
      else reject(new Error(logoReadFailure));
    };
    reader.onerror = () => reject(new Error(logoReadFailure));
    try {
      reader.readAsDataURL(file);
    } catch {
      reject(new Error(logoReadFailure));
    }
  });
}

const switchNames = new Set<string>(settingsSwitches.map(({ name }) => name));

function checkedSwitch(form: HTMLFormElement, name: string): boolean {
  const field = form.elements.namedItem(name);
  return field instanceof HTMLInputElement && field.type === 'checkbox' && field.checked;
}

function chosenLogo(form: HTMLFormElement): File | null {
  const field = form.elements.namedItem(logoFieldName);
  const file = field instanceof HTMLInputElement ? field.files?.[0] : undefined;
  return file && file.name !== '' ? file : null;
}

/** A form without the switches (a personal account's) sends all four as "0". */
export async function buildSettingsPayload(form: HTMLFormElement): Promise<SettingsPayload> {
  const payload: SettingsPayload = {};
  for (const { name } of settingsSwitches) payload[name] = checkedSwitch(form, name) ? '1' : '0';
  for (const [name, value] of new FormData(form)) {
    if (name === logoFieldName || switchNames.has(name) || typeof value !== 'string') continue;
    payload[name] = value;
  }
  const logo = chosenLogo(form);
  if (logo) {
    payload.pdf_logo_name = logo.name;
    payload.pdf_logo_data = await readLogoFile(logo);
  }
  return payload;
}
