/*
 * Serves the support area over HTTP for both administrators and ordinary users, who share the
 * ticket routes. Each handler checks rights where needed, reads the path id and body into checked
 * values, and only then calls the department or ticket functions. Writes run in a transaction, so
 * a refusal thrown on the way undoes them. What a ticket route shows or allows depends on the
 * viewer, which is derived from the session and never from the body.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { listPeopleToReach } from '../admin/adminUsers';
import {
  checkTicketDepartment,
  createDepartment,
  deleteDepartment,
  listDepartments,
  readDepartmentInput,
  updateDepartment,
} from './supportDepartments';
import {
  readMessageBody,
  readSettableStatus,
  readTicketInput,
  readTicketUser,
} from './supportInput';
import { supportMessages } from './supportMessages';
import {
  createTicket,
  listTickets,
  openThread,
  replyToTicket,
  setTicketStatus,
  type TicketViewer,
} from './supportTickets';
import { requireServiceAdmin } from '../http/session';
import { pathId } from '../http/validation';

/** Administrators answer for support; everyone else writes to it about their own tickets. */
function viewerOf(request: FastifyRequest): TicketViewer {
  const { session } = request;
  // The side follows from the session's serviceAdmin flag alone. An administrator's own user id is
  // still carried along.
  return { side: session.serviceAdmin ? 'admin' : 'user', userId: session.user.id };
}

/** Support tickets of both sides, the departments they are filed under, and the users to write to. */
export const supportRoutes: FastifyPluginAsync = async (app) => {
  // A function rather than a value, so each request gets the current time and not the time the
  // routes were registered.
  const now = () => app.identity.now();

  app.get('/support/departments', async (request) => {
    const admin = request.session.serviceAdmin;
    // Users get the active departments only; administrators also need the inactive ones, to be
    // able to switch them on again.
    return { departments: await listDepartments(app.db, !admin) };
  });

  app.post('/support/departments', async (request) => {
    // Comes before the body is read, so a user without the right gets a 403 even when the input is
    // invalid.
    requireServiceAdmin(request);
    const input = readDepartmentInput(request.body);
    const id = await inDatabaseTransaction(app.db, (trx) => createDepartment(trx, input, now()));
    return { message: supportMessages.departmentCreated, id };
  });

  app.put('/support/departments/:id', async (request) => {
    requireServiceAdmin(request);
    const id = pathId(request.params);
    const input = readDepartmentInput(request.body);
    await inDatabaseTransaction(app.db, (trx) => updateDepartment(trx, id, input, now()));
    return { message: supportMessages.departmentUpdated, id };
  });

  app.delete('/support/departments/:id', async (request) => {
    requireServiceAdmin(request);
    const id = pathId(request.params);
    await inDatabaseTransaction(app.db, (trx) => deleteDepartment(trx, id));
    return { message: supportMessages.departmentDeleted, id };
  });

  app.get('/support/users', async (request) => {
    requireServiceAdmin(request);
    return { users: await listPeopleToReach(app.db) };
  });

  app.get('/support/tickets', async (request) => {
    return { tickets: await listTickets(app.db, viewerOf(request)) };
  });

  app.get('/support/tickets/:id', async (request) => {
    const id = pathId(request.params);
    const viewer = viewerOf(request);
    // A read that also writes: opening a thread clears the viewer's unread count, hence the
    // transaction on a GET.
    return inDatabaseTransaction(app.db, (trx) => openThread(trx, viewer, id, now()));
  });

  app.post('/support/tickets', async (request) => {
    const viewer = viewerOf(request);
    const input = readTicketInput(request.body);
    // Only an administrator may name the ticket's owner. A user_id sent by anyone else is not even
    // read, so users can file only for themselves.
    const ownerId = viewer.side === 'admin' ? readTicketUser(request.body) : viewer.userId;
    const id = await inDatabaseTransaction(app.db, async (trx) => {
      // Checked in the same transaction as the insert. Users are held to active departments, while
      // an administrator may file under an inactive one.
      const departmentId = await checkTicketDepartment(
        trx,
        input.departmentId,
        viewer.side === 'user',
      );
      return createTicket(trx, viewer, { ...input, departmentId, ownerId }, now());
    });
    const message =
      viewer.side === 'admin'
        ? supportMessages.ticketCreatedForUser
        : supportMessages.ticketCreated;
    return { message, id };
  });

  app.post('/support/tickets/:id/reply', async (request) => {
    const id = pathId(request.params);
    const viewer = viewerOf(request);
    // Validated before the transaction, so an empty reply is refused without touching the ticket.
    const body = readMessageBody(request.body);
    await inDatabaseTransaction(app.db, (trx) => replyToTicket(trx, viewer, id, body, now()));
    return { message: supportMessages.replied, id };
  });

  app.put('/support/tickets/:id/status', async (request) => {
    requireServiceAdmin(request);
    const id = pathId(request.params);
    // Narrows the status to 'open' or 'closed', so the message below needs to test for only one of
    // them.
    const status = readSettableStatus(request.body);
    await inDatabaseTransaction(app.db, (trx) => setTicketStatus(trx, id, status, now()));
    return { message: status === 'closed' ? supportMessages.closed : supportMessages.opened, id };
  });
};
