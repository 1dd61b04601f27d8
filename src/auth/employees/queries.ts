/*
 * Links the employee endpoints to React Query: the list is read under one shared key, and the
 * writes hand that same key to useSaveAction beside their request. Read answers arrive with
 * unknown fields and are checked here before callers use them, while write answers are passed on
 * as received.
 */
import { useQuery } from '@tanstack/react-query';
import { apiClient } from '../../net/apiClient';
import { resources } from '../../net/resources';
import type { WriteAnswer } from '../../../common/api/base';
import { useSaveAction } from '../../ui/kit/saveAction';
import { readEmployee, type Employee, type EmployeeBody } from './employeeRules';

export const employeeKeys = {
  all: resources.employees.queryKey,
};

export async function fetchEmployees(): Promise<Employee[]> {
  const { data } = await apiClient.get<{ employees?: unknown } | null>('/employees');
  // A null body or a non-array `employees` gives an empty list, whereas a failed request still
  // rejects. `map` also passes the index, which a second parameter added to readEmployee would
  // receive.
  return Array.isArray(data?.employees) ? data.employees.map(readEmployee) : [];
}

export function useEmployeesQuery() {
  return useQuery({ queryKey: employeeKeys.all, queryFn: fetchEmployees });
}

/** Whether nobody holds the user name; the employee being edited may keep its own. */
export async function askUsernameAvailable(
  username: string,
  ignoreId: number | null,
): Promise<boolean> {
  // Compared with null, not by truthiness, so id 0 would still be sent as `ignore_id`.
  const params = ignoreId === null ? { username } : { username, ignore_id: ignoreId };
  const { data } = await apiClient.get<{ available?: unknown } | null>('/employees/username', {
    params,
  });
  // Anything but a literal true, a missing body included, counts as not available.
  return data?.available === true;
}

/** With `id` the employee is updated, without it created. */
export interface SaveEmployeePayload {
  id: number | null;
  body: EmployeeBody;
}

export function useSaveEmployeeAction() {
  return useSaveAction(
    async ({ id, body }: SaveEmployeePayload) => {
      // Id 7 becomes PUT /employees/7 and null becomes POST /employees; 0 would also count as an
      // update.
      const { data } =
        id === null
          ? await apiClient.post<WriteAnswer>('/employees', body)
          : await apiClient.put<WriteAnswer>(`/employees/${id}`, body);
      return data;
    },
    [employeeKeys.all],
  );
}

export function useDeleteEmployeeAction() {
  return useSaveAction(
    async (id: number) => {
      const { data } = await apiClient.delete<WriteAnswer>(`/employees/${id}`);
      return data;
    },
    [employeeKeys.all],
  );
}

/** Lets the employee's user name be tried again from every address. */
export function useUnlockEmployeeAction() {
  return useSaveAction(
    async (id: number) => {
      const { data } = await apiClient.post<WriteAnswer>(`/employees/${id}/unlock`);
      return data;
    },
    [employeeKeys.all],
  );
}
