/*
 * Answers the cheque reminders, the cheque list, and the two requests that move a cheque on or
 * take its last step back. The writing routes check the right and parse the request first, then
 * run the step and re-read the cheque in one database transaction, so the client gets the row as
 * that step left it. Refusals are thrown by the helpers and pass straight through.
 */
import type { FastifyPluginAsync } from 'fastify';
import { canAccess } from '../../common/rights/permissions';
import { chequeStates, type ChequeDirection } from '../../common/cheques/chequeLife';
import { dueCheques } from './chequeReminders';
import { requireAccount } from '../http/session';
import { booksScope } from '../http/booksScope';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { optionalChoice, optionalJalaliDate, pathId } from '../http/validation';
import { todayJalaliText } from '../books/clock';
import { notFound } from '../books/refusals';
import type { BooksScope } from '../books/scope';
import type { DatabaseHandle } from '../db/connection';
import { cashboxChoices } from '../cashboxes/cashboxes';
import { personChoices } from '../people/people';
import { chequeTotals, listCheques } from './chequeList';
import {
  chequeAtHand,
  moveCheque,
  readStepInput,
  readUndoInput,
  undoChequeStep,
} from './chequeSteps';
import { chequeMessages } from './chequeMessages';

const directions: readonly ChequeDirection[] = ['received', 'issued'];

/**
 * The list is read by direction, so the cheque's own direction is looked up first. Run it on the
 * transaction's handle after the step; on another handle it could miss the uncommitted change.
 */
async function chequeAnswer(db: DatabaseHandle, scope: BooksScope, id: number) {
  const { direction } = await chequeAtHand(db, scope.accountId, id);
  const [cheque] = await listCheques(db, scope.accountId, { direction, ids: [id] });
  if (!cheque) throw notFound();
  return cheque;
}

export const chequeRoutes: FastifyPluginAsync = async (app) => {
  // The shell asks on every screen; an employee without the receipts section is shown no cheques
  // rather than an error.
  app.get('/notifications/checks', async (request) => {
    const session = requireAccount(request);
    // Checked by hand before any query, because a scope demanding the right would refuse the
    // request.
    if (!canAccess(session, 'transactions', 'view')) return { count: 0, checks: [] };
    const cheques = await dueCheques(app.db, session.account.id, app.identity.now());
    return { count: cheques.length, checks: cheques };
  });

  app.get('/cheques', async (request) => {
    const { scope } = booksScope(request, 'transactions');
    const query = request.query;
    // Without a direction the list shows received cheques. The other filters turn null into
    // undefined, which leaves them out.
    const direction = optionalChoice(query, 'direction', 'نوع چک', directions) ?? 'received';
    const state = optionalChoice(query, 'state', 'وضعیت چک', chequeStates) ?? undefined;
    const dueFrom = optionalJalaliDate(query, 'from', 'سررسید از') ?? undefined;
    const dueTo = optionalJalaliDate(query, 'to', 'سررسید تا') ?? undefined;
    // The totals take only the direction, so they stay the same while the state and due date
    // filters narrow the list.
    return {
      cheques: await listCheques(app.db, scope.accountId, { direction, state, dueFrom, dueTo }),
      totals: await chequeTotals(app.db, scope.accountId, direction, scope.now),
      cashboxes: await cashboxChoices(app.db, scope.accountId),
      people: await personChoices(app.db, scope.accountId),
      today_jalali: todayJalaliText(scope.now),
    };
  });

  app.post('/cheques/:id/state', async (request) => {
    const { scope } = booksScope(request, 'transactions', 'update');
    const id = pathId(request.params);
    // Parsed before the transaction opens, so a malformed body is refused without touching the
    // database.
    const input = readStepInput(request.body);
    // A refusal inside must leave through this callback: catching it here would let the
    // transaction keep movements whose step was never stored.
    const cheque = await inDatabaseTransaction(app.db, async (trx) => {
      await moveCheque(trx, scope, id, input);
      return chequeAnswer(trx, scope, id);
    });
    return { message: chequeMessages.stepRecorded, id, cheque };
  });

  // The id in the path is the cheque's movement; the step to take back comes in the body, so a
  // late or repeated request cannot hit a newer step.
  app.post('/cheques/:id/undo', async (request) => {
    const { scope } = booksScope(request, 'transactions', 'update');
    const id = pathId(request.params);
    const stepId = readUndoInput(request.body);
    const cheque = await inDatabaseTransaction(app.db, async (trx) => {
      await undoChequeStep(trx, scope, id, stepId);
      return chequeAnswer(trx, scope, id);
    });
    return { message: chequeMessages.stepUndone, id, cheque };
  });
};
