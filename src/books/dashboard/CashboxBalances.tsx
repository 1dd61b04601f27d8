/*
 * Draws the given cashboxes as a titled panel, one row each with the name, whether it is the
 * default, and the balance, where null is drawn as 0. It asks for no rights itself: the dashboard
 * screen decides whether the panel appears.
 */
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import type { DashboardCashbox } from './queries';

export type CashboxBalancesProps = { cashboxes: readonly DashboardCashbox[] };

export function CashboxBalances({ cashboxes }: CashboxBalancesProps) {
  return (
    <section className="card dashboard-panel" aria-labelledby="dashboard-cashboxes-title">
      <h2 className="card-title" id="dashboard-cashboxes-title">
        {'صندوق\u200Cها'}
      </h2>
      <div className="list">
        {cashboxes.map((cashbox) => (
          <div key={cashbox.id} className="list-item">
            <div className="list-item-main">
              <span className="list-item-title">{cashbox.name}</span>
              <span className="list-item-meta">{cashbox.is_default ? 'پیش فرض' : 'صندوق'}</span>
            </div>
            <MoneyAmount value={cashbox.balance ?? 0} />
          </div>
        ))}
      </div>
    </section>
  );
}
