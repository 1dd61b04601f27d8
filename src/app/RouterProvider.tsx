/*
 * Keeps the browser's pathname and search in state and publishes them, with their parsed
 * parameters and the navigation calls, through one context value. Window events make it read the
 * address again, and the memo chain gives readers a new value only when pathname or search has
 * changed.
 */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  NavigationEvent,
  RouterContext,
  navigate,
  pathParamsFor,
  readLocation,
  type Router,
} from './router';

export type RouterProviderProps = { children: ReactNode };

/**
 * The browser fires popstate on history moves but not on pushState or replaceState, so in-app
 * navigation needs an event of its own.
 */
const locationEvents = ['popstate', NavigationEvent, 'pageshow', 'focus'] as const;

/**
 * These stay outside the component so their identity is fixed, which lets the router memo leave
 * them out of its dependencies.
 */
const push = (path: string) => navigate(path, false);
const replace = (path: string) => navigate(path, true);
const back = () => window.history.back();

/** Holds the current Location and redraws its readers whenever the browser's address changes. */
export function RouterProvider({ children }: RouterProviderProps) {
  const [location, setLocation] = useState(readLocation);

  useEffect(() => {
    const update = () =>
      setLocation((current) => {
        // Returning the old object lets React skip the redraw, as when focus comes back on an
        // unchanged address; a change of fragment alone counts as unchanged.
        const next = readLocation();
        return next.pathname === current.pathname && next.search === current.search
          ? current
          : next;
      });
    for (const name of locationEvents) window.addEventListener(name, update);
    // Screens may navigate from their own first effects, which run before this one subscribes.
    update();
    return () => {
      for (const name of locationEvents) window.removeEventListener(name, update);
    };
  }, []);

  const { pathname, search } = location;
  const searchParams = useMemo(() => new URLSearchParams(search), [search]);
  const pathParams = useMemo(() => pathParamsFor(pathname), [pathname]);
  const router = useMemo<Router>(
    () => ({ pathname, search, searchParams, pathParams, push, replace, back }),
    [pathname, search, searchParams, pathParams],
  );

  return <RouterContext value={router}>{children}</RouterContext>;
}
