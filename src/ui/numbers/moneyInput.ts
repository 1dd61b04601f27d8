import { formatAmountInput } from '../../../common/numbers/numberReaders';

const moneyInputSelector = 'input[data-money-input]';

function digitsAfter(text: string, position: number): number {
  return text.slice(position).replace(/[^0-9\u06F0-\u06F9\u0660-\u0669]/g, '').length;
}

/** The caret position in `text` that leaves `digits` digits after it, before any group separator. */
function positionBefore(text: string, digits: number): number {
  let seen = 0;
  let index = text.length;
  while (index > 0 && seen < digits) {
    if (/[0-9]/.test(text.charAt(index - 1))) seen += 1;
    index -= 1;
  }
  while (index > 0 && text.charAt(index - 1) === ',') index -= 1;
  return index;
}

function normalise(input: HTMLInputElement): void {
  const typed = input.value;
  const formatted = formatAmountInput(typed);
  if (formatted === typed) return;
  const focused = input.ownerDocument.activeElement === input;
  const caret = focused ? input.selectionStart : null;
  input.value = formatted;
  // Rewriting the value throws the caret to the end; keep it among the same digits instead.
  if (caret !== null) {
    const position = positionBefore(formatted, digitsAfter(typed, caret));
    input.setSelectionRange(position, position);
  }
}

function isMoneyInput(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.hasAttribute('data-money-input');
}

/**
 * Keeps every input marked `data-money-input` in the grouped form while it is typed. The listener sits
 * on the document, so it runs after the screen's own input handler and a submitted form sees the result.
 */
export function installMoneyInputNormaliser(): () => void {
  document.querySelectorAll<HTMLInputElement>(moneyInputSelector).forEach(normalise);
  const onInput = (event: Event) => {
    if (isMoneyInput(event.target)) normalise(event.target);
  };
  document.addEventListener('input', onInput);
  return () => document.removeEventListener('input', onInput);
}
