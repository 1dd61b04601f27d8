/*
 * Draws a button that opens a small menu for one list row. One state value, place, tells both
 * whether the menu is open and where it stands; null means closed. Pressing the button measures it
 * through placeBeside, an effect listens for outside presses, scrolling and resizing while the
 * menu is open, and keys pressed in the menu go to moveFocus.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { Icon } from './Icon';
import { InAppLink } from './InAppLink';
import './rowMenu.css';

/** One entry of a row's menu: a page to go to or a thing to do. */
export type RowMenuItem =
  | { label: string; href: string; danger?: boolean }
  | { label: string; onSelect: () => void; danger?: boolean };

export type RowMenuProps = {
  /** The row's own name, so that every row's menu button is told apart. */
  rowName: string;
  /**
   * Null entries are dropped, so a caller can write a missing right as null in place; a row left
   * with no entries gets no button.
   */
  items: readonly (RowMenuItem | null)[];
};

type Place = { top?: number; bottom?: number; left: number };

/**
 * The side is chosen before the menu exists to be measured, so its height in pixels is estimated.
 */
const menuHeightGuess = 140;

// Rows stand in clipped month cards, so the menu is placed against the screen rather than the row.
function placeBeside(button: HTMLElement): Place {
  const box = button.getBoundingClientRect();
  // Keeps the menu's left edge at least 8px from the left of the window and 200px from the right:
  // in a window 360 wide, a button at 340 gives 160.
  const left = Math.max(8, Math.min(box.left, window.innerWidth - 200));
  // With a window 800 high and a button from 700 to 730, 730 + 140 passes 800, so the menu opens
  // upwards with bottom = 800 - 700 + 4 = 104.
  if (box.bottom + menuHeightGuess > window.innerHeight) {
    return { bottom: window.innerHeight - box.top + 4, left };
  }
  return { top: box.bottom + 4, left };
}

/** The "⋮" of a list row: the actions other than opening the row, edit and delete among them. */
export function RowMenu({ rowName, items }: RowMenuProps) {
  const shown = items.filter((item): item is RowMenuItem => item !== null);
  const button = useRef<HTMLButtonElement>(null);
  const menu = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const open = place !== null;

  useEffect(() => {
    if (!open) return;
    menu.current?.querySelector<HTMLElement>('[role="menuitem"]')?.focus();
    const close = (event: Event) => {
      if (event.target instanceof Node && menu.current?.contains(event.target)) return;
      // A press on the button is left to its own click; closing here first would make that click
      // open the menu again.
      if (event.target instanceof Node && button.current?.contains(event.target)) return;
      setPlace(null);
    };
    // The menu follows its button when the page moves under it.
    const follow = () => {
      if (button.current) setPlace(placeBeside(button.current));
    };
    document.addEventListener('pointerdown', close, true);
    // Scroll events of inner elements don't bubble, so the capture phase is needed to hear them.
    // The effect depends on open, not place, so following a scroll doesn't send focus back to the
    // first entry.
    window.addEventListener('scroll', follow, true);
    window.addEventListener('resize', follow);
    return () => {
      document.removeEventListener('pointerdown', close, true);
      window.removeEventListener('scroll', follow, true);
      window.removeEventListener('resize', follow);
    };
  }, [open]);

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (shown.length === 0) return null;

  function shut() {
    setPlace(null);
    button.current?.focus();
  }

  function moveFocus(event: KeyboardEvent<HTMLDivElement>) {
    const entries = Array.from(
      menu.current?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [],
    );
    const at = entries.indexOf(document.activeElement as HTMLElement);
    if (event.key === 'Escape' || event.key === 'Tab') {
      event.preventDefault();
      shut();
    } else if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      const step = event.key === 'ArrowDown' ? 1 : -1;
      // Adding the length wraps the step round: with three entries, up from 0 gives (0 - 1 + 3) %
      // 3 = 2.
      entries[(at + step + entries.length) % entries.length]?.focus();
    }
  }

  return (
    <>
      <button
        ref={button}
        type="button"
        className="row-menu-button"
        aria-label={`گزینه\u200Cهای ${rowName}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setPlace(place ? null : placeBeside(button.current ?? document.body))}
      >
        <Icon name="more" />
      </button>
      {place ? (
        <div
          ref={menu}
          className="row-menu"
          role="menu"
          aria-label={`گزینه\u200Cهای ${rowName}`}
          style={place}
          onKeyDown={moveFocus}
        >
          {shown.map((item) => {
            const className = item.danger ? 'row-menu-item row-menu-danger' : 'row-menu-item';
            return 'href' in item ? (
              <InAppLink key={item.label} role="menuitem" className={className} href={item.href}>
                {item.label}
              </InAppLink>
            ) : (
              <button
                key={item.label}
                type="button"
                role="menuitem"
                className={className}
                onClick={() => {
                  // Closes without shut, so focus isn't sent back to the row's button before the
                  // action runs.
                  setPlace(null);
                  item.onSelect();
                }}
              >
                {item.label}
              </button>
            );
          })}
        </div>
      ) : null}
    </>
  );
}
