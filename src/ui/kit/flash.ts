export type FlashType = 'success' | 'error';

/** What a screen keeps for a flash message; a new `id` shows the message again even with the same text. */
export interface FlashRecord {
  id: number;
  type: FlashType;
  message: string;
}

export function successFlash(message: string): FlashRecord {
  return { id: Date.now(), type: 'success', message };
}

export function errorFlash(message: string): FlashRecord {
  return { id: Date.now(), type: 'error', message };
}
