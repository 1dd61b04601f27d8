import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Fragment, useEffect, useState, type ReactNode } from 'react';
import { InAppLinkProvider } from '../ui/kit/InAppLinkProvider';
import { AppLink } from './AppLink';
import { inputHelpers } from './inputHelpers';
import { createQueryClient } from './queryClient';
import { forgetAnswersOnScopeChange } from './forgetEarlierAnswers';
import { answerScope, useSessionStore } from '../auth/sessionStore';
import { SyncCompleteEvent } from '../net/offline/syncComplete';

export type AppProvidersProps = {
  children: ReactNode;
  /** The start hands in the cache it has already asked the first screen's reads into. */
  queryClient?: QueryClient;
};

/** The page-wide services: one query cache, kept to one session's answers, and the document-wide input helpers. */
export function AppProviders({ children, queryClient: givenClient }: AppProvidersProps) {
  const [queryClient] = useState(() => givenClient ?? createQueryClient());
  const scope = useSessionStore(answerScope);

  useEffect(() => {
    const removals = inputHelpers.map((install) => install());
    return () => removals.forEach((remove) => remove());
  }, []);

  useEffect(() => forgetAnswersOnScopeChange(queryClient), [queryClient]);

  useEffect(() => {
    // Replayed writes changed the books on the service, so everything on screen is read again.
    const refetchAll = () => void queryClient.invalidateQueries();
    window.addEventListener(SyncCompleteEvent, refetchAll);
    return () => window.removeEventListener(SyncCompleteEvent, refetchAll);
  }, [queryClient]);

  return (
    <QueryClientProvider client={queryClient}>
      <InAppLinkProvider link={AppLink}>
        <Fragment key={scope}>{children}</Fragment>
      </InAppLinkProvider>
    </QueryClientProvider>
  );
}
