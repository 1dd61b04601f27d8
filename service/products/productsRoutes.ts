/*
 * Serves the product list and the creation, edit and deletion of products over HTTP. Each handler
 * obtains its scope for 'products' first, and the writes then read their input before opening a
 * transaction, so a malformed request is turned away without one. A created or edited product is
 * read back for the answer in the transaction that wrote it.
 */
import type { FastifyPluginAsync } from 'fastify';
import { inDatabaseTransaction } from '../db/databaseTransaction';
import { productsMessages } from './productsMessages';
import { listCategories } from './categories';
import {
  createProduct,
  deleteProduct,
  listProducts,
  productAnswer,
  readNewProductInput,
  readProductUpdate,
  updateProduct,
} from './products';
import { pathId } from '../http/validation';
import { booksScope } from '../http/booksScope';

export const productRoutes: FastifyPluginAsync = async (app) => {
  app.get('/products', async (request) => {
    const { scope } = booksScope(request, 'products');
    return {
      products: await listProducts(app.db, scope.accountId),
      categories: await listCategories(app.db, scope.accountId),
    };
  });

  app.post('/products', async (request) => {
    const { scope } = booksScope(request, 'products');
    const input = readNewProductInput(request.body);
    // Both calls must use trx: a read through app.db would stand outside the transaction and could
    // miss the row just inserted.
    const product = await inDatabaseTransaction(app.db, async (trx) => {
      const created = await createProduct(trx, scope, input);
      return productAnswer(trx, scope.accountId, created.id);
    });
    return { message: productsMessages.productCreated, id: product.id, product };
  });

  app.put('/products/:id', async (request) => {
    const { scope } = booksScope(request, 'products');
    const id = pathId(request.params);
    const input = readProductUpdate(request.body);
    // The product is read again because updateProduct returns nothing, and the stock or average
    // cost may differ from what the form held.
    const product = await inDatabaseTransaction(app.db, async (trx) => {
      await updateProduct(trx, scope, id, input);
      return productAnswer(trx, scope.accountId, id);
    });
    return { message: productsMessages.productUpdated, id, product };
  });

  app.delete('/products/:id', async (request) => {
    const { scope } = booksScope(request, 'products');
    const id = pathId(request.params);
    // A refusal thrown in here skips the success message below.
    await inDatabaseTransaction(app.db, (trx) => deleteProduct(trx, scope, id));
    return { message: productsMessages.productDeleted, id };
  });
};
