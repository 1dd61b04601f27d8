import { useIsFetching } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { likelyNextScreens, prefetchAfterMs, prefetchScreens } from '../prefetchScreens';

/**
 * Once the first screen's reads have all answered, and a moment later, loads the code of the
 * screens likely opened next; once per page, only screens the person may open, stopped with the
 * shell.
 */
export function usePrefetchAfterFirstScreen(mayOpen: (path: string) => boolean): void {
  const fetching = useIsFetching();
  const latestMayOpen = useRef(mayOpen);
  const fetched = useRef(false);
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(() => {
    latestMayOpen.current = mayOpen;
  });

  useEffect(() => {
    if (fetching > 0) fetched.current = true;
    if (stop.current || fetching > 0 || !fetched.current) return;
    let stopPrefetch = () => undefined as void;
    const wait = window.setTimeout(() => {
      stopPrefetch = prefetchScreens(likelyNextScreens, (path) => latestMayOpen.current(path));
    }, prefetchAfterMs);
    stop.current = () => {
      window.clearTimeout(wait);
      stopPrefetch();
    };
  }, [fetching]);

  useEffect(() => () => stop.current?.(), []);
}
