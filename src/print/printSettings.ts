import type { CSSProperties } from 'react';
import type { BusinessSettings } from '../../common/api/settings';

export type PrintOrientation = 'portrait' | 'landscape';

/** The settings the print page itself applies, each with its default. */
export interface PageLook {
  template: string;
  primaryColor: string;
  fontSize: number;
  paperSize: string;
  orientation: PrintOrientation;
}

/** A setting the service may keep as text or as a number; an empty value counts as unset. */
export function settingText(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const text = String(value).trim();
  return text === '' ? fallback : text;
}

export function pageLook(settings: BusinessSettings): PageLook {
  const fontSize = Number(settingText(settings.pdf_font_size));
  return {
    template: settingText(settings.pdf_template, 'classic'),
    primaryColor: settingText(settings.pdf_primary_color, '#2563eb'),
    fontSize: Number.isFinite(fontSize) && fontSize > 0 ? fontSize : 12,
    paperSize: settingText(settings.pdf_paper_size, 'a4'),
    orientation: settings.pdf_orientation === 'landscape' ? 'landscape' : 'portrait',
  };
}

/** The style values the documents' own styles read from the page region. */
export function pageLookStyle(look: PageLook): CSSProperties {
  return {
    '--print-primary': look.primaryColor,
    '--print-primary-soft': `${look.primaryColor}22`,
    '--print-font-size': `${look.fontSize}px`,
  } as CSSProperties;
}
