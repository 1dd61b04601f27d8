import { readText, writeText } from '../../net/storage';

export const installTipDismissedKey = 'pelk-ios-install-dismissed';

export interface InstallTipFacts {
  userAgent: string;
  /** The browser's own standalone flag (Safari sets it on home-screen apps). */
  standaloneFlag: boolean;
  standaloneDisplay: boolean;
}

/** iPhone and iPad browsers cannot offer installation themselves, so the app explains it once. */
export function shouldOfferInstallTip(facts: InstallTipFacts): boolean {
  if (!/iphone|ipad|ipod/i.test(facts.userAgent)) return false;
  if (facts.standaloneFlag || facts.standaloneDisplay) return false;
  return readText(installTipDismissedKey) !== 'true';
}

export function installTipFactsOf(page: Window): InstallTipFacts {
  const navigatorWithFlag = page.navigator as Navigator & { standalone?: boolean };
  return {
    userAgent: page.navigator.userAgent,
    standaloneFlag: navigatorWithFlag.standalone === true,
    standaloneDisplay: page.matchMedia?.('(display-mode: standalone)').matches === true,
  };
}

export function dismissInstallTip(): void {
  writeText(installTipDismissedKey, 'true');
}
