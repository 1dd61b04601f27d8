import type { CSSProperties } from 'react';
import type { BusinessSettings } from '../../common/api/settings';
import { parseSettingFlag } from './parseSettingFlag';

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

/** What the print switches of the settings let onto the paper; unset, each as the service starts it. */
export interface PrintSwitches {
  logo: boolean;
  signature: boolean;
  stamp: boolean;
  qr: boolean;
}

export function printSwitches(settings: BusinessSettings): PrintSwitches {
  return {
    logo: parseSettingFlag(settings.pdf_show_logo, true),
    signature: parseSettingFlag(settings.pdf_show_signature, true),
    stamp: parseSettingFlag(settings.pdf_show_stamp, false),
    qr: parseSettingFlag(settings.pdf_show_qr, false),
  };
}

/** The logo the business saved, as data first. */
export function savedLogo(settings: BusinessSettings): string | undefined {
  return settingText(settings.pdf_logo_base64) !== ''
    ? settings.pdf_logo_base64
    : settings.pdf_logo_path;
}
