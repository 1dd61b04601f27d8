import type { AppSettingsAnswer } from '../../../common/api/settings';

export const UiSizes = ['xs', 'sm', 'md', 'lg', 'xl'] as const;
export type UiSize = (typeof UiSizes)[number];

const sixDigitColour = /^#[0-9a-f]{6}$/i;
const shortOrLongColour = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

export function uiSizeOf(value: unknown): UiSize {
  return UiSizes.find((size) => size === value) ?? 'md';
}

function setOrClear(root: HTMLElement, property: string, value: string | undefined): void {
  if (value === undefined) root.style.removeProperty(property);
  else root.style.setProperty(property, value);
}

/**
 * Lays the account's colours and display size over the style sheet's defaults. A colour that is not
 * a hexadecimal one leaves the default in place, since a broken value would blank every accented part.
 */
export function applyAppearance(
  answer: AppSettingsAnswer,
  root: HTMLElement = document.documentElement,
): void {
  const accent =
    typeof answer.site_accent === 'string' && sixDigitColour.test(answer.site_accent.trim())
      ? answer.site_accent.trim()
      : undefined;
  const secondary =
    typeof answer.site_secondary === 'string' &&
    shortOrLongColour.test(answer.site_secondary.trim())
      ? answer.site_secondary.trim()
      : undefined;
  setOrClear(root, '--accent', accent);
  setOrClear(root, '--accent-strong', accent);
  setOrClear(root, '--accent-soft', accent === undefined ? undefined : `${accent}1f`);
  setOrClear(root, '--secondary', secondary);
  root.setAttribute('data-ui-size', uiSizeOf(answer.ui_size));
}
