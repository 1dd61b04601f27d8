import { chequeStateLabels, type ChequeState } from '../../common/cheques/chequeLife';
import type { DatabaseHandle } from '../db/connection';
import { recordActivity, type ActivityScope } from '../activity/activityLog';
import { amountText, plainText } from '../activity/changeTexts';
import type { MovementRow } from '../movements/movementWrites';

/**
 * A cheque's step, or the undo of its last one, as an entry of the movement that holds the cheque,
 * so a receipt's history reads on through its cheque's life.
 */
export async function recordChequeStep(
  db: DatabaseHandle,
  scope: ActivityScope,
  movement: MovementRow,
  change: { from: ChequeState; to: ChequeState; undo: boolean },
): Promise<void> {
  const [from, to] = [chequeStateLabels[change.from], chequeStateLabels[change.to]];
  await recordActivity(db, scope, {
    record: 'transactions',
    recordId: movement.id,
    label: `چک ${plainText(movement.check_number)} به مبلغ ${amountText(movement.check_amount ?? movement.amount)}`,
    action: 'update',
    description: change.undo
      ? `برگشت آخرین مرحله چک: از ${from} به ${to}`
      : `وضعیت چک از ${from} به ${to}`,
  });
}
