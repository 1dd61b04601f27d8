/*
 * Toggles a popover with two export links, both derived from the one print address through
 * withExportFormat. The open flag drives everything: while it is true, document listeners wait for
 * an outside press or Escape, and a click on either link closes the popover too.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { InAppLink } from './InAppLink';
import { withExportFormat } from './withExportFormat';

export type ExportMenuProps = { printHref: string };

/** "خروجی": a small popover with the PDF and image versions of a print address. */
export function ExportMenu({ printHref }: ExportMenuProps) {
  const [open, setOpen] = useState(false);
  const menu = useRef<HTMLDivElement>(null);
  const popoverId = useId();

  useEffect(() => {
    if (!open) return;
    const onPress = (event: MouseEvent) => {
      // The ref wraps the button as well as the popover. If a press on the button counted as
      // outside, mousedown would close the menu and the click that follows would toggle it open
      // again. Ignoring inside presses also keeps a link mounted until its click arrives.
      if (event.target instanceof Node && menu.current?.contains(event.target)) return;
      setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('mousedown', onPress);
    document.addEventListener('keydown', onKey);
    // Runs when the menu closes or unmounts, so a closed menu leaves no listeners on the document.
    return () => {
      document.removeEventListener('mousedown', onPress);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);

  const close = () => setOpen(false);
  return (
    <div className="export-menu" ref={menu}>
      <button
        type="button"
        className="button button-small export-menu-button"
        aria-expanded={open}
        aria-controls={open ? popoverId : undefined}
        onClick={() => setOpen((current) => !current)}
      >
        <svg className="icon" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 4v11m0 0-4-4m4 4 4-4M5 19h14" />
        </svg>
        خروجی
      </button>
      {open ? (
        <div id={popoverId} className="popover export-menu-popover">
          <InAppLink
            className="menu-item"
            href={withExportFormat(printHref, 'pdf')}
            onClick={close}
          >
            PDF
          </InAppLink>
          <InAppLink
            className="menu-item"
            href={withExportFormat(printHref, 'image')}
            onClick={close}
          >
            تصویر
          </InAppLink>
        </div>
      ) : null}
    </div>
  );
}
