import { createContext, useContext } from 'react';
import { readsActivity } from '../../../common/rights/activityReaders';
import { canOpenAddress } from '../../../common/rights/pageSections';
import {
  canAccess,
  sectionAccess,
  type PermissionAction,
  type PermissionHolder,
  type SectionAccess,
  type SectionChoice,
} from '../../../common/rights/permissions';

/**
 * The kit stands below the session, so the shell hands it the active account's rights. Without one
 * nothing is held back, as for an owner: the service refuses whatever an employee may not do.
 */
export const RightsContext = createContext<PermissionHolder | undefined>(undefined);

/** What the active account may do in the section: screens offer only these actions. */
export function useSectionAccess(sections: SectionChoice): SectionAccess {
  return sectionAccess(useContext(RightsContext), sections);
}

/** Whether the active account may open an in-app address, for links and tiles. */
export function useMayOpen(): (address: string, action?: PermissionAction) => boolean {
  const account = useContext(RightsContext);
  return (address, action = 'view') => canOpenAddress(account, address, action);
}

/** The one check for screens whose records belong to different sections, such as invoices. */
export function useMayDo(): (sections: SectionChoice, action: PermissionAction) => boolean {
  const account = useContext(RightsContext);
  return (sections, action) => canAccess(account, sections, action);
}

/** Whether the active account may read the activity log: its owner alone. */
export function useReadsActivity(): boolean {
  return readsActivity(useContext(RightsContext));
}
