export interface BackButtonFacts {
  pathname: string;
  canGoBack: boolean;
  exitQuestionOpen: boolean;
  requiredUpdateShown: boolean;
}

export type BackButtonAction = 'ignore' | 'close-exit-question' | 'go-back' | 'ask-to-exit';

/** What a press of the hardware back button does, given what is on screen. */
export function backButtonAction(facts: BackButtonFacts): BackButtonAction {
  if (facts.requiredUpdateShown) return 'ignore';
  if (facts.exitQuestionOpen) return 'close-exit-question';
  const atRoot = facts.pathname === '/' || facts.pathname === '/login';
  if (!atRoot && facts.canGoBack) return 'go-back';
  return 'ask-to-exit';
}
