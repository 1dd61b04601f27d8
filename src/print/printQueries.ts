import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { printDataPath, type PrintAddress } from './printAddress';

/** The answer scope (user, account, preview) leads the key, so one session's print is never another's. */
export const printKeys = {
  data: (scope: string, { type, from, to, id }: PrintAddress) =>
    ['print', scope, type, from, to, id] as const,
};

/**
 * The service's answer for the print type, unchanged: the document reads its own fields. Offline
 * only an answer the service gave before will do; an empty shape would print as a real document.
 */
export async function loadPrintData(address: PrintAddress): Promise<unknown> {
  const path = printDataPath(address);
  return (await apiClient.get<unknown>(path, { storedAnswersOnly: true })).data;
}

export function usePrintDataQuery(scope: string, address: PrintAddress, enabled: boolean) {
  return useQuery({
    queryKey: printKeys.data(scope, address),
    queryFn: () => loadPrintData(address),
    enabled,
  });
}
