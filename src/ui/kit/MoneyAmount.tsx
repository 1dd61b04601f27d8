import { MoneyText, moneySignClass, type NumberInput } from '../numbers/numberDisplay';

/** "owed" is money still due (the warning colour), "received" money taken in (green). */
export type MoneyTone = 'owed' | 'received';

export type MoneyAmountProps = { value: NumberInput; tone?: MoneyTone };

export function MoneyAmount({ value, tone }: MoneyAmountProps) {
  const colour = tone ? `money-${tone}` : moneySignClass(value);
  return <span className={`money ${colour}`}>{MoneyText(value)}</span>;
}
