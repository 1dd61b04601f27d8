export type InputBox = { top: number; bottom: number; right: number };
export type Viewport = { width: number; height: number };
export type CalendarPlacement = { left: number; top: number; width: number };

const edge = 12;
const gap = 8;
const widest = 312;
const assumedHeight = 320;

/**
 * Places the calendar under the input, aligned to its right edge, or above it when it would run
 * off the bottom of the window. `drawnHeight` is 0 before the calendar has been laid out.
 */
export function calendarPlacement(
  input: InputBox,
  drawnHeight: number,
  viewport: Viewport,
): CalendarPlacement {
  const width = Math.min(widest, viewport.width - 2 * edge);
  const left = Math.min(Math.max(input.right - width, edge), viewport.width - width - edge);
  const height = drawnHeight > 0 ? drawnHeight : assumedHeight;
  const below = input.bottom + gap;
  const top =
    below + height > viewport.height - edge ? Math.max(edge, input.top - height - gap) : below;
  return { left, top, width };
}
