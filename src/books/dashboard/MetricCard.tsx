/*
 * Draws one headline figure as a card, with its look chosen by a `tone-…` class.
 */
import type { Amount } from '../../../common/api/base';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { Icon, type IconName } from '../../ui/kit/Icon';
import './dashboard.css';

export type MetricTone = 'blue' | 'green' | 'orange' | 'pink' | 'red' | 'purple';

export type MetricCardProps = {
  label: string;
  /**
   * Undefined and null are both drawn as 0, so a caller that wants no card for an absent figure
   * must leave the card out itself, as `DashboardMetrics` does for undefined.
   */
  value: Amount | null | undefined;
  icon: IconName;
  tone?: MetricTone;
  /** Spans the whole row of the grid. */
  wide?: boolean;
};

/** A headline figure: its icon, its label and the amount. */
export function MetricCard({ label, value, icon, tone = 'blue', wide = false }: MetricCardProps) {
  const classes = ['card', 'metric', 'metric-card', `tone-${tone}`];
  if (wide) classes.push('metric-card-wide');
  return (
    <div className={classes.join(' ')}>
      <span className="metric-icon">
        <Icon name={icon} />
      </span>
      <span className="metric-label">{label}</span>
      <span className="metric-value">
        <MoneyAmount value={value ?? 0} />
      </span>
    </div>
  );
}
