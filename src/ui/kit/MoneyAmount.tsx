import { MoneyText, moneySignClass, type NumberInput } from '../numbers/numberDisplay';

export type MoneyAmountProps = { value: NumberInput };

export function MoneyAmount({ value }: MoneyAmountProps) {
  return <span className={`money ${moneySignClass(value)}`}>{MoneyText(value)}</span>;
}
