/** The prefix the application is served under, read from the build's base setting ("./" means none). */
export function basePathFromSetting(setting: string): string {
  const trimmed = setting.replace(/\/+$/, '');
  return trimmed === '.' ? '' : trimmed;
}

/**
 * With no prefix in the build, the page's own base element gives it: the service serves the same
 * build at the root and, for the installed app, under "/pwa/" with its base moved there.
 */
export function pageBasePath(page: Document | undefined): string {
  const base = page?.querySelector('base')?.getAttribute('href') ?? '/';
  return base.startsWith('/') ? basePathFromSetting(base) : '';
}

export const basePath =
  basePathFromSetting(import.meta.env.BASE_URL) ||
  pageBasePath(typeof document === 'undefined' ? undefined : document);

/** The outgoing address for an in-app path; absolute addresses and already prefixed ones stay as they are. */
export function withBasePath(address: string, prefix: string = basePath): string {
  if (prefix === '') return address;
  if (/^https?:\/\//.test(address)) return address;
  if (address === prefix || address.startsWith(`${prefix}/`)) return address;
  return address.startsWith('/') ? `${prefix}${address}` : `${prefix}/${address}`;
}

/** The in-app path of a browser address path; "/" at least. */
export function withoutBasePath(path: string, prefix: string = basePath): string {
  // The prefix counts only as whole segments, so "/app" never eats the start of "/application".
  const prefixed = prefix !== '' && (path === prefix || path.startsWith(`${prefix}/`));
  const rest = prefixed ? path.slice(prefix.length) : path;
  return rest === '' ? '/' : rest;
}
