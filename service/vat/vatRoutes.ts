/*
 * Serves the VAT rate table over HTTP: any account may read it, while adding a rate takes an
 * administrator.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { requireAccount, requireServiceAdmin } from '../http/session';
import { addVatRate, listVatRates, readVatRateInput } from './vatRates';
import { vatMessages } from './vatMessages';

/** The dated rate table: read by every account's documents, extended only by administrators. */
export const vatRoutes: FastifyPluginAsync = async (app) => {
  app.get('/vat-rates', async (request) => {
    requireAccount(request);
    return { rates: await listVatRates(app.db) };
  });

  app.post('/vat-rates', async (request) => {
    requireServiceAdmin(request);
    const rate = readVatRateInput(request.body);
    // The lookup for an existing day and the insert share one transaction. The list is read
    // afterwards, so the answer includes the new rate.
    await inDatabaseTransaction(app.db, (trx) => addVatRate(trx, rate, app.identity.now()));
    return { message: vatMessages.rateAdded, rates: await listVatRates(app.db) };
  });
};
