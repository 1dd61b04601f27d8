/**
 * Holds the drawing of each icon as ready-made SVG elements and renders the one asked for inside a
 * shared svg frame. The elements are created once, when the module loads, and an icon of several
 * shapes wraps them in a fragment. Coordinates have to fit the 0 to 24 viewBox: plus, drawn as M12
 * 5v14M5 12h14, runs from 5 to 19 both ways and crosses at 12,12. The arrow named back has its tip
 * at 19,12 and so points right, the backward direction in a right-to-left layout.
 */
const iconPaths = {
  home: (
    <>
      <path d="M3.5 10.2 12 3.5l8.5 6.7" />
      <path d="M5.5 8.8V19a1.5 1.5 0 0 0 1.5 1.5h3.5v-6h3v6H17a1.5 1.5 0 0 0 1.5-1.5V8.8" />
    </>
  ),
  report: (
    <>
      <path d="M4 20.5h16" />
      <rect x="5.5" y="11" width="3" height="6.5" rx="1" />
      <rect x="10.5" y="6" width="3" height="11.5" rx="1" />
      <rect x="15.5" y="9" width="3" height="8.5" rx="1" />
    </>
  ),
  plus: <path d="M12 5v14M5 12h14" />,
  manage: (
    <>
      <rect x="4" y="4" width="6.5" height="6.5" rx="2" />
      <rect x="13.5" y="4" width="6.5" height="6.5" rx="2" />
      <rect x="4" y="13.5" width="6.5" height="6.5" rx="2" />
      <circle cx="16.75" cy="16.75" r="3.25" />
    </>
  ),
  wallet: (
    <>
      <path d="M18 7.5V5.5a1.5 1.5 0 0 0-1.5-1.5H5.5a2 2 0 0 0 0 4H19a1.5 1.5 0 0 1 1.5 1.5v9A1.5 1.5 0 0 1 19 20H5.5a2 2 0 0 1-2-2V6" />
      <path d="M20.5 12h-3.5a2 2 0 0 0 0 4h3.5" />
    </>
  ),
  bell: (
    <>
      <path d="M6 9a6 6 0 0 1 12 0c0 6.2 2.5 7.8 2.5 7.8h-17S6 15.2 6 9" />
      <path d="M10.2 20.2a2 2 0 0 0 3.6 0" />
    </>
  ),
  moon: <path d="M20.5 13.6A8.5 8.5 0 1 1 10.4 3.5a6.6 6.6 0 0 0 10.1 10.1z" />,
  sun: (
    <>
      <circle cx="12" cy="12" r="4" />
      <path d="M12 2.5v2M12 19.5v2M4.6 4.6 6 6M18 18l1.4 1.4M2.5 12h2M19.5 12h2M4.6 19.4 6 18M18 6l1.4-1.4" />
    </>
  ),
  signOut: (
    <>
      <path d="M14 4h4a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2h-4" />
      <path d="M9 16.5 4.5 12 9 7.5M4.5 12H15" />
    </>
  ),
  back: <path d="M5 12h14M13 6l6 6-6 6" />,
  proforma: (
    <>
      <path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5z" />
      <path d="M14 3.5v5h5M8.5 13h7M8.5 16.5h4.5" />
    </>
  ),
  sale: (
    <>
      <path d="M5.5 8h13l-1 12.5h-11z" />
      <path d="M9 10.5V7a3 3 0 0 1 6 0v3.5" />
    </>
  ),
  purchase: (
    <>
      <path d="M3 4h2.2l2.3 11a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.5-1.1L20.5 8H6.2" />
      <circle cx="9.5" cy="20" r="1.3" />
      <circle cx="17" cy="20" r="1.3" />
    </>
  ),
  transfer: (
    <>
      <path d="M7.5 4 4 7.5 7.5 11M4 7.5h13" />
      <path d="M16.5 13 20 16.5 16.5 20M20 16.5H7" />
    </>
  ),
  calendar: (
    <>
      <rect x="4" y="5" width="16" height="15" rx="2.5" />
      <path d="M8 3v4M16 3v4M4 10h16" />
    </>
  ),
  invoices: (
    <>
      <path d="M6 3.5h12a1 1 0 0 1 1 1v16l-2.5-1.5-2.25 1.5L12 19l-2.25 1.5L7.5 19 5 20.5v-16a1 1 0 0 1 1-1z" />
      <path d="M8.5 8h7M8.5 11.5h7M8.5 15h4" />
    </>
  ),
  document: (
    <>
      <path d="M14 3.5H7a2 2 0 0 0-2 2v13a2 2 0 0 0 2 2h10a2 2 0 0 0 2-2V8.5z" />
      <path d="M14 3.5v5h5M12 12v5M9.5 14.5h5" />
    </>
  ),
  expense: (
    <>
      <rect x="3.5" y="6" width="17" height="12" rx="2" />
      <circle cx="12" cy="12" r="2.5" />
      <path d="M6.5 9.5v.01M17.5 14.5v.01" />
    </>
  ),
  people: (
    <>
      <circle cx="9" cy="8" r="3.5" />
      <path d="M2.5 20a6.5 6.5 0 0 1 13 0" />
      <path d="M16 4.8a3.5 3.5 0 0 1 0 6.4M18 14.2a6.5 6.5 0 0 1 3.5 5.8" />
    </>
  ),
  profit: (
    <>
      <path d="m3.5 16.5 5.5-5.5 4 4 7.5-7.5" />
      <path d="M15.5 7.5h5v5" />
    </>
  ),
  incoming: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5v9M8 12.5l4 4 4-4" />
    </>
  ),
  outgoing: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 16.5v-9M8 11.5l4-4 4 4" />
    </>
  ),
  partner: (
    <>
      <circle cx="12" cy="7.5" r="3.5" />
      <path d="M5 20.5a7 7 0 0 1 14 0" />
      <path d="M12 13.5v3" />
    </>
  ),
  scale: (
    <>
      <path d="M12 4v16.5M8 20.5h8M5 7h14" />
      <path d="m5 7-2.5 6a2.5 2.5 0 0 0 5 0zM19 7l-2.5 6a2.5 2.5 0 0 0 5 0z" />
    </>
  ),
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" />
      <path d="M12 7.5V12l3 2" />
    </>
  ),
  parcel: (
    <>
      <path d="M20.5 7.6 12 3.2 3.5 7.6v8.8l8.5 4.4 8.5-4.4z" />
      <path d="m3.8 7.8 8.2 4.3 8.2-4.3M12 12.1v8.5M7.8 5.4l8.4 4.4" />
    </>
  ),
  box: (
    <>
      <path d="M20.5 7.6 12 3.2 3.5 7.6v8.8l8.5 4.4 8.5-4.4z" />
      <path d="m3.8 7.8 8.2 4.3 8.2-4.3M12 12.1v8.5" />
    </>
  ),
  more: (
    <>
      <circle cx="12" cy="5.5" r="1.3" />
      <circle cx="12" cy="12" r="1.3" />
      <circle cx="12" cy="18.5" r="1.3" />
    </>
  ),
} as const;

/**
 * Derived from the object's keys, so a new entry becomes a valid name at once, while renaming or
 * removing one turns each remaining typed use of the old name into a compile error.
 */
export type IconName = keyof typeof iconPaths;

/**
 * A className is added to the base class and does not replace it: "large" gives "icon large", and
 * leaving it out gives just "icon".
 */
export type IconProps = { name: IconName; className?: string };

/** The app's line icons on a 24-unit grid, stroked in the text colour by the `.icon` rule. */
export function Icon({ name, className }: IconProps) {
  // The svg is hidden from assistive technology, so a button that shows only an icon needs an
  // accessible name of its own. Setting focusable to false keeps older browsers from making the
  // svg a tab stop. The name type admits only existing keys, so the lookup has no fallback; an
  // unknown string cast to IconName would draw an empty frame.
  return (
    <svg
      className={className ? `icon ${className}` : 'icon'}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
    >
      {iconPaths[name]}
    </svg>
  );
}
