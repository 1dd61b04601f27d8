/** Inputs that take a Persian date and get the popup calendar instead of a keyboard. */
export const dateInputSelector =
  'input[data-jalali-date], input[name$="_date"], input[name="from"], input[name="to"]';

export function isDateInput(element: Element): element is HTMLInputElement {
  return element instanceof HTMLInputElement && element.matches(dateInputSelector);
}

/** The enabled date input a press landed on, if any. */
export function dateInputAt(target: EventTarget | null): HTMLInputElement | null {
  if (!(target instanceof Element)) return null;
  const input = target.closest('input');
  return input && isDateInput(input) && !input.disabled ? input : null;
}

/** Date inputs take no typing, so no keyboard opens over them: the popup calendar fills them. */
export function prepareDateInputs(): void {
  document.querySelectorAll<HTMLInputElement>(dateInputSelector).forEach((input) => {
    input.readOnly = true;
    input.autocomplete = 'off';
    input.inputMode = 'none';
    input.setAttribute('data-jalali-popup', '');
  });
}
