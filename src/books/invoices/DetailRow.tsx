import type { ReactNode } from 'react';

export type DetailRowProps = {
  label: ReactNode;
  value: ReactNode;
  /** Marks the panel's total row, drawn more prominently. */
  total?: boolean;
};

/** One row of a summary panel: the label on one side, the value emphasised on the other. */
export function DetailRow({ label, value, total = false }: DetailRowProps) {
  return (
    <div className={total ? 'detail-row detail-row-total' : 'detail-row'}>
      <span className="detail-row-label">{label}</span>
      <span className="detail-row-value">{value}</span>
    </div>
  );
}
