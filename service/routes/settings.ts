/*
 * Serves the settings screen's read from constants: the default record, the colours of its theme
 * and the choices on offer. The handler takes nothing from the request, so whoever passes the
 * guard gets the same answer.
 */
import type { FastifyPluginAsync } from 'fastify';
import { sectionGuard } from '../session';
import { defaultBusinessSettings } from './accounts';

export const themePresets = {
  blue: { label: 'آبی', accent: '#2563eb', secondary: '#0ea5e9' },
  green: { label: 'سبز', accent: '#0f766e', secondary: '#14b8a6' },
  red: { label: 'قرمز', accent: '#dc2626', secondary: '#f43f5e' },
  orange: { label: 'نارنجی', accent: '#ea580c', secondary: '#f97316' },
  gray: { label: 'طوسی', accent: '#475569', secondary: '#64748b' },
  yellow: { label: 'زرد', accent: '#ca8a04', secondary: '#eab308' },
} as const;

/**
 * These keys are spread last into the top level of the answer, so a key added here becomes a
 * response field and would replace an earlier one of the same name.
 */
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

/** The settings screen's read: the account's record, still the defaults every account starts with. */
export const settingsRoutes: FastifyPluginAsync = async (app) => {
  app.get('/settings', { preHandler: sectionGuard('settings') }, async () => {
    // The colours are looked up by theme, not kept in the record: 'blue' gives #2563eb and
    // #0ea5e9.
    const preset = themePresets[defaultBusinessSettings.site_theme];
    return {
      site_theme: defaultBusinessSettings.site_theme,
      ui_size: defaultBusinessSettings.ui_size,
      site_accent: preset.accent,
      site_secondary: preset.secondary,
      settings: { ...defaultBusinessSettings },
      ...settingsChoices,
    };
  });
};
