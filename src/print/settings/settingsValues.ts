import type { BusinessSettings } from '../../../common/api/settings';
import { shopDetailFields, type ShopDetailKey } from '../../../common/invoices/partyDetails';
import type { SettingsAnswer } from './settingsChoices';

/** The switches of the printed documents; one that prints an image sits beside that image's upload. */
export const settingsSwitches = [
  { name: 'pdf_show_logo', label: 'نمایش لوگو', fallback: true, image: null },
  { name: 'pdf_show_signature', label: 'نمایش امضا', fallback: true, image: 'signature' },
  { name: 'pdf_show_stamp', label: 'نمایش مهر', fallback: false, image: 'stamp' },
  { name: 'pdf_show_qr', label: 'نمایش QR', fallback: false, image: null },
] as const;

export type SwitchName = (typeof settingsSwitches)[number]['name'];

export const displayName = 'ویدانو';
export const defaultSlogan = 'powered by pelk team';
export const defaultFooterNote = 'با تشکر از اعتماد و همراهی شما';

/** What the form shows on opening, from the record and the defaults it assumes for missing keys. */
export interface SettingsFormValues {
  siteTheme: string;
  uiSize: string;
  template: string;
  paperSize: string;
  orientation: string;
  primaryColor: string;
  fontSize: string;
  switches: Record<SwitchName, boolean>;
  footerNote: string;
  companyName: string;
  slogan: string;
  cardNumber: string;
  sheba: string;
  accountOwner: string;
  shopDetails: Record<ShopDetailKey, string>;
  vatEnabled: boolean;
}

function text(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  return String(value);
}

function nonEmpty(value: unknown): string | undefined {
  const written = text(value);
  return written === undefined || written.trim() === '' ? undefined : written;
}

/**
 * A switch follows the record when it has a value. The service keeps switches as "1" and "0", so the
 * text "0" (and "false") reads as off, like false, 0 and the empty text.
 */
export function switchChecked(value: unknown, fallback: boolean): boolean {
  if (value === null || value === undefined) return fallback;
  if (value === false || value === 0 || value === '') return false;
  const word = String(value).trim().toLowerCase();
  return word !== '0' && word !== 'false';
}

/** The old default name "pelk finance" counts as unset. */
export function companyNameShown(value: unknown): string {
  const written = text(value);
  if (written === undefined || written.trim().toLowerCase() === 'pelk finance') return displayName;
  return written;
}

export function settingsFormValues(answer: SettingsAnswer): SettingsFormValues {
  const settings: BusinessSettings = answer.settings ?? {};
  const switches = Object.fromEntries(
    settingsSwitches.map(({ name, fallback }) => [name, switchChecked(settings[name], fallback)]),
  ) as Record<SwitchName, boolean>;
  return {
    siteTheme: nonEmpty(answer.site_theme) ?? nonEmpty(settings.site_theme) ?? 'blue',
    uiSize: nonEmpty(answer.ui_size) ?? nonEmpty(settings.ui_size) ?? 'md',
    template: nonEmpty(settings.pdf_template) ?? 'classic',
    paperSize: nonEmpty(settings.pdf_paper_size) ?? 'a4',
    orientation: nonEmpty(settings.pdf_orientation) ?? 'portrait',
    primaryColor: nonEmpty(settings.pdf_primary_color) ?? '#2563eb',
    fontSize: nonEmpty(settings.pdf_font_size) ?? '12',
    switches,
    footerNote: text(settings.pdf_footer_note) ?? defaultFooterNote,
    companyName: companyNameShown(settings.pdf_company_name),
    slogan: nonEmpty(settings.pdf_slogan) ?? defaultSlogan,
    cardNumber: text(settings.pdf_card_number) ?? '',
    sheba: text(settings.pdf_sheba) ?? '',
    accountOwner: text(settings.pdf_account_owner) ?? '',
    shopDetails: Object.fromEntries(
      shopDetailFields.map(({ key }) => [key, text(settings[key]) ?? '']),
    ) as Record<ShopDetailKey, string>,
    vatEnabled: switchChecked(settings.vat_enabled, false),
  };
}

const absentLogoTexts = new Set(['', 'null', 'undefined']);

/** A saved signature or stamp: only ever a data URL the service checked, or none. */
export function savedImageValue(value: string | undefined): string | null {
  const written = value?.trim() ?? '';
  return written.startsWith('data:image/') ? written : null;
}

/** Short enough for a key, and changed whenever the saved image is. */
export function imageFingerprint(value: string | null): string {
  return value === null ? 'none' : `${value.length}:${value.slice(-24)}`;
}

/** The saved logo's value, the data URL before the path; none when the record has neither. */
export function savedLogoValue(settings: BusinessSettings | undefined): string | null {
  for (const value of [settings?.pdf_logo_base64, settings?.pdf_logo_path]) {
    const written = text(value)?.trim() ?? '';
    if (!absentLogoTexts.has(written)) return written;
  }
  return null;
}
