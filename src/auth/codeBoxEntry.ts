import { digitsOnly } from '../../common/numbers/digits';

export const CodeLength = 5;

/** The outcome of putting text into the boxes: their new contents, where the focus goes, and whether to submit. */
export interface CodeBoxesChange {
  boxes: string[];
  focusIndex: number | null;
  complete: boolean;
  /** A fill of all five boxes takes the focus off the last one; typing the last digit does not. */
  blur: boolean;
}

export function emptyCodeBoxes(): string[] {
  return Array.from({ length: CodeLength }, () => '');
}

/** An autofill, a paste or a code from the SMS reader; nothing to fill gives undefined. */
export function fillCodeBoxes(text: string): CodeBoxesChange | undefined {
  const digits = digitsOnly(text).slice(0, CodeLength);
  if (digits === '') return undefined;
  const boxes = Array.from({ length: CodeLength }, (_, index) => digits[index] ?? '');
  if (digits.length < CodeLength) {
    return { boxes, focusIndex: digits.length, complete: false, blur: false };
  }
  return { boxes, focusIndex: null, complete: true, blur: true };
}

export function typeIntoCodeBox(
  boxes: readonly string[],
  index: number,
  content: string,
): CodeBoxesChange | undefined {
  const digits = digitsOnly(content);
  if (digits.length > 1) return fillCodeBoxes(digits);
  const next = [...boxes];
  next[index] = digits;
  const movesOn = digits !== '' && index < CodeLength - 1;
  return {
    boxes: next,
    focusIndex: movesOn ? index + 1 : null,
    complete: next.every((box) => box !== ''),
    blur: false,
  };
}

/** A paste of fewer than two digits is left to the box, which then treats it as typing. */
export function pastedCode(text: string): string | undefined {
  const digits = digitsOnly(text);
  return digits.length < 2 ? undefined : digits;
}
