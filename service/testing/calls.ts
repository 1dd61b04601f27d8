import type { FastifyInstance } from 'fastify';
import type { TestSession } from './sessions';

export interface Answer {
  status: number;
  body: Record<string, unknown> & { message?: string; id?: number };
}

/** One call of the REST interface as the signed-in session, answered as status and JSON body. */
export async function call(
  app: FastifyInstance,
  session: Pick<TestSession, 'headers'>,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  payload?: Record<string, unknown>,
): Promise<Answer> {
  const answer = await app.inject({
    method,
    url: `/api/v1${url}`,
    headers: session.headers,
    ...(payload === undefined ? {} : { payload }),
  });
  return { status: answer.statusCode, body: answer.json() };
}

/** Creates through the interface and answers the new id; a refusal fails the test at once. */
export async function created(
  app: FastifyInstance,
  session: Pick<TestSession, 'headers'>,
  url: string,
  payload: Record<string, unknown>,
): Promise<number> {
  const answer = await call(app, session, 'POST', url, payload);
  if (answer.status !== 200 || typeof answer.body.id !== 'number') {
    throw new Error(`POST ${url} answered ${answer.status}: ${JSON.stringify(answer.body)}`);
  }
  return answer.body.id;
}

/** Every row of the books tables, to show that a refused write left nothing behind. */
export async function booksSnapshot(app: FastifyInstance): Promise<Record<string, unknown[]>> {
  const tables = [
    'people',
    'categories',
    'products',
    'cashboxes',
    'expense_categories',
    'invoices',
    'expenses',
    'transactions',
  ] as const;
  const snapshot: Record<string, unknown[]> = {};
  for (const table of tables) {
    snapshot[table] = await app.db.selectFrom(table).selectAll().orderBy('id').execute();
  }
  return snapshot;
}
