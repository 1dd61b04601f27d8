import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';
import { useSaveAction } from '../../ui/kit/saveAction';
import { dashboardKeys } from '../dashboard/queries';
import { costRecalculationKeys, personReportKeys, reportsKeys } from './queries';

/** Every sale's cost changes the profit wherever it shows. */
export const recalculationKeys = [
  reportsKeys.all,
  personReportKeys.all,
  dashboardKeys.all,
  costRecalculationKeys.all,
] as const;

/** Sends back the fingerprint of the changes shown, so only those are made. */
export function useRecalculateCostsAction() {
  return useSaveAction(async (fingerprint: string) => {
    const { data } = await apiClient.post<WriteAnswer>('/reports/cost-recalculation', {
      fingerprint,
    });
    return data;
  }, recalculationKeys);
}
