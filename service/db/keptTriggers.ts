import { sql, type Kysely } from 'kysely';
import { engineOf } from './engine';
import { postgresTrigger } from './postgres/triggerTranslation';

/**
 * Makes triggers written in SQLite's words (`create trigger … begin … end`) on either engine: on
 * PostgreSQL each becomes a function and the trigger running it, with the same arithmetic.
 */
export async function createTriggers<Tables>(
  db: Kysely<Tables>,
  definitions: readonly string[],
): Promise<void> {
  const postgres = engineOf(db) === 'postgres';
  for (const definition of definitions) {
    for (const statement of postgres ? postgresTrigger(definition) : [definition]) {
      await sql.raw(statement).execute(db);
    }
  }
}
