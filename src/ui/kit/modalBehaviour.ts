import { useEffect, type KeyboardEvent, type RefObject } from 'react';

const focusableSelector = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

let openModals = 0;

function focusables(container: HTMLElement): HTMLElement[] {
  return [...container.querySelectorAll<HTMLElement>(focusableSelector)];
}

/**
 * Moves the focus into the modal (onto a `data-autofocus` element, else the modal itself), gives it back
 * when the modal goes, and keeps the page behind from scrolling meanwhile.
 */
export function useModalFocus(modal: RefObject<HTMLElement | null>, moveFocus: boolean): void {
  useEffect(() => {
    const element = modal.current;
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (element && moveFocus) {
      const preferred = element.querySelector<HTMLElement>('[data-autofocus]');
      (preferred ?? element).focus();
    }
    openModals += 1;
    document.body.classList.add('modal-open');
    return () => {
      openModals -= 1;
      if (openModals === 0) document.body.classList.remove('modal-open');
      if (previous?.isConnected) previous.focus();
    };
  }, [modal, moveFocus]);
}

/** Escape dismisses (unless a popup inside is open and takes it); Tab cycles within the modal. */
export function modalKeyHandler(onDismiss: (() => void) | undefined) {
  return (event: KeyboardEvent<HTMLElement>) => {
    if (event.key === 'Escape') {
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[aria-expanded="true"]')) return;
      event.stopPropagation();
      if (onDismiss) {
        event.preventDefault();
        onDismiss();
      }
      return;
    }
    if (event.key !== 'Tab') return;
    const items = focusables(event.currentTarget);
    const first = items[0];
    const last = items[items.length - 1];
    if (!first || !last) {
      event.preventDefault();
      return;
    }
    const active = document.activeElement;
    if (event.shiftKey && (active === first || active === event.currentTarget)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && active === last) {
      event.preventDefault();
      first.focus();
    }
  };
}
