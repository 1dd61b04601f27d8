/*
 * Writes the activity entries of hand-recorded movements, with Persian texts built from the row.
 * Each write passes its row through shown, which adds the person's and cashbox's names, and then
 * to entries, which draws the label, summary and fields from the result. The caller's db handle is
 * used throughout, so an entry belongs to the same transaction as the write when the handle is
 * one.
 */
import type { DatabaseHandle } from '../db/connection';
import type { ActivityScope } from '../activity/activityLog';
import { amountText, dayText, plainText } from '../activity/changeTexts';
import { nameOf } from '../activity/recordNames';
import { recordEntries } from '../activity/recordEntries';
import { paymentMethodLabels, paymentMethodOf } from '../../common/payments/paymentMethods';
import { movementKindLabels } from './movementLabels';
import type { MovementRow } from './movementWrites';

/**
 * A card receipt is stored with payment_method 'cash', so the channel is needed as well to name
 * how the money moved.
 */
const methodText = (movement: MovementRow) =>
  paymentMethodLabels[paymentMethodOf(movement.payment_method, movement.money_channel)];

type ShownMovement = MovementRow & { person_name: string | null; cashbox_name: string | null };

const entries = recordEntries<ShownMovement>({
  record: 'transactions',
  label: (movement) => `${movementKindLabels[movement.kind]} ${amountText(movement.amount)}`,
  summary: (movement) =>
    [
      plainText(movement.person_name ?? movement.manual_person_name),
      methodText(movement),
      dayText(movement.tx_date),
    ].join('، '),
  fields: [
    { label: 'نوع', text: (movement) => movementKindLabels[movement.kind] },
    { label: 'مبلغ', text: (movement) => amountText(movement.amount) },
    {
      label: 'طرف حساب',
      // A chosen person's name comes first; the typed name serves movements that have no person.
      text: (movement) => plainText(movement.person_name ?? movement.manual_person_name),
    },
    { label: 'صندوق', text: (movement) => plainText(movement.cashbox_name) },
    { label: 'تاریخ', text: (movement) => dayText(movement.tx_date) },
    { label: 'روش پرداخت', text: (movement) => methodText(movement) },
    { label: 'شماره چک', text: (movement) => plainText(movement.check_number) },
    { label: 'تاریخ چک', text: (movement) => dayText(movement.check_date) },
    { label: 'توضیحات', text: (movement) => plainText(movement.description) },
  ],
});

/**
 * The row holds only ids, and the names are looked up within the row's own account.
 */
async function shown(db: DatabaseHandle, row: MovementRow): Promise<ShownMovement> {
  return {
    ...row,
    person_name: await nameOf(db, 'people', row.account_id, row.person_id),
    cashbox_name: await nameOf(db, 'cashboxes', row.account_id, row.cashbox_id),
  };
}

/** The entries of the receipts and payments recorded by hand, inside their writes' transactions. */
export const movementActivity = {
  created: async (db: DatabaseHandle, scope: ActivityScope, row: MovementRow) =>
    entries.created(db, scope, await shown(db, row)),
  // Both rows get their names at the time of the update, so the caller must keep the row it read
  // before writing.
  updated: async (
    db: DatabaseHandle,
    scope: ActivityScope,
    before: MovementRow,
    after: MovementRow,
  ) => entries.updated(db, scope, await shown(db, before), await shown(db, after)),
  deleted: async (db: DatabaseHandle, scope: ActivityScope, row: MovementRow) =>
    entries.deleted(db, scope, await shown(db, row)),
};
