import { apiClient } from '../../net/apiClient';
import { useQuery } from '@tanstack/react-query';
import type { WriteAnswer } from '../../../common/api/base';
import type { BackupCheckAnswer } from '../../../common/api/backup';

/** "pelk-finance-backup-2025-03-01-09-05-30.json": the UTC date and time, joined by "-". */
export function backupFileName(now: Date): string {
  const stamp = now.toISOString().slice(0, 19).replace(/[T:]/g, '-');
  return `pelk-finance-backup-${stamp}.json`;
}

/** The browser hands the file over as a Blob; the native shell's transport as bytes or text. */
function asFile(data: unknown): Blob {
  if (data instanceof Blob) return data;
  const content =
    typeof data === 'string' || data instanceof ArrayBuffer ? data : JSON.stringify(data);
  return new Blob([content], { type: 'application/json' });
}

/** A refusal of a file request carries its JSON message as file data, so it is read back here. */
async function withReadableMessage(error: unknown): Promise<unknown> {
  const response =
    typeof error === 'object' && error !== null && 'response' in error
      ? (error as { response?: { data?: unknown } }).response
      : undefined;
  if (response && response.data instanceof Blob) {
    try {
      response.data = JSON.parse(await response.data.text());
    } catch {
      response.data = null;
    }
  }
  return error;
}

export async function fetchBackupFile(): Promise<Blob> {
  try {
    const { data } = await apiClient.get<unknown>('/backup/export', { responseType: 'blob' });
    return asFile(data);
  } catch (error) {
    throw await withReadableMessage(error);
  }
}

function backupForm(file: File): FormData {
  const form = new FormData();
  form.append('backup', file);
  return form;
}

const formHeaders = { 'Content-Type': 'multipart/form-data' };

/** The service reads the file as its restore would and answers what it holds; nothing is written. */
export async function sendBackupCheck(file: File): Promise<BackupCheckAnswer> {
  const { data } = await apiClient.post<BackupCheckAnswer>('/backup/check', backupForm(file), {
    headers: formHeaders,
  });
  return data;
}

export async function sendBackupImport(file: File): Promise<WriteAnswer> {
  const { data } = await apiClient.post<WriteAnswer | null>('/backup/import', backupForm(file), {
    headers: formHeaders,
  });
  return data ?? {};
}

export async function sendBackupClear(): Promise<WriteAnswer> {
  const { data } = await apiClient.post<WriteAnswer | null>('/backup/clear');
  return data ?? {};
}

/** Where a running restore stands, as the service tells its owner. */
export interface RestoreProgress {
  running: boolean;
  stage?: 'waiting' | 'checking' | 'staging' | 'live';
  written?: number;
  total?: number;
}

export async function fetchRestoreProgress(): Promise<RestoreProgress> {
  const { data } = await apiClient.get<RestoreProgress>('/backup/progress');
  return data;
}

/** What going back to before the last restore or clear brings back, and what it loses. */
export interface UndoOffer {
  available: boolean;
  taken_at?: string;
  reason?: 'before_clear' | 'before_import';
  writes_since?: { label: string; count: number }[];
}

export const backupKeys = {
  undo: ['backup-undo'] as const,
};

export function useUndoOfferQuery(enabled: boolean) {
  return useQuery({
    queryKey: backupKeys.undo,
    enabled,
    queryFn: async () => (await apiClient.get<UndoOffer>('/backup/undo')).data,
  });
}

export async function sendBackupUndo(): Promise<WriteAnswer> {
  const { data } = await apiClient.post<WriteAnswer | null>('/backup/undo');
  return data ?? {};
}
