import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';
import type { Database } from '../schema';

/**
 * Answers come back as the service's values, whichever engine stored them: money and counts
 * (`int8`, and sums as `numeric`) as numbers, calendar days (`date`) as their "YYYY-MM-DD" text,
 * instants (`timestamptz`) as ISO texts in UTC, as JavaScript writes them.
 */
const types = {
  int8: 20,
  numeric: 1700,
  date: 1082,
  timestamptz: 1184,
} as const;

const defaultInstant = pg.types.getTypeParser(types.timestamptz);

function answerTypes(): pg.CustomTypesConfig {
  return {
    getTypeParser: ((oid: number, format?: 'text') => {
      if (oid === types.int8 || oid === types.numeric) return (text: string) => Number(text);
      if (oid === types.date) return (text: string) => text;
      if (oid === types.timestamptz) {
        return (text: string) => (defaultInstant(text) as Date).toISOString();
      }
      return pg.types.getTypeParser(oid, format);
    }) as pg.CustomTypesConfig['getTypeParser'],
  };
}

export interface PostgresOptions {
  /** Connections this process keeps open to the server at most. */
  poolSize: number;
}

/** A pool of connections to the PostgreSQL database at `url`, each in UTC. */
export function connectPostgres(url: string, { poolSize }: PostgresOptions): Kysely<Database> {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types: answerTypes(),
    options: '-c TimeZone=UTC -c DateStyle=ISO',
  });
  // A connection the server ends while it waits in the pool (a restart, a failover) is replaced at
  // the next request; only the news is told, once the pool is not being closed anyway.
  pool.on('error', (error) => {
    if (!pool.ending) console.error('A PostgreSQL connection was lost:', error.message);
  });
  return new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
}
