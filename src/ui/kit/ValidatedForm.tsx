import type { FormHTMLAttributes, Ref, SubmitEvent } from 'react';

export type ValidatedFormProps = FormHTMLAttributes<HTMLFormElement> & {
  ref?: Ref<HTMLFormElement>;
};

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isControl(element: Element): element is Control {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  );
}

/**
 * Checks the form's fields before its own submit runs. Each wrong field says why under itself (the
 * check fires every control's invalid event, which the kit's fields answer), and the first one is
 * brought to the middle of the screen, clear of the sticky header, and focused.
 */
export function revealFaults(form: HTMLFormElement): boolean {
  if (form.checkValidity()) return true;
  const first = Array.from(form.elements).find(
    (element): element is Control =>
      isControl(element) && element.willValidate && !element.validity.valid,
  );
  if (first) {
    const field = first.closest('.field');
    // A field whose control is hidden behind a button (the date sheet's) is focused by that button.
    const target =
      first.getAttribute('aria-hidden') === 'true'
        ? (field?.querySelector<HTMLElement>('button') ?? first)
        : first;
    (field ?? first).scrollIntoView?.({ block: 'center' });
    target.focus({ preventScroll: true });
  }
  return false;
}

/** A form whose checking is the app's own, in Persian under each field: the browser's bubbles never show. */
export function ValidatedForm({ onSubmit, ...form }: ValidatedFormProps) {
  function submit(event: SubmitEvent<HTMLFormElement>) {
    if (!revealFaults(event.currentTarget)) {
      event.preventDefault();
      return;
    }
    onSubmit?.(event);
  }
  return <form {...form} noValidate onSubmit={submit} />;
}
