/** The attribute every single-choice select carries once the enhancer serves it. */
export const enhancedSelectMarker = 'data-enhanced-select';

/** Marked from the start, a select is drawn as the enhanced one before its popup code loads. */
export function markSingleSelects(): void {
  document.querySelectorAll('select').forEach((select) => {
    if (!select.multiple) select.setAttribute(enhancedSelectMarker, '');
  });
}
