/** The application's own logo, served with its static files; printed wherever no logo was saved. */
export const defaultLogoPath = '/pelk-finance.png';

/** A path resolved against the running page's origin; outside a page the path stays as it is. */
export function toAbsoluteUrl(path: string): string {
  if (typeof window === 'undefined') return path;
  return new URL(path, window.location.origin).href;
}

const absentLogoTexts = new Set(['', 'null', 'undefined']);

/** Printed documents load a saved logo from the page's own origin, never from the service host. */
export function printLogoSource(value: string | null | undefined): string {
  const trimmed = value?.trim() ?? '';
  if (absentLogoTexts.has(trimmed)) return toAbsoluteUrl(defaultLogoPath);
  if (/^(data:image\/|https?:\/\/)/.test(trimmed)) return trimmed;
  return toAbsoluteUrl(trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}
