import { useState } from 'react';
import {
  useMutation,
  useQueryClient,
  type QueryKey,
  type UseMutationResult,
} from '@tanstack/react-query';
import { apiErrorMessage } from '../../net/apiErrorMessage';
import { errorFlash, successFlash, type FlashRecord } from './flash';

export const savedMessage = 'ذخیره شد.';

export interface SaveActionResult<Argument, Response> {
  /** The write itself; `isPending` is what `FormButtons` takes as `loading`. */
  mutation: UseMutationResult<Response, unknown, Argument>;
  /** Runs the write; failures become the error flash and never reach the caller. */
  save: UseMutationResult<Response, unknown, Argument>['mutate'];
  pending: boolean;
  flash: FlashRecord | null;
  setFlash: (flash: FlashRecord | null) => void;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** A write may hand back the HTTP answer or its body; the message lives in the body. */
function bodyOf(response: unknown): unknown {
  const looksLikeAnswer =
    isRecord(response) &&
    'data' in response &&
    typeof response.status === 'number' &&
    'headers' in response;
  return looksLikeAnswer ? response.data : response;
}

export function successMessage(response: unknown): string {
  const body = bodyOf(response);
  if (isRecord(body) && 'message' in body) return String(body.message);
  return savedMessage;
}

/**
 * Wraps one server write of a form or a delete button. After a success every given key is invalidated at
 * once and awaited, so the lists on screen are fresh before the toast appears.
 */
export function useSaveAction<Argument, Response>(
  write: (argument: Argument) => Promise<Response>,
  queryKeys: readonly QueryKey[],
): SaveActionResult<Argument, Response> {
  const queryClient = useQueryClient();
  const [flash, setFlash] = useState<FlashRecord | null>(null);
  const mutation = useMutation<Response, unknown, Argument>({
    mutationFn: write,
    onSuccess: async (response) => {
      await Promise.all(queryKeys.map((queryKey) => queryClient.invalidateQueries({ queryKey })));
      setFlash(successFlash(successMessage(response)));
    },
    onError: (error) => setFlash(errorFlash(apiErrorMessage(error))),
  });
  return { mutation, save: mutation.mutate, pending: mutation.isPending, flash, setFlash };
}
