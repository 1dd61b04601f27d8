/*
 * Lets administrators list, create, change and delete the users who sign in by e-mail. Each
 * handler checks the caller's rights before it reads any input, then validates, and only then
 * touches the database. Writes run in a transaction, so the checks made in users.ts and the change
 * that follows succeed or fail together.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { requiredPassword } from '../employees/employeesInput';
import { hashPassword } from './identitySecrets';
import { createUser, deleteUser, listUsers, readUserInput, updateUser } from './users';
import { userMessages } from './usersMessages';
import { requireServiceAdmin } from '../http/session';
import { pathId } from '../http/validation';

/** Sign-in users with an e-mail address and a password; kept by the service's administrators only. */
export const userRoutes: FastifyPluginAsync = async (app) => {
  app.get('/users', async (request) => {
    requireServiceAdmin(request);
    return { users: await listUsers(app.db) };
  });

  app.post('/users', async (request) => {
    requireServiceAdmin(request);
    const input = readUserInput(request.body);
    // readUserInput turns an empty password into null, which a new user may not have. Hashing
    // happens before the transaction opens, so its cost does not hold the transaction.
    const passwordHash = await hashPassword(requiredPassword(input.password));
    const user = await inDatabaseTransaction(app.db, (trx) =>
      createUser(trx, input, passwordHash, app.identity.now()),
    );
    return { message: userMessages.created, id: user.id, user };
  });

  app.put('/users/:id', async (request) => {
    requireServiceAdmin(request);
    const id = pathId(request.params);
    const input = readUserInput(request.body);
    // Null is passed on as it is: updateUser then keeps the stored hash and leaves the user's
    // sessions alone.
    const passwordHash = input.password === null ? null : await hashPassword(input.password);
    const user = await inDatabaseTransaction(app.db, (trx) =>
      updateUser(trx, id, input, passwordHash, app.identity.now()),
    );
    return { message: userMessages.updated, id, user };
  });

  app.delete('/users/:id', async (request) => {
    requireServiceAdmin(request);
    const id = pathId(request.params);
    await inDatabaseTransaction(app.db, (trx) => deleteUser(trx, id));
    return { message: userMessages.deleted, id };
  });
};
