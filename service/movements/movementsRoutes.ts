/*
 * Serves an account's manual money movements over HTTP: the list with what its form needs, and the
 * creating, changing and deleting of one. Handlers start with booksScope for the 'transactions'
 * section, and the writing ones read the id and body before a database transaction opens. Inside
 * it the work goes through trx, and create and update answer the movement as read back there, with
 * its balance.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { movementMessages } from './movementMessages';
import { todayJalaliText } from '../books/clock';
import { cashboxChoices } from '../cashboxes/cashboxes';
import { personChoices } from '../people/people';
import { listMovements, movementWithBalance } from './movementBalances';
import { readManualMovementInput } from './movementInput';
import { createManualMovement, deleteManualMovement, updateManualMovement } from './movementWrites';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';
import { readChequeFacts, saveChequeFacts } from '../cheques/chequeFacts';

export const movementRoutes: FastifyPluginAsync = async (app) => {
  app.get('/transactions', async (request) => {
    const { scope } = booksScope(request, 'transactions');
    return {
      transactions: await listMovements(app.db, scope.accountId),
      people: await personChoices(app.db, scope.accountId),
      cashboxes: await cashboxChoices(app.db, scope.accountId),
      today_jalali: todayJalaliText(scope.now),
    };
  });

  app.post('/transactions', async (request) => {
    const { session, scope } = booksScope(request, 'transactions');
    const input = readManualMovementInput(request.body, session.account.account_type);
    // Read from the same body as the movement but kept apart from it, and before the transaction,
    // so a refusal thrown here comes before any write.
    const facts = readChequeFacts(request.body);
    const movement = await inDatabaseTransaction(app.db, async (trx) => {
      const created = await createManualMovement(trx, scope, input);
      // The facts are saved against the created row, so the movement must be written first.
      await saveChequeFacts(trx, created, facts);
      return movementWithBalance(trx, scope.accountId, created.id);
    });
    return { message: movementMessages.movementCreated, id: movement.id, transaction: movement };
  });

  app.put('/transactions/:id', async (request) => {
    const { session, scope } = booksScope(request, 'transactions');
    const id = pathId(request.params);
    const input = readManualMovementInput(request.body, session.account.account_type);
    const facts = readChequeFacts(request.body);
    const movement = await inDatabaseTransaction(app.db, async (trx) => {
      // The inner await runs first: saveChequeFacts needs the updated movement as its argument.
      // The read on the next line comes last so the answer shows both writes.
      await saveChequeFacts(trx, await updateManualMovement(trx, scope, id, input), facts);
      return movementWithBalance(trx, scope.accountId, id);
    });
    return { message: movementMessages.movementUpdated, id, transaction: movement };
  });

  app.delete('/transactions/:id', async (request) => {
    const { scope } = booksScope(request, 'transactions');
    const id = pathId(request.params);
    await inDatabaseTransaction(app.db, (trx) => deleteManualMovement(trx, scope, id));
    return { message: movementMessages.movementDeleted, id };
  });
};
