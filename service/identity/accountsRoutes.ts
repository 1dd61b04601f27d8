/*
 * Lists a signed-in user's accounts, opens a first one and sets the type of the current one. The
 * user and account come from the session, not the body, and input is checked before anything is
 * written. Each handler answers with accounts passed through accountAnswer, so clients get one
 * shape everywhere.
 */
import type { FastifyPluginAsync } from 'fastify';
import { refusal } from '../http/errors';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { choice, requiredText } from '../http/validation';
import { accountAnswer, accountTypes, memberships, setAccountType } from './identityAccounts';
import { identityMessages } from './identityMessages';
import { openFirstAccount } from './usersFirstAccount';
import { firstAccountMessages } from './usersMessages';
import { requireOwner } from '../http/session';

/** The user's accounts; registered under the signed-in guard. */
export const accountRoutes: FastifyPluginAsync = async (app) => {
  app.get('/accounts', async (request) => {
    const accounts = await memberships(app.db, request.session.user.id);
    return { accounts: accounts.map(accountAnswer) };
  });

  app.post('/accounts', async (request) => {
    const { user } = request.session;
    // A user name marks an employee, who is refused before the body is read.
    if (user.username !== null) throw refusal(403, firstAccountMessages.employeesRefused);
    const accountType = choice(request.body, 'account_type', 'نوع حسابداری', accountTypes);
    // Only a store must send a name; a personal account gets a fixed one and any name sent is
    // ignored.
    const name =
      accountType === 'store'
        ? requiredText(request.body, 'name', 'نام فروشگاه', { maxLength: 120, name: true })
        : identityMessages.personalAccountName;
    // openFirstAccount has to work through trx, so that a failure part way leaves no half-made
    // account.
    const accounts = await inDatabaseTransaction(app.db, (trx) =>
      openFirstAccount(trx, user.id, { name, accountType }, app.identity.now()),
    );
    return { accounts: accounts.map(accountAnswer), message: firstAccountMessages.created };
  });

  app.post('/accounts/account-type', async (request) => {
    // Runs before validation, so a non-owner gets the refusal even with a bad body.
    const session = requireOwner(request);
    const accountType = choice(request.body, 'account_type', 'نوع حسابداری', accountTypes);
    await setAccountType(app.db, session.account.id, accountType, app.identity.now());
    // Read after the write, so the answer carries the new type and confirmation time.
    const accounts = await memberships(app.db, session.user.id);
    return { accounts: accounts.map(accountAnswer), message: identityMessages.accountTypeSaved };
  });
};
