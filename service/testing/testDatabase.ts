import { randomUUID } from 'node:crypto';
import pg from 'pg';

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

/**
 * A fresh database on the server at `url`, and how to remove it: a copy of the run's template
 * with the schema made, or (`template` false, outside the test runner) an empty one that the
 * service migrates when it opens it.
 */
export async function freshPostgresDatabase(
  url: string,
  template = true,
): Promise<{ url: string; remove: () => Promise<void> }> {
  const name = `vidano_${randomUUID().replaceAll('-', '')}`;
  await onServer(url, (client) =>
    client.query(`create database ${name}${template ? ` template ${templateDatabase}` : ''}`),
  );
  return {
    url: withDatabase(url, name),
    remove: async () => {
      await onServer(url, (client) => client.query(`drop database ${name} with (force)`));
    },
  };
}
