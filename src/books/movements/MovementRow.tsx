import type { Movement } from '../../../common/api/movements';
import { editAndDelete, ListRow } from '../../ui/kit/ListRow';
import { MoneyAmount } from '../../ui/kit/MoneyAmount';
import { toNumberOrZero } from '../../../common/numbers/numberReaders';
import { paymentMethodLabels } from '../../../common/payments/paymentMethods';
import { isManualMovement } from './movementFormValues';

export type MovementRowProps = {
  movement: Movement;
  /** Edit and delete are left out when the account may not take them. */
  onEdit?: () => void;
  onDelete?: () => void;
};

/**
 * The row's second line: date, person, method (a queued write knows only its method, so the label
 * comes from it), the trace number of a card or transfer, and the cheque's due date or the cashbox.
 */
export function movementDetail(movement: Movement): string {
  const place =
    movement.payment_method === 'check'
      ? `سررسید ${movement.check_date_jalali || '-'}`
      : movement.cashbox_name || 'بدون صندوق';
  const method = paymentMethodLabels[movement.payment_method] ?? movement.payment_method_label;
  return [
    movement.tx_date_jalali,
    movement.person_name || '-',
    method || 'نقد',
    ...(movement.trace_number ? [`پیگیری ${movement.trace_number}`] : []),
    place,
  ].join(' | ');
}

function rowText(movement: Movement) {
  const amount = toNumberOrZero(movement.amount);
  const outgoing = movement.direction === 'out';
  return (
    <>
      <span className="list-item-main">
        <span className="list-item-title">{movement.kind_label}</span>
        <span className="list-item-meta">{movementDetail(movement)}</span>
      </span>
      <span className="list-item-side">
        <MoneyAmount value={outgoing ? 0 - amount : amount} />
        <span className="list-item-meta">{movement.direction_label}</span>
      </span>
    </>
  );
}

/** A receipt or payment opens in the form; a movement of an invoice opens that invoice. */
export function MovementRow({ movement, onEdit, onDelete }: MovementRowProps) {
  const name =
    `${movement.kind_label} ${movement.tx_date_jalali} ${movement.person_name ?? ''}`.trim();
  if (isManualMovement(movement)) {
    return (
      <ListRow
        name={name}
        open={onEdit ? { onOpen: onEdit } : undefined}
        menu={editAndDelete(onEdit, onDelete)}
      >
        {rowText(movement)}
      </ListRow>
    );
  }
  if (movement.invoice_id !== null) {
    return (
      <ListRow name={name} open={{ href: `/invoices/${movement.invoice_id}` }}>
        {rowText(movement)}
      </ListRow>
    );
  }
  return <div className="list-item">{rowText(movement)}</div>;
}
