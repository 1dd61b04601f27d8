/*
 * Draws the small picture on a hub tile: the icon name selects a group of SVG shapes, which is
 * placed in a common frame. The shapes are built once when the module loads and reused by every
 * render.
 */
import type { ReactNode } from 'react';
import type { ManageIcon } from './manageTiles';

/**
 * Keyed by the full ManageIcon union, so a name added there fails to compile until it has shapes
 * here. Coordinates belong to the 24 by 24 view box below: the backup ellipse, centred at x 12
 * with radius 7, spans 5 to 19, just where its side lines run.
 */
const iconPaths: Record<ManageIcon, ReactNode> = {
  support: (
    <>
      <path d="M4.5 13v-1a7.5 7.5 0 0 1 15 0v1" />
      <rect x="3.5" y="12.5" width="4" height="6" rx="1.5" />
      <rect x="16.5" y="12.5" width="4" height="6" rx="1.5" />
      <path d="M18.5 18.5c0 1.5-2 2.5-5 2.5" />
    </>
  ),
  settings: (
    <>
      <circle cx="12" cy="12" r="3" />
      <path d="M12 3v2.5M12 18.5V21M3 12h2.5M18.5 12H21M5.6 5.6l1.8 1.8M16.6 16.6l1.8 1.8M5.6 18.4l1.8-1.8M16.6 7.4l1.8-1.8" />
    </>
  ),
  security: (
    <>
      <rect x="5" y="10.5" width="14" height="10" rx="2" />
      <path d="M8 10.5V7.5a4 4 0 0 1 8 0v3" />
      <path d="M12 14.5v2" />
    </>
  ),
  outbox: (
    <>
      <path d="M4 13.5h4.5l1.5 2.5h4l1.5-2.5H20" />
      <path d="M5.5 6.5 4 13.5V19a1.5 1.5 0 0 0 1.5 1.5h13A1.5 1.5 0 0 0 20 19v-5.5l-1.5-7" />
      <path d="M12 3v7M9 7l3 3 3-3" />
    </>
  ),
  backup: (
    <>
      <ellipse cx="12" cy="6" rx="7" ry="2.5" />
      <path d="M5 6v6c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5V6" />
      <path d="M5 12v6c0 1.4 3.1 2.5 7 2.5s7-1.1 7-2.5v-6" />
    </>
  ),
  users: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <path d="M16 4.8a3.5 3.5 0 0 1 0 6.4M18 14a6.5 6.5 0 0 1 3.5 6" />
    </>
  ),
  admin: (
    <>
      <rect x="3.5" y="3.5" width="7" height="9" rx="1.5" />
      <rect x="13.5" y="3.5" width="7" height="5" rx="1.5" />
      <rect x="13.5" y="11.5" width="7" height="9" rx="1.5" />
      <rect x="3.5" y="15.5" width="7" height="5" rx="1.5" />
    </>
  ),
  employees: (
    <>
      <circle cx="12" cy="7.5" r="3.5" />
      <path d="M5 20.5a7 7 0 0 1 14 0" />
      <path d="M12 14.5v3" />
    </>
  ),
  activity: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7v5l3.5 2" />
    </>
  ),
};

export type ManageTileIconProps = { icon: ManageIcon };

/**
 * Hidden from assistive technology because the link in ManageHub already carries a text label. No
 * fill or stroke is set here, so the look depends on styles applied from outside.
 */
export function ManageTileIcon({ icon }: ManageTileIconProps) {
  return (
    <svg className="manage-tile-icon" viewBox="0 0 24 24" aria-hidden="true">
      {iconPaths[icon]}
    </svg>
  );
}
