export type SelectKeyAction = 'close' | 'toggle' | 'none';

/** What a key press does to the enhanced select: Escape closes, Enter or Space on the field toggles. */
export function selectKeyAction(
  key: string,
  onEnhancedSelect: boolean,
  popupOpen: boolean,
): SelectKeyAction {
  if (key === 'Escape') return popupOpen ? 'close' : 'none';
  if (onEnhancedSelect && (key === 'Enter' || key === ' ')) return 'toggle';
  return 'none';
}

/**
 * The choice the arrow keys move the focus to; `current` is -1 while the focus is outside the list
 * (on the search box). Gives null for keys that do not move it.
 */
export function choiceFocusIndex(key: string, current: number, count: number): number | null {
  if (count === 0) return null;
  // In the search box the other keys move the caret.
  if (current < 0) return key === 'ArrowDown' ? 0 : null;
  switch (key) {
    case 'ArrowDown':
      return Math.min(current + 1, count - 1);
    case 'ArrowUp':
      return Math.max(current - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
