/*
 * Shows a flash text either in place or as a toast that hides itself. Visibility comes from
 * comparing two keys: one built from the current props and one remembered when the timer ran out.
 * A toast stays visible until its own key has been remembered, so a changed id, type or text shows
 * again without any reset.
 */
import { useEffect, useState } from 'react';
import { createPortal } from 'react-dom';
import type { FlashType } from './flash';
import { toastRegion } from './toastRegion';

export const toastDuration = 2000;

export type FlashMessageProps = {
  id?: number;
  type: FlashType;
  message: string;
  mode?: 'toast' | 'inline';
};

export function FlashMessage({ id, type, message, mode = 'toast' }: FlashMessageProps) {
  const shownKey = `${id ?? ''}|${type}|${mode}|${message}`;
  const [hiddenKey, setHiddenKey] = useState<string | null>(null);

  useEffect(() => {
    if (mode !== 'toast' || !message) return;
    // The effect depends on the key, so a re-render with the same props leaves the timer running,
    // while a new key clears it and starts a fresh 2000 ms.
    const timer = window.setTimeout(() => setHiddenKey(shownKey), toastDuration);
    return () => window.clearTimeout(timer);
  }, [mode, message, shownKey]);

  if (!message || hiddenKey === shownKey) return null;

  const role = type === 'error' ? 'alert' : 'status';
  const live = type === 'error' ? 'assertive' : 'polite';
  if (mode === 'inline') {
    return (
      <div className={`flash flash-${type}`} role={role} aria-live={live}>
        <FlashIcon type={type} />
        <span>{message}</span>
      </div>
    );
  }
  return createPortal(
    <div className={`toast toast-${type}`} role={role} aria-live={live}>
      <FlashIcon type={type} />
      <span>{message}</span>
    </div>,
    toastRegion(),
  );
}

function FlashIcon({ type }: { type: FlashType }) {
  return (
    <svg className="flash-icon" viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="10" />
      {type === 'success' ? <path d="m7.5 12.5 3 3 6-6.5" /> : <path d="M12 7v6m0 3.5v.5" />}
    </svg>
  );
}
