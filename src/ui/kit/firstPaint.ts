import { useSyncExternalStore, type ReactNode } from 'react';

/** A hidden page draws no frames, so its work waits this long at most. */
export const hiddenPageWait = 500;

let painted = false;
const listeners = new Set<() => void>();

function markPainted(): void {
  if (painted) return;
  painted = true;
  listeners.forEach((listener) => listener());
}

// Each early subscriber waits for a frame of its own, so none depends on another's wait: a frame's
// callbacks run before it paints, and a task queued from one of them runs once it has.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  if (painted) return () => listeners.delete(listener);
  const frame = requestAnimationFrame(() => window.setTimeout(markPainted, 0));
  const hidden = window.setTimeout(markPainted, hiddenPageWait);
  return () => {
    listeners.delete(listener);
    cancelAnimationFrame(frame);
    window.clearTimeout(hidden);
  };
}

const readPainted = () => painted;

/**
 * False until the page's first frame is on the screen, true for the rest of the page's life, so
 * work the first drawing does not need (reads of answers it already has, the device's watchers)
 * leaves that frame to the drawing. Every caller turns in the same task.
 */
export function useFirstPaintDone(): boolean {
  return useSyncExternalStore(subscribe, readPainted, readPainted);
}

/** Draws its children from the frame after the page's first, for parts the first screen can do without. */
export function AfterFirstPaint({ children }: { children: ReactNode }) {
  return useFirstPaintDone() ? children : null;
}
