import type { Movement } from '../../../common/api/movements';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { RowActions } from '../../ui/kit/RowActions';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { isManualMovement } from './movementFormValues';

export type MovementRowProps = {
  movement: Movement;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

/** The row's second line: date, person, method, and the cheque's due date or the cashbox. */
export function movementDetail(movement: Movement): string {
  const place =
    movement.payment_method === 'check'
      ? `سررسید ${movement.check_date_jalali || '-'}`
      : movement.cashbox_name || 'بدون صندوق';
  return [
    movement.tx_date_jalali,
    movement.person_name || '-',
    movement.payment_method_label || 'نقد',
    place,
  ].join(' | ');
}

export function MovementRow({ movement, onEdit, onDelete }: MovementRowProps) {
  const amount = toNumberOrZero(movement.amount);
  const outgoing = movement.direction === 'out';
  return (
    <div className="list-item">
      <div className="list-item-main">
        <span className="list-item-title">{movement.kind_label}</span>
        <span className="list-item-meta">{movementDetail(movement)}</span>
      </div>
      <div className="list-item-side">
        <MoneyAmount value={outgoing ? 0 - amount : amount} />
        <span className="list-item-meta">{movement.direction_label}</span>
        {isManualMovement(movement) ? <RowActions onEdit={onEdit} onDelete={onDelete} /> : null}
      </div>
    </div>
  );
}
