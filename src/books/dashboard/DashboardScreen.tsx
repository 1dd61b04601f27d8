import { ErrorPanel } from '../../ui/kit/ErrorPanel';
import { PageHeader } from '../../ui/kit/PageHeader';
import { PageSkeleton } from '../../ui/kit/PageSkeleton';
import { useMayOpen } from '../../ui/kit/rightsContext';
import { CashboxBalances } from './CashboxBalances';
import { DashboardMetrics } from './DashboardMetrics';
import { LowStock } from './LowStock';
import { useDashboardQuery } from './queries';
import { QuickActionGrid } from './QuickActionGrid';
import { visibleTiles } from './quickActionTiles';
import { RecentInvoices } from './RecentInvoices';
import './dashboard.css';

/** What the route table knows of the active account; the screen itself never reads the session. */
export type DashboardScreenProps = { personalAccount: boolean };

function DashboardHeader() {
  return (
    <PageHeader
      title="داشبورد"
      subtitle="نمای سریع صندوق، سود و مانده اشخاص"
      printHref="/print?type=dashboard"
      showClose={false}
    />
  );
}

export function DashboardScreen({ personalAccount }: DashboardScreenProps) {
  const dashboard = useDashboardQuery();
  const mayOpen = useMayOpen();

  if (dashboard.data === undefined) {
    if (dashboard.isError) {
      return <ErrorPanel error={dashboard.error} onRetry={() => void dashboard.refetch()} />;
    }
    // The heading needs no answer, so the first drawing of a start already shows it.
    return (
      <div className="page dashboard">
        <DashboardHeader />
        <PageSkeleton title={false} metrics form={false} />
      </div>
    );
  }

  const answer = dashboard.data;
  return (
    <div className="page dashboard">
      <DashboardHeader />
      <DashboardMetrics answer={answer} personalAccount={personalAccount} />
      <QuickActionGrid tiles={visibleTiles({ personalAccount, mayOpen })} />
      {/* The service leaves the balances out for a role without the cashboxes right: no empty card stands for them. */}
      {mayOpen('/cashboxes') ? <CashboxBalances cashboxes={answer.cashboxes} /> : null}
      {personalAccount ? null : (
        <div className="dashboard-panels">
          <RecentInvoices invoices={answer.recent_invoices} />
          <LowStock products={answer.low_stock} />
        </div>
      )}
    </div>
  );
}
