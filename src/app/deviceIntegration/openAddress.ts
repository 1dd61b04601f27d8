/**
 * Opens an outside address in a new window that cannot reach back to this page; when no window
 * opens (a blocked popup), the page itself goes there.
 */
export function openAddress(address: string, page: Window = window): void {
  const target = address.trim();
  if (target === '') return;
  // Asking for "noopener" would always hand back no window, so the opener is cut off by hand.
  const opened = page.open(target, '_blank');
  if (opened) opened.opener = null;
  else page.location.assign(target);
}
