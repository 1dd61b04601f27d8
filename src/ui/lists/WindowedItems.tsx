import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { offsetAt, rowOffsets, visibleRange } from './windowRange';

export type WindowedItemsProps<Item> = {
  items: readonly Item[];
  renderItem: (item: Item, index: number) => ReactNode;
  className?: string;
};

type Measured<Item> = { items: readonly Item[]; sizes: readonly (number | undefined)[] };
type Range = readonly [number, number];

const rowEstimate = 64;
const firstDraw = 30;
// Rows drawn beyond each edge of the screen, so that a fast flick meets rows already drawn.
const overscan = 800;

/** The first rows stay drawn even while the list is still below the screen, so a short list is whole. */
function withFirstRows(range: Range, count: number): Range {
  return range[0] === 0 ? [0, Math.max(range[1], Math.min(count, firstDraw))] : range;
}

function sameRange(a: Range, b: Range): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** The drawn rows' heights over the known ones; the same answer when nothing changed. */
function withDrawnHeights<Item>(
  measured: Measured<Item>,
  element: HTMLElement,
  start: number,
): Measured<Item> {
  const sizes = [...measured.sizes];
  let changed = false;
  Array.from(element.children).forEach((child, offset) => {
    const height = child.getBoundingClientRect().height;
    // A list out of sight (a closed tab, a hidden panel) measures nothing worth keeping.
    if (height > 0 && sizes[start + offset] !== height) {
      sizes[start + offset] = height;
      changed = true;
    }
  });
  return changed ? { items: measured.items, sizes } : measured;
}

/**
 * Draws only the rows near the screen of a long list, the rest standing as padding of their measured (or
 * average) height, so that a list of thousands scrolls like a short one in whatever parent scrolls.
 */
export function WindowedItems<Item>({ items, renderItem, className }: WindowedItemsProps<Item>) {
  const box = useRef<HTMLDivElement>(null);
  const [measuredState, setMeasured] = useState<Measured<Item>>({ items, sizes: [] });
  const measured = useMemo<Measured<Item>>(
    () => (measuredState.items === items ? measuredState : { items, sizes: [] }),
    [measuredState, items],
  );
  const [range, setRange] = useState<Range>([0, firstDraw]);

  const offsets = useMemo(
    () =>
      rowOffsets(
        Array.from({ length: items.length }, (_, index) => measured.sizes[index]),
        rowEstimate,
      ),
    [measured, items.length],
  );
  const latest = useRef({ offsets, range, measured });

  useLayoutEffect(() => {
    latest.current = { offsets, range, measured };
    const element = box.current;
    if (!element) return;
    const next = withDrawnHeights(measured, element, Math.min(range[0], items.length));
    if (next !== measuredState) setMeasured(next);
    const top = -element.getBoundingClientRect().top;
    const wanted = withFirstRows(
      visibleRange(offsets, top - overscan, top + window.innerHeight + overscan),
      items.length,
    );
    if (!sameRange(wanted, range)) setRange(wanted);
  }, [offsets, range, measured, measuredState, items.length]);

  useEffect(() => {
    let frame = 0;
    const place = () => {
      frame = 0;
      const element = box.current;
      if (!element) return;
      const top = -element.getBoundingClientRect().top;
      const { offsets: now, range: drawn } = latest.current;
      const wanted = withFirstRows(
        visibleRange(now, top - overscan, top + window.innerHeight + overscan),
        now.length - 1,
      );
      if (!sameRange(wanted, drawn)) setRange(wanted);
    };
    const onMove = () => {
      if (frame === 0) frame = requestAnimationFrame(place);
    };
    // A new width rewraps every row, so every height is measured again.
    const onResize = () => setMeasured({ items: latest.current.measured.items, sizes: [] });
    window.addEventListener('scroll', onMove, { capture: true, passive: true });
    window.addEventListener('resize', onResize);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('scroll', onMove, { capture: true });
      window.removeEventListener('resize', onResize);
    };
  }, []);

  const start = Math.min(range[0], items.length);
  const end = Math.min(range[1], items.length);
  return (
    <div
      ref={box}
      className={className}
      style={{
        paddingBlockStart: offsetAt(offsets, start),
        paddingBlockEnd: offsetAt(offsets, items.length) - offsetAt(offsets, end),
      }}
    >
      {items.slice(start, end).map((item, offset) => renderItem(item, start + offset))}
    </div>
  );
}
