import { useEffect } from 'react';
import { useSessionStore } from '../../auth/sessionStore';
import type { AccountsAnswer } from '../../../common/api/identity';
import type { AppSettingsAnswer } from '../../../common/api/settings';
import { serverAddress } from '../../net/offline/idMap';
import { subscribeToQueue } from '../../net/offline/offlineQueue';
import type { AccessMessage } from './accessMessage';
import { applyAppearance } from './appearance';
import { roleRefusesPath, shellSendsAway } from './shellAccess';
import type { ShellFacts } from './shellFacts';

export interface ShellWatcherInputs {
  pathname: string;
  search: string;
  facts: ShellFacts;
  accountsAnswer: Partial<AccountsAnswer> | undefined;
  appSettingsAnswer: AppSettingsAnswer | undefined;
  message: AccessMessage;
  replace: (path: string) => void;
}

/**
 * In the signed-in shell: keeps personal accounts and employees on the screens they may use, moves
 * records made offline to their server addresses, and applies the service's answers.
 */
export function useShellWatchers({
  pathname,
  search,
  facts,
  accountsAnswer,
  appSettingsAnswer,
  message,
  replace,
}: ShellWatcherInputs): void {
  useEffect(() => {
    if (!shellSendsAway(facts, pathname, search)) return;
    // A personal account's missing screens are simply fewer, not refused: only a refused role is told.
    if (roleRefusesPath(facts, pathname, search)) message.show();
    replace('/');
  }, [facts, pathname, search, message, replace]);

  useEffect(() => {
    // A screen on the address of a record made offline moves to its server address once known.
    const follow = () => {
      const next = serverAddress(pathname);
      if (next !== pathname) replace(next + search);
    };
    follow();
    return subscribeToQueue(follow);
  }, [pathname, search, replace]);

  useEffect(() => {
    const accounts = accountsAnswer?.accounts;
    if (Array.isArray(accounts)) useSessionStore.getState().setAccounts(accounts);
  }, [accountsAnswer]);

  useEffect(() => {
    if (appSettingsAnswer && typeof appSettingsAnswer === 'object') {
      applyAppearance(appSettingsAnswer);
    }
  }, [appSettingsAnswer]);
}
