import { readText, writeText } from '../../net/storage';

export const ThemeKey = 'pelk-theme';

export type Theme = 'light' | 'dark';

/** Anything but a stored "dark" is the light theme. */
export function readTheme(): Theme {
  return readText(ThemeKey) === 'dark' ? 'dark' : 'light';
}

export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  root.setAttribute('data-theme', theme);
}

/** The other theme, kept for the next start. */
export function switchedTheme(current: Theme): Theme {
  const next: Theme = current === 'dark' ? 'light' : 'dark';
  writeText(ThemeKey, next);
  return next;
}
