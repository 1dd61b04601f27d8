/*
 * Confirms that the records a document points to exist in the account and suit it, before the
 * document is written. The checks run in turn, from counterpart through cashbox and partner to
 * products, and the first failure throws, so a caller gets one refusal at a time. Creating,
 * editing and converting a document all pass through here.
 */
import type { DatabaseHandle } from '../db/connection';
import type {
  DocumentType,
  InvoiceStatus,
  InvoiceType,
  MoneyChannel,
  PaymentSource,
} from '../db/schema';
import { refusal } from '../http/errors';
import { peopleMessages } from '../people/peopleMessages';
import { chosenNotFound } from '../books/refusals';
import { chosenMoneyCashbox } from '../movements/paymentInput';
import { invoiceFieldLabels as labels, invoiceMessages } from './invoiceMessages';
import { chosenPerson } from '../people/people';
import { checkWalkInSale } from './walkInRules';

/** The records a document names; each must be the account's own and of the right kind. */
export interface InvoiceReferences {
  type: InvoiceType;
  document_type: DocumentType;
  status: InvoiceStatus;
  payment_source: PaymentSource;
  person_id: number;
  cashbox_id: number | null;
  money_channel: MoneyChannel | null;
  paid_by_partner_id: number | null;
  /**
   * Only the product id is needed, so both typed and stored lines fit.
   */
  items: readonly { product_id: number }[];
}

export async function checkInvoiceReferences(
  db: DatabaseHandle,
  accountId: number,
  document: InvoiceReferences,
): Promise<void> {
  const counterpart = await db
    .selectFrom('people')
    .select(['type', 'is_walk_in'])
    .where('account_id', '=', accountId)
    .where('id', '=', document.person_id)
    .executeTakeFirst();
  if (!counterpart) throw chosenNotFound(labels.counterpart(document.type));
  // A walk-in counterpart follows its own rules in place of the customer or supplier match.
  if (counterpart.is_walk_in === 1) checkWalkInSale(document);
  else if (counterpart.type !== (document.type === 'sale' ? 'customer' : 'supplier')) {
    throw refusal(422, invoiceMessages.wrongCounterpart(document.type));
  }
  if (document.cashbox_id !== null) {
    await chosenMoneyCashbox(
      db,
      accountId,
      document.cashbox_id,
      document.money_channel,
      labels.cashbox,
    );
  }
  if (document.paid_by_partner_id !== null) {
    const partner = await chosenPerson(db, accountId, document.paid_by_partner_id, labels.partner);
    if (partner.type !== 'partner') throw refusal(422, peopleMessages.notPartner);
  }

  // Repeated products are looked up once, and a document without lines skips the query, as an
  // empty `in` list is not valid SQL everywhere.
  const productIds = [...new Set(document.items.map((item) => item.product_id))];
  const products =
    productIds.length === 0
      ? []
      : await db
          .selectFrom('products')
          .select('id')
          .where('account_id', '=', accountId)
          .where('id', 'in', productIds)
          .execute();
  const known = new Set(products.map((row) => row.id));
  document.items.forEach((item, index) => {
    if (!known.has(item.product_id)) throw chosenNotFound(labels.product(index + 1));
  });
}
