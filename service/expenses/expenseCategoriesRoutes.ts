/*
 * Maps HTTP requests for expense categories onto the functions that store them. Each handler takes
 * its scope from booksScope under the same 'expense_categories' name. Writes read the path id and
 * the body before opening a transaction, so bad input is refused without starting one. The
 * transaction spans the row and its activity entry, and the answer is built after it ends.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { expensesMessages } from './expensesMessages';
import {
  createExpenseCategory,
  deleteExpenseCategory,
  expenseCategoryAnswer,
  listExpenseCategories,
  readExpenseCategoryInput,
  updateExpenseCategory,
} from './expenseCategories';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';

export const expenseCategoryRoutes: FastifyPluginAsync = async (app) => {
  app.get('/expense-categories', async (request) => {
    const { scope } = booksScope(request, 'expense_categories');
    return { expense_categories: await listExpenseCategories(app.db, scope.accountId) };
  });

  app.post('/expense-categories', async (request) => {
    const { scope } = booksScope(request, 'expense_categories');
    const input = readExpenseCategoryInput(request.body);
    const row = await inDatabaseTransaction(app.db, (trx) =>
      createExpenseCategory(trx, scope, input),
    );
    // Trims the row to id, name and created_at, so account_id and updated_at do not go out.
    const category = expenseCategoryAnswer(row);
    // The same category goes out under two keys, expense_category and category; a client may read
    // either, so keep both in step.
    return {
      message: expensesMessages.expenseCategoryCreated,
      id: category.id,
      expense_category: category,
      category,
    };
  });

  app.put('/expense-categories/:id', async (request) => {
    const { scope } = booksScope(request, 'expense_categories');
    const id = pathId(request.params);
    const input = readExpenseCategoryInput(request.body);
    const row = await inDatabaseTransaction(app.db, (trx) =>
      updateExpenseCategory(trx, scope, id, input),
    );
    const category = expenseCategoryAnswer(row);
    return {
      message: expensesMessages.expenseCategoryUpdated,
      id,
      expense_category: category,
      category,
    };
  });

  app.delete('/expense-categories/:id', async (request) => {
    const { scope } = booksScope(request, 'expense_categories');
    const id = pathId(request.params);
    // A refusal thrown inside, for an unknown id or a category in use, passes out through the
    // transaction and no message is returned.
    await inDatabaseTransaction(app.db, (trx) => deleteExpenseCategory(trx, scope, id));
    return { message: expensesMessages.expenseCategoryDeleted, id };
  });
};
