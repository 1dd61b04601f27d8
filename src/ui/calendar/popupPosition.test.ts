/*
 * Checks the placement arithmetic with plain numbers, so no layout is needed; each row gives an
 * input box, a drawn height, a window and the expected result.
 */
import { describe, expect, it } from 'vitest';
import { calendarPlacement } from './popupPosition';

const desktop = { width: 1280, height: 800 };
const phone = { width: 390, height: 844 };
/**
 * The box has no left edge because placement aligns to the right one.
 */
const input = (right: number, top: number, height = 44) => ({ right, top, bottom: top + height });

describe('popup calendar placement', () => {
  // In the first row, left is 700 - 312 = 388 and top is 100 + 44 + 8 = 152. With top 500 the end
  // would be 552 + 400 = 952, past 788, so it goes above at 500 - 400 - 8 = 92. With top 336 it
  // ends at 788 exactly and stays below.
  it.each([
    [
      'sits 8 px below, its right edge on the input\u2019s',
      input(700, 100),
      400,
      desktop,
      { left: 388, top: 152, width: 312 },
    ],
    [
      'keeps 12 px from the left edge',
      input(200, 100),
      400,
      desktop,
      { left: 12, top: 152, width: 312 },
    ],
    [
      'keeps 12 px from the right edge',
      input(1275, 100),
      400,
      desktop,
      { left: 956, top: 152, width: 312 },
    ],
    [
      'narrows to the window less 24 px',
      input(320, 100),
      400,
      { width: 320, height: 640 },
      { left: 12, top: 152, width: 296 },
    ],
    [
      'fits a phone under a full-width field',
      input(378, 200),
      400,
      phone,
      { left: 66, top: 252, width: 312 },
    ],
    [
      'goes above when it would end less than 12 px above the bottom',
      input(700, 500),
      400,
      desktop,
      { left: 388, top: 92, width: 312 },
    ],
    [
      'is taken as 320 px high before it is drawn',
      input(700, 450),
      0,
      desktop,
      { left: 388, top: 122, width: 312 },
    ],
    [
      'above, stays 12 px below the window top',
      input(700, 200),
      420,
      { width: 1280, height: 600 },
      { left: 388, top: 12, width: 312 },
    ],
    [
      'stays below when it ends exactly 12 px above the bottom',
      input(700, 336),
      400,
      desktop,
      { left: 388, top: 388, width: 312 },
    ],
  ])('%s', (_, box, drawnHeight, viewport, expected) => {
    expect(calendarPlacement(box, drawnHeight, viewport)).toEqual(expected);
  });
});
