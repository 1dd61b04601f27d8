/*
 * Loads and shows the movements of one ledger month. `LedgerReport` mounts it only for the open
 * month, and only when it was given no movements itself, so closed months cost no request.
 */
import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { SkeletonRows } from '../../ui/kit/PageSkeleton';
import { LedgerRows } from './LedgerRows';
import { useLedgerMonthQuery } from './queries';
import type { ReportRange } from './reportAddresses';

export type LedgerMonthMovementsProps = { range: ReportRange; month: string };

/** An opened month of the ledger, read from the service (or the device, offline) when opened. */
export function LedgerMonthMovements({ range, month }: LedgerMonthMovementsProps) {
  const movements = useLedgerMonthQuery(range, month);
  // Loaded rows win over an error, so a failed re-read does not replace them.
  if (movements.data !== undefined) return <LedgerRows movements={movements.data.movements} />;
  if (movements.isError) {
    return <ErrorPanel error={movements.error} onRetry={() => void movements.refetch()} />;
  }
  return (
    <div className="skeleton-list" aria-hidden="true" data-testid="ledger-month-skeleton">
      <SkeletonRows count={3} />
    </div>
  );
}
