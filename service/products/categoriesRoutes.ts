/*
 * Exposes the categories over HTTP, taking the scope from the request before anything else. Writes
 * read their id and body before a transaction is opened, then run the change and its activity
 * entry inside it. Creating and updating also read the answer back there, while listing uses the
 * plain connection.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { productsMessages } from './productsMessages';
import {
  categoryAnswer,
  createCategory,
  deleteCategory,
  listCategories,
  readCategoryInput,
  updateCategory,
} from './categories';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';

export const categoryRoutes: FastifyPluginAsync = async (app) => {
  app.get('/categories', async (request) => {
    const { scope } = booksScope(request, 'categories');
    return { categories: await listCategories(app.db, scope.accountId) };
  });

  app.post('/categories', async (request) => {
    const { scope } = booksScope(request, 'categories');
    const input = readCategoryInput(request.body);
    const category = await inDatabaseTransaction(app.db, async (trx) => {
      const created = await createCategory(trx, scope, input);
      // Read through trx, since the new row is not committed yet; the inserted row alone would
      // lack parent_name.
      return categoryAnswer(trx, scope.accountId, created.id);
    });
    return { message: productsMessages.categoryCreated, id: category.id, category };
  });

  app.put('/categories/:id', async (request) => {
    const { scope } = booksScope(request, 'categories');
    const id = pathId(request.params);
    const input = readCategoryInput(request.body);
    const category = await inDatabaseTransaction(app.db, async (trx) => {
      await updateCategory(trx, scope, id, input);
      return categoryAnswer(trx, scope.accountId, id);
    });
    return { message: productsMessages.categoryUpdated, id, category };
  });

  app.delete('/categories/:id', async (request) => {
    const { scope } = booksScope(request, 'categories');
    const id = pathId(request.params);
    // A refusal thrown by deleteCategory rejects this await, so the success message is returned
    // only once the deletion has gone through.
    await inDatabaseTransaction(app.db, (trx) => deleteCategory(trx, scope, id));
    return { message: productsMessages.categoryDeleted, id };
  });
};
