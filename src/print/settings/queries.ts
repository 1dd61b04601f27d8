import { useQuery, useQueryClient } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { useSaveAction } from '../../ui/kit/saveAction';
import type { SettingsAnswer } from './settingsChoices';
import type { SettingsPayload } from './settingsPayload';

export const settingsKeys = {
  settings: ['settings'] as const,
  /** The shell's and the print page's read, which a save replaces so the new look applies at once. */
  appSettings: ['app-settings'] as const,
};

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
    [settingsKeys.settings, settingsKeys.appSettings],
  );
  /** After the refetches: the save's own answer becomes both cached reads. */
  function keepAnswer(answer: unknown) {
    if (!isSettingsAnswer(answer)) return;
    queryClient.setQueryData(settingsKeys.settings, answer);
    queryClient.setQueryData(settingsKeys.appSettings, answer);
  }
  return { ...action, keepAnswer };
}
