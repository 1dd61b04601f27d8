import type { DatabaseHandle } from '../db/connection';
import { settingsImageKeys, type SettingsImageKey } from './settingsImages';

/** What an account's settings answer until its owner saves otherwise. */
export const defaultBusinessSettings = {
  site_theme: 'blue',
  ui_size: 'md',
  pdf_template: 'classic',
  pdf_paper_size: 'a4',
  pdf_orientation: 'portrait',
  pdf_primary_color: '#2563eb',
  pdf_font_size: '12',
  pdf_show_logo: '1',
  pdf_show_signature: '1',
  pdf_show_stamp: '0',
  pdf_show_qr: '0',
  pdf_footer_note: 'با تشکر از اعتماد و همراهی شما',
  pdf_company_name: 'ویدانو',
  pdf_slogan: 'powered by pelk team',
  pdf_card_number: '',
  pdf_sheba: '',
  pdf_account_owner: '',
  pdf_phone: '',
  pdf_address: '',
  pdf_postal_code: '',
  pdf_economic_code: '',
  pdf_national_id: '',
  pdf_registration_number: '',
  vat_enabled: '0',
} as const;

export type SettingsKey = keyof typeof defaultBusinessSettings | SettingsImageKey;

export type SettingsRecord = Record<keyof typeof defaultBusinessSettings, string> &
  Partial<Record<SettingsImageKey, string>>;

export const themePresets = {
  blue: { label: 'آبی', accent: '#2563eb', secondary: '#0ea5e9' },
  green: { label: 'سبز', accent: '#0f766e', secondary: '#14b8a6' },
  red: { label: 'قرمز', accent: '#dc2626', secondary: '#f43f5e' },
  orange: { label: 'نارنجی', accent: '#ea580c', secondary: '#f97316' },
  gray: { label: 'طوسی', accent: '#475569', secondary: '#64748b' },
  yellow: { label: 'زرد', accent: '#ca8a04', secondary: '#eab308' },
} as const;

export type ThemeKey = keyof typeof themePresets;

export const settingsChoices = {
  theme_presets: themePresets,
  ui_sizes: { xs: 'خیلی کوچک', sm: 'کوچک', md: 'متوسط', lg: 'بزرگ', xl: 'خیلی بزرگ' },
  pdf_templates: {
    classic: 'کلاسیک',
    modern: 'مدرن',
    official: 'رسمی',
    store: 'فروشگاهی',
    minimal: 'مینیمال',
    receipt: 'رسید حرارتی',
  },
  pdf_paper_sizes: { a4: 'A4', a5: 'A5', receipt: 'رسید حرارتی' },
  pdf_orientations: { portrait: 'عمودی', landscape: 'افقی' },
} as const;

/** Every key an account may store, the images included. */
export const storableKeys: ReadonlySet<string> = new Set<string>([
  ...Object.keys(defaultBusinessSettings),
  ...settingsImageKeys,
]);

function themeOf(key: string): (typeof themePresets)[ThemeKey] {
  return Object.hasOwn(themePresets, key)
    ? themePresets[key as ThemeKey]
    : themePresets[defaultBusinessSettings.site_theme];
}

/** The account's record: every default key, overlaid by what the account has saved. */
export async function readSettings(db: DatabaseHandle, accountId: number): Promise<SettingsRecord> {
  const rows = await db
    .selectFrom('account_settings')
    .select(['key', 'value'])
    .where('account_id', '=', accountId)
    .execute();
  const record: SettingsRecord = { ...defaultBusinessSettings };
  for (const { key, value } of rows) {
    if (storableKeys.has(key)) (record as Record<string, string>)[key] = value;
  }
  return record;
}

/** Keeps each given key, replacing the account's earlier value of it. */
export async function saveSettings(
  db: DatabaseHandle,
  accountId: number,
  changes: Partial<Record<SettingsKey, string>>,
  now: Date,
): Promise<void> {
  const rows = Object.entries(changes).map(([key, value]) => ({
    account_id: accountId,
    key,
    value: value ?? '',
    updated_at: now.toISOString(),
  }));
  if (rows.length === 0) return;
  await db
    .insertInto('account_settings')
    .values(rows)
    .onConflict((conflict) =>
      conflict.columns(['account_id', 'key']).doUpdateSet((row) => ({
        value: row.ref('excluded.value'),
        updated_at: row.ref('excluded.updated_at'),
      })),
    )
    .execute();
}

/** Takes the keys out, so each answers its default again (an image: none). */
export async function removeSettings(
  db: DatabaseHandle,
  accountId: number,
  keys: readonly SettingsKey[],
): Promise<void> {
  if (keys.length === 0) return;
  await db
    .deleteFrom('account_settings')
    .where('account_id', '=', accountId)
    .where('key', 'in', [...keys])
    .execute();
}

/** What the shell and the print page read: the appearance and the whole record. */
export function appSettingsAnswer(record: SettingsRecord) {
  const theme = themeOf(record.site_theme);
  return {
    site_theme: record.site_theme,
    ui_size: record.ui_size,
    site_accent: theme.accent,
    site_secondary: theme.secondary,
    settings: { ...record },
  };
}

/** The settings screen's read: the same, with the lists of choices in the order they are offered. */
export function settingsAnswer(record: SettingsRecord) {
  return { ...appSettingsAnswer(record), ...settingsChoices };
}
