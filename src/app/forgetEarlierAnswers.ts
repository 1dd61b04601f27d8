import type { QueryClient } from '@tanstack/react-query';
import { answerScope, useSessionStore } from '../auth/sessionStore';

/**
 * Empties the query cache whenever the answer scope changes (sign-in, sign-out, another account,
 * a preview started or ended), synchronously inside the session change and so before any screen
 * draws again; a read of the earlier session still on its way lands nowhere. The screens below
 * the provider are keyed by the same scope, so none keeps an earlier answer it already holds.
 */
export function forgetAnswersOnScopeChange(client: QueryClient): () => void {
  return useSessionStore.subscribe((state, previous) => {
    if (answerScope(state) !== answerScope(previous)) client.clear();
  });
}
