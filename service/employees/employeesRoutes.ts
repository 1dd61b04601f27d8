/*
 * Serves the HTTP routes through which an account's owner lists, adds, changes, unlocks and
 * removes employees. Every handler starts with requireOwner and takes the account id from the
 * session it returns, so a request never names an account itself. The path, the body and any
 * password hash are dealt with before a transaction opens. Adding, changing and removing then
 * write the employee and its activity entry through the same trx, so both stand or fall together.
 * Employees sent back go through withLock, after the write has committed.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import {
  addEmployee,
  findEmployee,
  listEmployees,
  removeEmployee,
  updateEmployee,
  usernameAvailable,
} from './employees';
import { employeeActivity } from './employeeActivity';
import { actorOf } from '../activity/activityLog';
import { unlockSignIn, withSignInLock } from './employeeSignInLocks';
import { readEmployeeInput, readUsername, requiredPassword } from './employeesInput';
import { employeeMessages } from './employeesMessages';
import { hashPassword } from '../identity/identitySecrets';
import { perAddress } from '../http/requestLimits';
import { requireOwner } from '../http/session';
import { pathId } from '../http/validation';

/**
 * Narrows the untyped query before reading a key, so a missing query gives undefined instead of
 * throwing. The value stays unknown, and the caller has to check its type.
 */
function queryValue(query: unknown, name: string): unknown {
  if (typeof query !== 'object' || query === null) return undefined;
  return (query as Record<string, unknown>)[name];
}

/** The account's employees; only its owner keeps them. */
export const employeeRoutes: FastifyPluginAsync = async (app) => {
  const { identity } = app;
  // Asks only for a username, so listed, added and updated rows can all pass through. It works on
  // app.db rather than a trx, which is why the writes call it after their transaction.
  const withLock = <Employee extends { username: string }>(employee: Employee) =>
    withSignInLock(app.db, identity, employee, identity.now());

  app.get('/employees', async (request) => {
    const { account } = requireOwner(request);
    const employees = await listEmployees(app.db, account.id);
    // The lookups run side by side. Promise.all keeps the order of the list, and one failed lookup
    // fails the whole answer.
    return { employees: await Promise.all(employees.map(withLock)) };
  });

  // User names are service-wide, so the check would tell anyone which names exist: it is limited.
  app.get(
    '/employees/username',
    { config: perAddress(identity.usernameChecksPerMinute, 60_000) },
    async (request) => {
      const { account } = requireOwner(request);
      const username = readUsername(queryValue(request.query, 'username'));
      if (!username) return { available: false };
      const ignore = queryValue(request.query, 'ignore_id');
      // While an employee is being edited, their own present name must not count as taken. The id
      // is looked up under the owner's account first; an absent or empty ignore_id gives null.
      const ignoreId =
        typeof ignore === 'string' && ignore !== ''
          ? (await findEmployee(app.db, account.id, pathId({ id: ignore }))).id
          : null;
      return { available: await usernameAvailable(app.db, username, ignoreId) };
    },
  );

  app.post('/employees', async (request) => {
    const session = requireOwner(request);
    const { account } = session;
    const input = readEmployeeInput(request.body);
    // A new employee must have a password. Hashing comes before the transaction so that its time
    // is not spent holding one open.
    const passwordHash = await hashPassword(requiredPassword(input.password));
    const now = identity.now();
    const employee = await inDatabaseTransaction(app.db, async (trx) => {
      const added = await addEmployee(trx, account.id, input, passwordHash, now);
      const scope = { accountId: account.id, now, actor: actorOf(session) };
      await employeeActivity.created(trx, scope, { ...added, password_changed: false });
      return added;
    });
    return {
      message: employeeMessages.created,
      id: employee.id,
      employee: await withLock(employee),
    };
  });

  app.put('/employees/:id', async (request) => {
    const session = requireOwner(request);
    const { account } = session;
    const id = pathId(request.params);
    const input = readEmployeeInput(request.body);
    // Null means that no new password was sent. The hash stays null, and password_changed below
    // comes out false.
    const passwordHash = input.password === null ? null : await hashPassword(input.password);
    const now = identity.now();
    const employee = await inDatabaseTransaction(app.db, async (trx) => {
      // Has to be read before the update, because the activity entry sets the old row beside the
      // new one.
      const before = await findEmployee(trx, account.id, id);
      const after = await updateEmployee(trx, account.id, id, input, passwordHash, now);
      const scope = { accountId: account.id, now, actor: actorOf(session) };
      await employeeActivity.updated(
        trx,
        scope,
        { ...before, password_changed: false },
        { ...after, password_changed: passwordHash !== null },
      );
      return after;
    });
    return { message: employeeMessages.updated, id, employee: await withLock(employee) };
  });

  app.post('/employees/:id/unlock', async (request) => {
    const { account } = requireOwner(request);
    const id = pathId(request.params);
    const employee = await inDatabaseTransaction(app.db, async (trx) => {
      // The unlock goes by user name, not by id, so the id is first resolved to a row of the
      // owner's account.
      const found = await findEmployee(trx, account.id, id);
      await unlockSignIn(trx, found.username);
      return found;
    });
    return { message: employeeMessages.unlocked, id, employee: await withLock(employee) };
  });

  app.delete('/employees/:id', async (request) => {
    const session = requireOwner(request);
    const { account } = session;
    const id = pathId(request.params);
    const now = identity.now();
    await inDatabaseTransaction(app.db, async (trx) => {
      // Read before the removal, since the entry describes a row that is gone by the time it is
      // written.
      const employee = await findEmployee(trx, account.id, id);
      await removeEmployee(trx, account.id, id);
      const scope = { accountId: account.id, now, actor: actorOf(session) };
      await employeeActivity.deleted(trx, scope, { ...employee, password_changed: false });
    });
    return { message: employeeMessages.deleted, id };
  });
};
