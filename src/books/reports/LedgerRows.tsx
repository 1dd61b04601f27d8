import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { WindowedItems } from '../../ui/lists/WindowedItems';
import { MoneyText } from '../../ui/numbers/numberDisplay';
import type { Amount } from '../../../common/api/base';
import { paymentMethodLabel } from '../../../common/payments/paymentMethods';
import { signedMovementAmount } from './reportMovements';

/** A movement as a ledger row shows it. */
export interface LedgerRowMovement {
  id: number;
  kind_label: string;
  person_name?: string | null;
  tx_date_jalali: string | null;
  cashbox_name: string | null;
  balance_after?: Amount | null;
  direction: string;
  amount: Amount;
  payment_method?: string | null;
}

export type LedgerRowsProps = { movements: readonly LedgerRowMovement[] };

/** One month's movements in date order, so the balances after them read down. */
export function LedgerRows({ movements }: LedgerRowsProps) {
  return (
    <WindowedItems
      className="date-group-items"
      items={movements}
      renderItem={(movement) => (
        <div key={movement.id} className="list-item">
          <div className="list-item-main">
            <span className="list-item-title">
              {movement.kind_label}
              {movement.person_name ? ` - ${movement.person_name}` : ''}
            </span>
            <span className="list-item-meta">
              {movement.tx_date_jalali ?? ''} | {movement.cashbox_name || 'بدون صندوق'}
              {paymentMethodLabel(movement.payment_method)
                ? ` | ${paymentMethodLabel(movement.payment_method)}`
                : ''}
              {/* A movement outside any cashbox, or a cheque not yet cashed, leaves no balance to show. */}
              {movement.balance_after === null || movement.balance_after === undefined
                ? ''
                : ` | مانده ${MoneyText(movement.balance_after)}`}
            </span>
          </div>
          <MoneyAmount value={signedMovementAmount(movement)} />
        </div>
      )}
    />
  );
}
