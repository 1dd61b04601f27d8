import type { InputHelper } from './inputHelpers';

/** The element an event reached, when the helper serves it. */
export type ServedElement = (target: EventTarget | null) => HTMLElement | null;

// While the helper loads, the platform's own list or keyboard must not open in its place.
const heldEvents = ['pointerdown', 'mousedown', 'click'] as const;

/**
 * A helper whose code loads when a press, the focus or a key first reaches an element it serves,
 * so no start waits for it. Once installed it is handed that first use again: a press as a press
 * (and its click), a focus as a focus and the keys pressed meanwhile as keys, as if it had been
 * there all along. Should its code not load, the next use tries again.
 */
export function installedOnFirstUse(
  serves: ServedElement,
  load: () => Promise<InputHelper>,
  prepare: () => void,
): InputHelper {
  return () => {
    // The fields are marked from the start as the helper would mark them, so they look and
    // behave as served before its code is there.
    const watcher = new MutationObserver(prepare);
    let removeHelper: (() => void) | undefined;
    let removed = false;
    let firstUse: { element: HTMLElement; pressed: boolean } | undefined;
    const heldKeys: KeyboardEventInit[] = [];

    function stopWatching(): void {
      watcher.disconnect();
      for (const kind of heldEvents) document.removeEventListener(kind, onPress, true);
      document.removeEventListener('focusin', onFocus, true);
      document.removeEventListener('keydown', onKey, true);
    }

    function handOver(install: InputHelper): void {
      stopWatching();
      if (removed || !firstUse) return;
      removeHelper = install();
      const { element, pressed } = firstUse;
      if (pressed) {
        element.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, cancelable: true }));
        element.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      } else if (document.activeElement === element) {
        element.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
      }
      for (const key of heldKeys.splice(0)) {
        element.dispatchEvent(
          new KeyboardEvent('keydown', { ...key, bubbles: true, cancelable: true }),
        );
      }
    }

    function begin(element: HTMLElement, pressed: boolean): void {
      if (firstUse) return;
      firstUse = { element, pressed };
      load().then(handOver, () => {
        // Tried again on the next use; the fields stay marked for the helper.
        firstUse = undefined;
      });
    }

    function onPress(event: Event): void {
      const element = serves(event.target);
      if (!element) return;
      event.preventDefault();
      event.stopPropagation();
      if (event.type === 'pointerdown') begin(element, true);
    }

    // A key pressed on the field before the helper is there is its to answer, except the one that
    // moves the focus on.
    function onKey(event: KeyboardEvent): void {
      const element = serves(event.target);
      if (!element || event.key === 'Tab') return;
      event.preventDefault();
      event.stopPropagation();
      const { key, code, shiftKey, altKey, ctrlKey, metaKey } = event;
      heldKeys.push({ key, code, shiftKey, altKey, ctrlKey, metaKey });
      begin(element, false);
    }

    function onFocus(event: Event): void {
      const element = serves(event.target);
      if (element) begin(element, false);
    }

    prepare();
    watcher.observe(document.body, { childList: true, subtree: true });
    for (const kind of heldEvents) document.addEventListener(kind, onPress, true);
    document.addEventListener('focusin', onFocus, true);
    document.addEventListener('keydown', onKey, true);
    return () => {
      removed = true;
      stopWatching();
      removeHelper?.();
    };
  };
}
