/*
 * Puts the account into RightsContext for the components below; an undefined account is passed on
 * as it is.
 */
import type { ReactNode } from 'react';
import type { PermissionHolder } from '../../../common/rights/permissions';
import { RightsContext } from './rightsContext';

export type RightsProviderProps = {
  account: PermissionHolder | undefined;
  children: ReactNode;
};

export function RightsProvider({ account, children }: RightsProviderProps) {
  return <RightsContext value={account}>{children}</RightsContext>;
}
