import { useSyncExternalStore } from 'react';

export const statusSlotId = 'pelk-network-status-slot';

// The shell draws and removes its slot as it likes (after its own readiness wait too), so every
// change of the page is a moment to look again.
function subscribe(changed: () => void): () => void {
  const observer = new MutationObserver(changed);
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}

const findSlot = () => document.getElementById(statusSlotId);

/** The shell's status slot element, or null while no signed-in shell is shown. */
export function useStatusSlot(): HTMLElement | null {
  return useSyncExternalStore(subscribe, findSlot, () => null);
}
