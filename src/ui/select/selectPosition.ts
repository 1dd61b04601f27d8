export type AnchorBox = { left: number; top: number; bottom: number; width: number };
export type Viewport = { width: number; height: number };
export type AnchoredPlacement = { left: number; top: number; width: number; maxHeight: number };

const edge = 12;
const gap = 6;
const minimumWidth = 260;
const tallest = 390;
const assumedHeight = 360;
const sheetBreakpoint = 640;

/** Phones get a bottom sheet: narrow windows, or any touch screen. */
export function isSheetMode(windowWidth: number, coarsePointer: boolean): boolean {
  return windowWidth <= sheetBreakpoint || coarsePointer;
}

/**
 * Places the popup under the select, or above it when it would run off the bottom of the window.
 * `drawnHeight` is 0 before the popup has been laid out.
 */
export function anchoredSelectPlacement(
  anchor: AnchorBox,
  drawnHeight: number,
  viewport: Viewport,
): AnchoredPlacement {
  const width = Math.min(Math.max(anchor.width, minimumWidth), viewport.width - 2 * edge);
  const left = Math.min(Math.max(anchor.left, edge), viewport.width - width - edge);
  const maxHeight = Math.min(tallest, viewport.height - 2 * edge);
  const height = drawnHeight > 0 ? drawnHeight : assumedHeight;
  const below = anchor.bottom + gap;
  const top =
    below + height > viewport.height - edge ? Math.max(edge, anchor.top - height - gap) : below;
  return { left, top, width, maxHeight };
}
