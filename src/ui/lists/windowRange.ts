/** Where each row starts, from the measured heights and, for rows never drawn, their average. */
export function rowOffsets(heights: readonly (number | undefined)[], estimate: number): number[] {
  const measured = heights.filter((height): height is number => height !== undefined);
  const fallback =
    measured.length > 0
      ? measured.reduce((sum, height) => sum + height, 0) / measured.length
      : estimate;
  const offsets = [0];
  let end = 0;
  for (const height of heights) {
    end += height ?? fallback;
    offsets.push(end);
  }
  return offsets;
}

export function offsetAt(offsets: readonly number[], index: number): number {
  return offsets[index] ?? offsets[offsets.length - 1] ?? 0;
}

/** The first row ending below `top` and the first row starting at or after `bottom`. */
export function visibleRange(
  offsets: readonly number[],
  top: number,
  bottom: number,
): [number, number] {
  const count = offsets.length - 1;
  let start = 0;
  while (start < count && offsetAt(offsets, start + 1) <= top) start += 1;
  let end = start;
  while (end < count && offsetAt(offsets, end) < bottom) end += 1;
  return [start, end];
}
