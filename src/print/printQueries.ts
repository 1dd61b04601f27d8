import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../net/apiClient';
import { printDataPath, type PrintAddress } from './printAddress';

export const printKeys = {
  data: ({ type, from, to, id }: PrintAddress) => ['print', type, from, to, id] as const,
};

/** The service's answer for the print type, unchanged: the document reads its own fields. */
export async function loadPrintData(address: PrintAddress): Promise<unknown> {
  return (await apiClient.get<unknown>(printDataPath(address))).data;
}

export function usePrintDataQuery(address: PrintAddress, enabled: boolean) {
  return useQuery({
    queryKey: printKeys.data(address),
    queryFn: () => loadPrintData(address),
    enabled,
  });
}
