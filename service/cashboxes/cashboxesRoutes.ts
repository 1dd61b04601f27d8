/*
 * Connects the HTTP calls for cashboxes to the functions of cashboxes.ts. Each handler takes its
 * scope from booksScope first; the path id and the body, where used, are read before a transaction
 * is opened, so a malformed request is refused before any write. A write and its activity entry
 * share one transaction, and the cashbox in the answer is read inside it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { cashboxesMessages } from './cashboxesMessages';
import {
  cashboxWithBalance,
  createCashbox,
  deleteCashbox,
  findCashbox,
  listCashboxes,
  makeDefaultCashbox,
  readCashboxInput,
  updateCashbox,
} from './cashboxes';
import { cashboxActivity } from './cashboxActivity';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';

export const cashboxRoutes: FastifyPluginAsync = async (app) => {
  app.get('/cashboxes', async (request) => {
    const { scope } = booksScope(request, 'cashboxes');
    return { cashboxes: await listCashboxes(app.db, scope.accountId) };
  });

  app.post('/cashboxes', async (request) => {
    const { scope } = booksScope(request, 'cashboxes');
    const input = readCashboxInput(request.body);
    // Only the id of the created row is used: the row itself may still say it is not the default.
    const cashbox = await inDatabaseTransaction(app.db, async (trx) => {
      const created = await createCashbox(trx, scope, input);
      return cashboxWithBalance(trx, scope.accountId, created.id);
    });
    return { message: cashboxesMessages.cashboxCreated, id: cashbox.id, cashbox };
  });

  app.put('/cashboxes/:id', async (request) => {
    const { scope } = booksScope(request, 'cashboxes');
    const id = pathId(request.params);
    const input = readCashboxInput(request.body);
    const cashbox = await inDatabaseTransaction(app.db, async (trx) => {
      await updateCashbox(trx, scope, id, input);
      return cashboxWithBalance(trx, scope.accountId, id);
    });
    return { message: cashboxesMessages.cashboxUpdated, id, cashbox };
  });

  app.delete('/cashboxes/:id', async (request) => {
    const { scope } = booksScope(request, 'cashboxes');
    const id = pathId(request.params);
    await inDatabaseTransaction(app.db, (trx) => deleteCashbox(trx, scope, id));
    return { message: cashboxesMessages.cashboxDeleted, id };
  });

  app.post('/cashboxes/:id/default', async (request) => {
    // The right is named because this POST changes an existing cashbox; an employee who may only
    // create gets 403.
    const { scope } = booksScope(request, 'cashboxes', 'update');
    const id = pathId(request.params);
    const cashbox = await inDatabaseTransaction(app.db, async (trx) => {
      // makeDefaultCashbox logs nothing itself, so the rows before and after are read here for the
      // entry. An unknown id leaves before undefined, and the next call then throws the 404.
      const before = await findCashbox(trx, scope.accountId, id);
      await makeDefaultCashbox(trx, scope, id);
      const after = await findCashbox(trx, scope.accountId, id);
      if (before && after) await cashboxActivity.updated(trx, scope, before, after);
      return cashboxWithBalance(trx, scope.accountId, id);
    });
    return { message: cashboxesMessages.cashboxMadeDefault, id, cashbox };
  });
};
