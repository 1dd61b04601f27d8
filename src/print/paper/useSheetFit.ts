import { useLayoutEffect, useState } from 'react';

export interface SheetFit {
  /** At most 1: the document is never enlarged past its paper size. */
  scale: number;
  /** The document's laid-out height, before scaling. */
  height: number;
}

/**
 * Watches the room the stage has and the height of the document inside it, so the document can
 * be drawn smaller on a narrow window while it keeps its paper width. The two are taken by
 * callback refs, so the watch starts whenever they appear (the page renders them only once the
 * session is known and the document could be read).
 */
export function useSheetFit(sheetWidth: number) {
  const [stage, setStage] = useState<HTMLDivElement | null>(null);
  const [sheet, setSheet] = useState<HTMLDivElement | null>(null);
  const [fit, setFit] = useState<SheetFit>({ scale: 1, height: 0 });

  useLayoutEffect(() => {
    if (!stage || !sheet) return;
    const measure = () => {
      const room = stage.clientWidth;
      const scale = room > 0 ? Math.min(1, room / sheetWidth) : 1;
      const height = sheet.offsetHeight;
      setFit((current) =>
        current.scale === scale && current.height === height ? current : { scale, height },
      );
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(stage);
    observer.observe(sheet);
    return () => observer.disconnect();
  }, [stage, sheet, sheetWidth]);

  return { stageRef: setStage, sheetRef: setSheet, fit };
}
