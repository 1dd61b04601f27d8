/*
 * Keeps one short-lived text outside React and hands it to a component through
 * useSyncExternalStore. Showing a text stores a notice, tells the listeners and starts a timer
 * that later clears the notice and tells them again. The hook makes one such store per component
 * and stops its timer on unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { DefaultAccessMessage } from './shellAccess';

export const accessMessageDuration = 3200;

export interface AccessNotice {
  id: number;
  text: string;
}

export interface AccessMessage {
  current(): AccessNotice | null;
  show(text?: string): void;
  subscribe(listener: () => void): () => void;
  dispose(): void;
}

/** One message at a time: a new one replaces the shown one and starts its 3200 ms afresh. */
export function createAccessMessage(): AccessMessage {
  let notice: AccessNotice | null = null;
  let timer: number | undefined;
  let shown = 0;
  const listeners = new Set<() => void>();
  const changed = () => listeners.forEach((listener) => listener());

  return {
    current: () => notice,
    show(text = DefaultAccessMessage) {
      // Without this, the timer of an earlier text would take the newer one away too soon.
      // Clearing undefined does nothing.
      window.clearTimeout(timer);
      shown += 1;
      // A fresh object with a new id makes React see a change even when the same text is shown
      // twice.
      notice = { id: shown, text };
      changed();
      timer = window.setTimeout(() => {
        notice = null;
        changed();
      }, accessMessageDuration);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    dispose() {
      window.clearTimeout(timer);
    },
  };
}

/** The shell's own message, living as long as the shell. */
export function useAccessMessage(): [AccessNotice | null, AccessMessage] {
  const [message] = useState(createAccessMessage);
  useEffect(() => () => message.dispose(), [message]);
  const notice = useSyncExternalStore(message.subscribe, message.current, message.current);
  return [notice, message];
}
