/**
 * Draws a fixed placeholder of a header bar above five rows of seven day shapes, from two index
 * arrays built once at module load and hidden from assistive technology.
 */
const weekCount = 5;
const dayCount = 7;
/**
 * The rows never reorder, so a plain index is stable enough as a React key.
 */
const weeks = Array.from({ length: weekCount }, (_, week) => week);
const days = Array.from({ length: dayCount }, (_, day) => day);

/** The grey shape of a month, shown in the date sheet while the calendar's code loads. */
export function DateSheetSkeleton() {
  return (
    <div className="date-sheet-skeleton" aria-hidden="true" data-testid="date-sheet-skeleton">
      <div className="date-sheet-skeleton-header">
        <span className="skeleton date-sheet-skeleton-arrow" />
        <span className="skeleton skeleton-line date-sheet-skeleton-title" />
        <span className="skeleton date-sheet-skeleton-arrow" />
      </div>
      {weeks.map((week) => (
        <div key={week} className="date-sheet-skeleton-week">
          {days.map((day) => (
            <span key={day} className="skeleton date-sheet-skeleton-day" />
          ))}
        </div>
      ))}
    </div>
  );
}
