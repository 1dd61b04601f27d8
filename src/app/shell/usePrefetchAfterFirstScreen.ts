import { useEffect, useRef } from 'react';
import { likelyNextPaths, prefetchAfterMs, prefetchScreens } from '../prefetchScreens';

/**
 * A moment after the shell first draws, loads the code of the screens likely opened next; once per
 * shell, only screens the person may open, stopped with the shell.
 */
export function usePrefetchAfterFirstScreen(mayOpen: (path: string) => boolean): void {
  const latestMayOpen = useRef(mayOpen);
  useEffect(() => {
    latestMayOpen.current = mayOpen;
  });

  useEffect(() => {
    let stopPrefetch = () => undefined as void;
    const wait = window.setTimeout(() => {
      stopPrefetch = prefetchScreens(likelyNextPaths, (path) => latestMayOpen.current(path));
    }, prefetchAfterMs);
    return () => {
      window.clearTimeout(wait);
      stopPrefetch();
    };
  }, []);
}
