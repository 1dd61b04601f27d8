/*
 * Checks the choice between sheet and anchored popup, then the anchored geometry, with plain
 * numbers in place of a laid-out page. Horizontal and vertical placement are worked out
 * separately, so most cases push one limit and leave the rest at ordinary values.
 */
import { describe, expect, it } from 'vitest';
import { anchoredSelectPlacement, isSheetMode } from './selectPosition';

// The breakpoint itself, 640, still counts as narrow, and a coarse pointer gives a sheet at any
// width.
describe('sheet mode', () => {
  it.each([
    [600, false, true],
    [640, false, true],
    [641, false, false],
    [1280, false, false],
    [1280, true, true],
  ])(
    'a window %i px wide with a coarse pointer %s opens as a sheet: %s',
    (width, coarse, sheet) => {
      expect(isSheetMode(width, coarse)).toBe(sheet);
    },
  );
});

describe('anchored placement', () => {
  const desktop = { width: 1280, height: 800 };
  const anchor = (left: number, top: number, width: number, height = 40) => ({
    left,
    top,
    bottom: top + height,
    width,
  });

  // The popup flips only when its end passes the window height less 12. In the 800 px window that
  // limit is 788: a select at top 600 ends at 640, and 646 + 200 = 846 is too far, so the top
  // becomes 600 - 200 - 6 = 394. At top 542 the popup ends at 588 + 200 = 788 exactly and stays
  // below.
  it.each([
    [
      'a wide select keeps its width and sits 6 px below',
      anchor(400, 100, 320),
      200,
      desktop,
      { left: 400, top: 146, width: 320 },
    ],
    [
      'a narrow select widens to 260 px',
      anchor(400, 100, 120),
      200,
      desktop,
      { left: 400, top: 146, width: 260 },
    ],
    [
      'the width never exceeds the window less 24 px',
      anchor(0, 100, 500),
      200,
      { width: 300, height: 800 },
      { left: 12, top: 146, width: 276 },
    ],
    [
      'a select near the right edge is pulled back inside',
      anchor(1100, 100, 200),
      200,
      desktop,
      { left: 1008, top: 146, width: 260 },
    ],
    [
      'a select left of the window is kept 12 px in',
      anchor(-30, 100, 300),
      200,
      desktop,
      { left: 12, top: 146, width: 300 },
    ],
    [
      'a popup that would run off the bottom goes above',
      anchor(400, 600, 300),
      200,
      desktop,
      { left: 400, top: 394, width: 300 },
    ],
    [
      'an undrawn popup is taken as 360 px high',
      anchor(400, 400, 300),
      0,
      desktop,
      { left: 400, top: 34, width: 300 },
    ],
    [
      'above, the popup stays 12 px below the window top',
      anchor(400, 300, 300),
      480,
      { width: 1280, height: 500 },
      { left: 400, top: 12, width: 300 },
    ],
    [
      'a popup ending exactly 12 px above the bottom stays below',
      anchor(400, 542, 300),
      200,
      desktop,
      { left: 400, top: 588, width: 300 },
    ],
  ])('%s', (_, box, drawnHeight, viewport, expected) => {
    // Matches only the listed fields, as `maxHeight` has its own cases below.
    expect(anchoredSelectPlacement(box, drawnHeight, viewport)).toMatchObject(expected);
  });

  it.each([
    [800, 390],
    [300, 276],
  ])('in a window %i px high the popup is at most %i px high', (height, maxHeight) => {
    // At 300 px the window less both 12 px margins, 276, is under the cap of 390; at 800 px the
    // cap decides.
    expect(anchoredSelectPlacement(anchor(0, 0, 300), 100, { width: 1280, height }).maxHeight).toBe(
      maxHeight,
    );
  });
});
