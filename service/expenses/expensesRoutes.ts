/*
 * Answers the expense requests of one account: the list, and the create, update and delete of an
 * expense. Each handler takes its scope from the request first, and the account id in it bounds
 * what is read or written. The three writes each run in a database transaction, and create and
 * update answer with the expense as read back after the write.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { expensesMessages } from './expensesMessages';
import { todayJalaliText } from '../books/clock';
import { cashboxChoices } from '../cashboxes/cashboxes';
import { listExpenseCategories } from './expenseCategories';
import {
  createExpense,
  deleteExpense,
  expenseAnswer,
  listExpenses,
  readExpenseInput,
  updateExpense,
} from './expenses';
import { partnerChoices } from '../people/people';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';

export const expenseRoutes: FastifyPluginAsync = async (app) => {
  app.get('/expenses', async (request) => {
    const { scope } = booksScope(request, 'expenses');
    // The list goes out with the categories, cashboxes and partners of the same account, read one
    // after another rather than in a single snapshot.
    return {
      expenses: await listExpenses(app.db, scope.accountId),
      expense_categories: await listExpenseCategories(app.db, scope.accountId),
      cashboxes: await cashboxChoices(app.db, scope.accountId),
      partners: await partnerChoices(app.db, scope.accountId),
      today_jalali: todayJalaliText(scope.now),
    };
  });

  app.post('/expenses', async (request) => {
    const { scope } = booksScope(request, 'expenses');
    const input = readExpenseInput(request.body);
    // The answer is read through trx, not app.db, so it sees the row before the commit; the
    // message goes out only after the transaction has ended.
    const expense = await inDatabaseTransaction(app.db, async (trx) => {
      const created = await createExpense(trx, scope, input);
      return expenseAnswer(trx, scope.accountId, created.id);
    });
    return { message: expensesMessages.expenseCreated, id: expense.id, expense };
  });

  app.put('/expenses/:id', async (request) => {
    const { scope } = booksScope(request, 'expenses');
    const id = pathId(request.params);
    const input = readExpenseInput(request.body);
    // The id comes from the path alone, so the answer is read back by that same id.
    const expense = await inDatabaseTransaction(app.db, async (trx) => {
      await updateExpense(trx, scope, id, input);
      return expenseAnswer(trx, scope.accountId, id);
    });
    return { message: expensesMessages.expenseUpdated, id, expense };
  });

  app.delete('/expenses/:id', async (request) => {
    const { scope } = booksScope(request, 'expenses');
    const id = pathId(request.params);
    await inDatabaseTransaction(app.db, (trx) => deleteExpense(trx, scope, id));
    return { message: expensesMessages.expenseDeleted, id };
  });
};
