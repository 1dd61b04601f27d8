import { apiClient } from '../../net/apiClient';
import type { WriteAnswer } from '../../../common/api/base';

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

export async function sendBackupImport(file: File): Promise<WriteAnswer> {
  const form = new FormData();
  form.append('backup', file);
  const { data } = await apiClient.post<WriteAnswer | null>('/backup/import', form, {
    headers: { 'Content-Type': 'multipart/form-data' },
  });
  return data ?? {};
}

export async function sendBackupClear(): Promise<WriteAnswer> {
  const { data } = await apiClient.post<WriteAnswer | null>('/backup/clear');
  return data ?? {};
}
