/*
 * Connects the native back button to the screen: each press passes the current facts and the
 * shell's canGoBack to backButtonAction, and the action it names picks the handler to run.
 */
import { useEffect } from 'react';
import { backButtonAction, type BackButtonFacts } from './backButton';
import type { NativeAppFacility } from '../deviceBridge';

export interface BackButtonHandlers {
  goBack: () => void;
  openExitQuestion: () => void;
  closeExitQuestion: () => void;
}

/** Handles the hardware back button; the handler is attached anew whenever what it sees changes. */
export function useBackButton(
  enabled: boolean,
  app: NativeAppFacility,
  facts: Omit<BackButtonFacts, 'canGoBack'>,
  handlers: BackButtonHandlers,
): void {
  // Taken apart so the effect depends on the single values; a caller may then pass new facts and
  // handlers objects on every render without reattaching.
  const { pathname, exitQuestionOpen, requiredUpdateShown } = facts;
  const { goBack, openExitQuestion, closeExitQuestion } = handlers;

  useEffect(() => {
    if (!enabled) return;
    // The returned removal serves as the effect's cleanup, so the old handler goes before a new
    // one is attached.
    return app.onBackButton((canGoBack) => {
      const action = backButtonAction({
        pathname,
        canGoBack,
        exitQuestionOpen,
        requiredUpdateShown,
      });
      if (action === 'close-exit-question') closeExitQuestion();
      else if (action === 'go-back') goBack();
      else if (action === 'ask-to-exit') openExitQuestion();
    });
  }, [
    enabled,
    app,
    pathname,
    exitQuestionOpen,
    requiredUpdateShown,
    goBack,
    openExitQuestion,
    closeExitQuestion,
  ]);
}
