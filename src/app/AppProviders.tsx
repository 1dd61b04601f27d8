import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { InAppLinkProvider } from '../ui/kit/InAppLinkProvider';
import { AppLink } from './AppLink';
import { inputHelpers } from './inputHelpers';
import { createQueryClient } from './queryClient';
import { SyncCompleteEvent } from '../net/offline/replayQueue';

export type AppProvidersProps = { children: ReactNode };

/** The page-wide services: one query cache and the document-wide input helpers. */
export function AppProviders({ children }: AppProvidersProps) {
  const [queryClient] = useState(createQueryClient);

  useEffect(() => {
    const removals = inputHelpers.map((install) => install());
    return () => removals.forEach((remove) => remove());
  }, []);

  useEffect(() => {
    // Replayed writes changed the books on the service, so everything on screen is read again.
    const refetchAll = () => void queryClient.invalidateQueries();
    window.addEventListener(SyncCompleteEvent, refetchAll);
    return () => window.removeEventListener(SyncCompleteEvent, refetchAll);
  }, [queryClient]);

  return (
    <QueryClientProvider client={queryClient}>
      <InAppLinkProvider link={AppLink}>{children}</InAppLinkProvider>
    </QueryClientProvider>
  );
}
