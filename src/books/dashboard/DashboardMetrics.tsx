/*
 * Turns the dashboard's answer into a row of metric cards. It first builds one ordered list of
 * candidates, whose middle part depends on the account: the cashbox total for a personal one, or
 * receivables, payables and the partners' due for a store. Candidates without a value are then
 * dropped and the rest drawn in that order.
 */
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { MetricCard, type MetricCardProps } from './MetricCard';
import type { DashboardAnswer } from './queries';

export type DashboardMetricsProps = { answer: DashboardAnswer; personalAccount: boolean };

/** A figure the service leaves out (the asker's rights do not reach it) gets no card, not a zero. */
export function DashboardMetrics({ answer, personalAccount }: DashboardMetricsProps) {
  const { metrics } = answer;
  // A balance may be text or null, so each is read to a number before it is added; a bare + would
  // join texts. Balances of '120000', '30,500' and null give 150500.
  const cashTotal = answer.cashboxes.reduce(
    (total, cashbox) => total + toNumberOrZero(cashbox.balance),
    0,
  );
  const cards: MetricCardProps[] = [
    {
      label: 'سود خالص بعد از تسویه بدهی\u200Cها و طلب\u200Cها',
      value: metrics.net_profit,
      icon: 'profit',
      tone: 'blue',
    },
    ...(personalAccount
      ? [
          {
            label: 'موجودی کل صندوق\u200Cها',
            value: cashTotal,
            icon: 'wallet',
            tone: 'green',
          } as const,
        ]
      : ([
          {
            label: 'طلب از مشتری\u200Cها',
            value: metrics.receivables,
            icon: 'incoming',
            tone: 'green',
          },
          {
            label: 'بدهی به تامین\u200Cکننده\u200Cها',
            value: metrics.payables,
            icon: 'outgoing',
            tone: 'orange',
          },
          {
            label: 'طلب سهامداران از صندوق',
            value: metrics.partner_due,
            icon: 'partner',
            tone: 'pink',
          },
        ] as const)),
    {
      label: 'چک‌های دریافتی در دست',
      value: metrics.cheques_in_hand,
      icon: 'incoming',
      tone: 'purple',
    },
    {
      label: 'چک‌های پرداختی پرداخت‌نشده',
      value: metrics.cheques_issued_outstanding,
      icon: 'outgoing',
      tone: 'red',
    },
  ];
  // Only undefined drops a card: 0 and null pass the filter, and `MetricCard` draws null as 0.
  return (
    <div className="metrics">
      {cards
        .filter((card) => card.value !== undefined)
        .map((card) => (
          <MetricCard key={card.label} {...card} />
        ))}
    </div>
  );
}
