/**
 * What a typed text may hold. Control characters, the bidi overrides and isolates and halves of a
 * surrogate pair are refused: they hide or reorder what a reader sees on screen and on paper. The
 * Persian half-space (U+200C), the joiner (U+200D) and the direction marks (U+200E, U+200F) are
 * ordinary Persian typing and always pass.
 */
export interface TextShape {
  /** Notes and descriptions: tabs and line breaks are part of them. */
  lines?: boolean;
  /** A name must show at least one letter or digit. */
  name?: boolean;
}

export type TextFault = 'hidden' | 'noLetter';

const hiddenRanges: readonly (readonly [number, number])[] = [
  [0x00, 0x1f],
  [0x7f, 0x9f],
  [0x202a, 0x202e],
  [0x2066, 0x2069],
];
const visibleLetter = /[\p{L}\p{N}]/u;

function isHidden(unit: number, shape: TextShape): boolean {
  if (shape.lines && (unit === 0x09 || unit === 0x0a)) return false;
  return hiddenRanges.some(([first, last]) => unit >= first && unit <= last);
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/** The text without its refused characters and halves of pairs, and whether any were there. */
function withoutHidden(text: string, shape: TextShape): { kept: string; dropped: boolean } {
  let kept = '';
  let dropped = false;
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (isHigh(unit) && isLow(text.charCodeAt(index + 1))) {
      kept += text.slice(index, index + 2);
      index += 1;
    } else if (isHigh(unit) || isLow(unit) || isHidden(unit, shape)) {
      dropped = true;
    } else {
      kept += text[index];
    }
  }
  return { kept, dropped };
}

export function textFault(text: string, shape: TextShape = {}): TextFault | null {
  if (withoutHidden(text, shape).dropped) return 'hidden';
  if (shape.name && !visibleLetter.test(text)) return 'noLetter';
  return null;
}

/** The text with every refused character taken out and cut to `maxLength` characters. */
export function cleanedText(text: string, shape: TextShape, maxLength: number): string {
  const kept = withoutHidden(text, shape).kept.trim();
  const characters = [...kept];
  return characters.length > maxLength ? characters.slice(0, maxLength).join('').trim() : kept;
}

export function hasVisibleLetter(text: string): boolean {
  return visibleLetter.test(text);
}
