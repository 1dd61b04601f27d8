/*
 * Turns the settings answer into the lists of options the form offers. For each list the answer's
 * own map is used, or a built-in map when none came, and its entries become value and label pairs;
 * themes also get two colours. The declared types are not relied on at run time: labels and
 * colours are checked one by one, and a missing one is filled in so that an option is still
 * offered.
 */
import type { AppSettingsAnswer } from '../../../common/api/settings';
import type { ChoiceOption } from '../../ui/kit/ChoiceField';

export interface ThemePreset {
  label: string;
  accent: string;
  secondary: string;
}

/** GET "/settings": the record, the chosen look, and the lists of choices in the order to offer them. */
export interface SettingsAnswer extends AppSettingsAnswer {
  /**
   * These maps are optional and may be null; either way the built-in list takes their place.
   */
  theme_presets?: Record<string, ThemePreset> | null;
  ui_sizes?: Record<string, string> | null;
  pdf_templates?: Record<string, string> | null;
  pdf_paper_sizes?: Record<string, string> | null;
  pdf_orientations?: Record<string, string> | null;
  message?: string;
}

export const builtInThemePresets: Record<string, ThemePreset> = {
  blue: { label: 'آبی', accent: '#2563eb', secondary: '#0ea5e9' },
  green: { label: 'سبز', accent: '#0f766e', secondary: '#14b8a6' },
  red: { label: 'قرمز', accent: '#dc2626', secondary: '#f43f5e' },
  orange: { label: 'نارنجی', accent: '#ea580c', secondary: '#f97316' },
  gray: { label: 'طوسی', accent: '#475569', secondary: '#64748b' },
  yellow: { label: 'زرد', accent: '#ca8a04', secondary: '#eab308' },
};

export const builtInUiSizes: Record<string, string> = {
  xs: 'خیلی کوچک',
  sm: 'کوچک',
  md: 'متوسط',
  lg: 'بزرگ',
  xl: 'خیلی بزرگ',
};

export const builtInTemplates: Record<string, string> = {
  classic: 'کلاسیک',
  modern: 'مدرن',
  official: 'رسمی',
  store: 'فروشگاهی',
  minimal: 'مینیمال',
  receipt: 'رسید حرارتی',
};

export const builtInPaperSizes: Record<string, string> = {
  a4: 'A4',
  a5: 'A5',
  receipt: 'رسید حرارتی',
};

export const builtInOrientations: Record<string, string> = {
  portrait: 'عمودی',
  landscape: 'افقی',
};

export interface ThemeOption extends ThemePreset {
  value: string;
}

export interface SettingsChoices {
  themes: ThemeOption[];
  sizes: ChoiceOption[];
  templates: ChoiceOption[];
  paperSizes: ChoiceOption[];
  orientations: ChoiceOption[];
}

/**
 * Arrays are refused because their indexes would turn into option values. So `{}` gives an empty
 * list of options, while `[]` counts as nothing sent and gives the built-in list.
 */
function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The service's list when it sent one, even an empty one; the built-in list only when it sent none. */
function listOf<Value>(sent: unknown, builtIn: Record<string, Value>): [string, unknown][] {
  // `Object.entries` keeps the order in which text keys were added, which is the order offered.
  // Keys that look like whole numbers would come first, in ascending order.
  return Object.entries(isMap(sent) ? sent : builtIn);
}

/**
 * Takes a plain text (sizes, templates) or a record with a `label` (themes). Otherwise the key
 * itself is shown: `{ md: '' }` gives the label 'md'.
 */
function labelOf(key: string, value: unknown): string {
  if (typeof value === 'string' && value !== '') return value;
  if (isMap(value) && typeof value.label === 'string') return value.label;
  return key;
}

function labelled(sent: unknown, builtIn: Record<string, string>): ChoiceOption[] {
  return listOf(sent, builtIn).map(([value, label]) => ({ value, label: labelOf(value, label) }));
}

function themeOption(value: string, preset: unknown): ThemeOption {
  // A preset that is no record is read as an empty one, so the colours below come from the
  // fallback instead of failing on null.
  const record = isMap(preset) ? preset : {};
  // The built-in preset of the same key fills the gaps, and blue does so for an unknown key. A
  // `green` sent without `secondary` gets '#14b8a6'; a `pink` sent without `accent` gets
  // '#2563eb'.
  const fallback = builtInThemePresets[value] ?? builtInThemePresets.blue!;
  return {
    value,
    label: labelOf(value, preset),
    accent: typeof record.accent === 'string' ? record.accent : fallback.accent,
    secondary: typeof record.secondary === 'string' ? record.secondary : fallback.secondary,
  };
}

export function settingsChoicesOf(answer: SettingsAnswer): SettingsChoices {
  return {
    themes: listOf(answer.theme_presets, builtInThemePresets).map(([value, preset]) =>
      themeOption(value, preset),
    ),
    sizes: labelled(answer.ui_sizes, builtInUiSizes),
    templates: labelled(answer.pdf_templates, builtInTemplates),
    paperSizes: labelled(answer.pdf_paper_sizes, builtInPaperSizes),
    orientations: labelled(answer.pdf_orientations, builtInOrientations),
  };
}
