/*
 * Serves the reading and writing of an account's people over HTTP. Each handler takes its scope
 * from `booksScope` first and passes it, or its account id, to the functions of `people`. The
 * writes read the path id and the body before a transaction opens, then do all their database work
 * on that transaction's handle.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { peopleMessages } from './peopleMessages';
import {
  createPerson,
  deletePerson,
  listPeople,
  partnerShareTotal,
  personWithBalance,
  readPersonInput,
  updatePerson,
} from './people';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';

export const peopleRoutes: FastifyPluginAsync = async (app) => {
  app.get('/people', async (request) => {
    const { scope } = booksScope(request, 'people');
    const people = await listPeople(app.db, scope.accountId);
    const share = await partnerShareTotal(app.db, scope.accountId);
    return { people, partner_percent: share };
  });

  app.post('/people', async (request) => {
    const { scope } = booksScope(request, 'people');
    const input = readPersonInput(request.body);
    // The balance is read through the same `trx` as the insert, because a new row is not visible
    // to other connections until the commit. A failure in either step leaves no person behind.
    const person = await inDatabaseTransaction(app.db, async (trx) =>
      personWithBalance(trx, scope.accountId, await createPerson(trx, scope, input)),
    );
    return { message: peopleMessages.personCreated, id: person.id, person };
  });

  app.put('/people/:id', async (request) => {
    const { scope } = booksScope(request, 'people');
    const id = pathId(request.params);
    const input = readPersonInput(request.body);
    const person = await inDatabaseTransaction(app.db, async (trx) =>
      personWithBalance(trx, scope.accountId, await updatePerson(trx, scope, id, input)),
    );
    return { message: peopleMessages.personUpdated, id, person };
  });

  app.delete('/people/:id', async (request) => {
    const { scope } = booksScope(request, 'people');
    const id = pathId(request.params);
    await inDatabaseTransaction(app.db, (trx) => deletePerson(trx, scope, id));
    return { message: peopleMessages.personDeleted, id };
  });
};
