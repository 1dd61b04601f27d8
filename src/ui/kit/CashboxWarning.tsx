import { cashboxBelowZeroText, takesCashboxBelowZero, type CashboxOutflow } from './cashboxWarning';

export type CashboxWarningProps = {
  /** The outflow from the chosen cashbox, or none when the money leaves no cashbox. */
  outflow: CashboxOutflow | null;
};

export function CashboxWarning({ outflow }: CashboxWarningProps) {
  if (!outflow || !takesCashboxBelowZero(outflow)) return null;
  return (
    <p className="field-warning" role="status">
      {cashboxBelowZeroText}
    </p>
  );
}
