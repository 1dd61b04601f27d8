import { createContext, useContext } from 'react';
import { withBasePath, withoutBasePath } from './basePath';
import { pushedEntry, replacedEntry } from '../ui/kit/inAppHistory';

export interface Location {
  /** The address path without the base path; "/" at least. */
  pathname: string;
  /** The query part including its "?", or empty. */
  search: string;
}

export interface PathParams {
  id?: string;
}

/** The in-app navigation service every screen reads. */
export interface Router extends Location {
  searchParams: URLSearchParams;
  pathParams: PathParams;
  push(path: string): void;
  replace(path: string): void;
  back(): void;
}

export const NavigationEvent = 'pelk:navigation';

export const RouterContext = createContext<Router | null>(null);

export function readLocation(): Location {
  return { pathname: withoutBasePath(window.location.pathname), search: window.location.search };
}

export function navigate(path: string, replacing: boolean): void {
  const address = withBasePath(path);
  const current: unknown = window.history.state;
  if (replacing) window.history.replaceState(replacedEntry(current), '', address);
  else window.history.pushState(pushedEntry(current), '', address);
  window.dispatchEvent(new Event(NavigationEvent));
}

const pathParamPatterns = [/^\/invoices\/([^/]+)$/, /^\/reports\/people\/([^/]+)$/];

export function pathParamsFor(pathname: string): PathParams {
  for (const pattern of pathParamPatterns) {
    const segment = pattern.exec(pathname)?.[1];
    if (segment !== undefined) return { id: decodeSegment(segment) };
  }
  return {};
}

/** A malformed escape keeps the segment as typed, so the page goes on running with a text id. */
function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

export function useRouter(): Router {
  const router = useContext(RouterContext);
  if (!router) throw new Error('Router hooks must be used inside RouterProvider');
  return router;
}

export function useSearchParams(): URLSearchParams {
  return useRouter().searchParams;
}

export function usePathParams(): PathParams {
  return useRouter().pathParams;
}
