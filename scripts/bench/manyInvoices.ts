import type { FastifyInstance } from 'fastify';
import { inDatabaseTransaction } from '../../service/db/databaseTransaction';
import { readInvoiceInput } from '../../service/invoices/invoiceInput';
import { createInvoice } from '../../service/invoices/invoiceWrites';
import { noVat } from '../../common/invoices/vatRates';
import { invoiceDocument, seededRandom, type ShopRecords } from './books';

/**
 * Writes the documents through the service's own invoice rules (stock, first payments), all in
 * one transaction, so the books are the ones the endpoints would have made, without HTTP calls.
 * Stops at the time limit and answers how many were written.
 */
export async function writeManyInvoices(
  service: FastifyInstance,
  owner: { account: { id: number }; user: { id: number } },
  shop: ShopRecords,
  count: number,
  timeLimitMs: number,
): Promise<number> {
  const random = seededRandom(2024);
  const deadline = Date.now() + timeLimitMs;
  const scope = {
    accountId: owner.account.id,
    now: new Date(),
    actor: { userId: owner.user.id, name: 'مالک', kind: 'owner' as const },
  };
  return inDatabaseTransaction(service.db, async (trx) => {
    let written = 0;
    while (written < count && Date.now() < deadline) {
      await createInvoice(trx, scope, readInvoiceInput(invoiceDocument(shop, random), noVat));
      written += 1;
    }
    return written;
  });
}
