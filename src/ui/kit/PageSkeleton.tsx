/**
 * Draws grey placeholder blocks in the shape of a screen, so that the layout is roughly in place
 * before the data is. Four flags choose the sections, and leaving them all out gives a title, a
 * form and a list but no metrics. The list section is built from SkeletonRows, which is exported
 * and can also be used alone.
 */
export type PageSkeletonProps = {
  title?: boolean;
  metrics?: boolean;
  form?: boolean;
  list?: boolean;
};

/**
 * The numbers serve only as React keys; the array's length sets how many cards are drawn.
 */
const metricCards = [0, 1, 2, 3];
const formFields = [0, 1, 2, 3];
const listRows = 5;

/** Grey stand-ins of list rows: a title, a shorter line and a badge each. */
export function SkeletonRows({ count }: { count: number }) {
  // A count of 5 gives keys 0 to 4, and 0 draws nothing. Index keys are enough because the rows
  // hold no state and never change order.
  return Array.from({ length: count }, (_, row) => (
    <div key={row} className="skeleton-row">
      <div className="skeleton-row-text">
        <span className="skeleton skeleton-line" />
        <span className="skeleton skeleton-line skeleton-short" />
      </div>
      <span className="skeleton skeleton-badge" />
    </div>
  ));
}

/** The grey stand-in of a screen while its first data loads; hidden from assistive technology. */
export function PageSkeleton({
  title = true,
  metrics = false,
  form = true,
  list = true,
}: PageSkeletonProps) {
  return (
    <div className="skeleton-page" aria-hidden="true" data-testid="page-skeleton">
      {title ? (
        <div className="skeleton-heading">
          <span className="skeleton skeleton-line skeleton-title" />
          <span className="skeleton skeleton-line skeleton-short" />
        </div>
      ) : null}
      {metrics ? (
        <div className="metrics">
          {metricCards.map((card) => (
            <div key={card} className="card metric">
              <span className="skeleton skeleton-line skeleton-short" />
              <span className="skeleton skeleton-line skeleton-value" />
            </div>
          ))}
        </div>
      ) : null}
      {form ? (
        <div className="card skeleton-form">
          {formFields.map((field) => (
            <div key={field} className="skeleton-field">
              <span className="skeleton skeleton-line skeleton-label" />
              <span className="skeleton skeleton-input" />
            </div>
          ))}
        </div>
      ) : null}
      {list ? (
        <div className="card skeleton-list">
          <span className="skeleton skeleton-line skeleton-title" />
          <SkeletonRows count={listRows} />
        </div>
      ) : null}
    </div>
  );
}
