import { useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { AppSettingsAnswer } from '../../../common/api/settings';
import { useSaveAction } from '../../ui/kit/saveAction';
import type { SettingsAnswer } from './settingsChoices';
import type { SettingsPayload } from './settingsPayload';

export const settingsKeys = {
  settings: resources.settings.queryKey,
};

/** The shell's and the print page's read, which a save replaces so the new look applies at once. */
export const appSettingsKeys = {
  all: resources.appSettings.queryKey,
};

/** The account's look and the business details its printed documents carry. */
export function useAppSettingsQuery(enabled: boolean) {
  return useQuery({
    queryKey: appSettingsKeys.all,
    queryFn: async () => (await apiClient.get<AppSettingsAnswer>('/app-settings')).data,
    enabled,
  });
}

export function useSettingsQuery() {
  return useQuery({
    queryKey: settingsKeys.settings,
    queryFn: async () => (await apiClient.get<SettingsAnswer>('/settings')).data ?? {},
  });
}

/** An answer of the settings read's shape; a write queued offline answers only its message. */
function isSettingsAnswer(answer: unknown): answer is SettingsAnswer {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    typeof (answer as SettingsAnswer).settings === 'object' &&
    (answer as SettingsAnswer).settings !== null
  );
}

export function useSaveSettingsAction() {
  const queryClient = useQueryClient();
  const action = useSaveAction(
    async (payload: SettingsPayload) =>
      (await apiClient.post<SettingsAnswer>('/settings', payload)).data,
    [settingsKeys.settings, appSettingsKeys.all],
  );
  /** After the refetches: the save's own answer becomes both cached reads. */
  function keepAnswer(answer: unknown) {
    if (!isSettingsAnswer(answer)) return;
    queryClient.setQueryData(settingsKeys.settings, answer);
    queryClient.setQueryData(appSettingsKeys.all, answer);
  }
  return { ...action, keepAnswer };
}
