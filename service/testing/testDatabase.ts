import { randomUUID } from 'node:crypto';
import pg from 'pg';
import { inject } from 'vitest';

/** The database of a test run holding the schema, copied for each service a test builds. */
export const templateDatabase = 'vidano_template';

export function withDatabase(url: string, database: string): string {
  const address = new URL(url);
  address.pathname = `/${database}`;
  return address.toString();
}

async function onServer<Result>(url: string, work: (client: pg.Client) => Promise<Result>) {
  const client = new pg.Client(url);
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A fresh database with the schema, on the server at `url`, and how to remove it. */
export async function freshPostgresDatabase(
  url: string,
): Promise<{ url: string; remove: () => Promise<void> }> {
  const name = `vidano_${randomUUID().replaceAll('-', '')}`;
  await onServer(url, (client) =>
    client.query(`create database ${name} template ${templateDatabase}`),
  );
  return {
    url: withDatabase(url, name),
    remove: async () => {
      await onServer(url, (client) => client.query(`drop database ${name} with (force)`));
    },
  };
}

/**
 * The time a long test run is given: on PostgreSQL each statement is a round trip to the server,
 * so thousands of requests with their checks take about twice as long as on SQLite.
 */
export function timeForLongRun(sqliteMs: number): number {
  return inject('postgresUrl') ? sqliteMs * 3 : sqliteMs;
}
