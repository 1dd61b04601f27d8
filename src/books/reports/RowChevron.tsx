/** Marks a row that opens another screen; it points the way Persian reads, to the left. */
export function RowChevron() {
  return (
    <svg className="row-chevron" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="m14.5 6-6 6 6 6" />
    </svg>
  );
}
