/*
 * Renders an anchor with the base path added, and turns plain same-origin clicks into router
 * pushes with that path removed again.
 */
import type { AnchorHTMLAttributes, MouseEvent } from 'react';
import { withBasePath, withoutBasePath } from './basePath';
import { useRouter } from './router';

export type AppLinkProps = Omit<AnchorHTMLAttributes<HTMLAnchorElement>, 'href'> & { href: string };

/** The in-app link: plain clicks navigate without a page load, everything else stays the browser's. */
export function AppLink({ href, onClick, target, ...anchor }: AppLinkProps) {
  const { push } = useRouter();

  function handleClick(event: MouseEvent<HTMLAnchorElement>) {
    // The caller's handler runs first, so it can cancel the navigation with `preventDefault`.
    onClick?.(event);
    if (event.defaultPrevented || target || event.button !== 0) return;
    if (event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    // The anchor's `href` property is already absolute, which makes the origin comparison
    // possible.
    const resolved = new URL(event.currentTarget.href, window.location.href);
    if (resolved.origin !== window.location.origin) return;
    event.preventDefault();
    push(withoutBasePath(resolved.pathname) + resolved.search + resolved.hash);
  }

  return <a {...anchor} href={withBasePath(href)} target={target} onClick={handleClick} />;
}
