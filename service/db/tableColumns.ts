import { sql, type Kysely } from 'kysely';
import { engineOf } from './engine';

/** The columns a table has now, in their order, on either engine. */
export async function columnNames<Tables>(db: Kysely<Tables>, table: string): Promise<string[]> {
  const { rows } = await (
    engineOf(db) === 'postgres'
      ? sql<{ name: string }>`select column_name as name from information_schema.columns
        where table_schema = current_schema() and table_name = ${table} order by ordinal_position`
      : sql<{ name: string }>`select name from pragma_table_info(${table})`
  ).execute(db);
  return rows.map((row) => row.name);
}

/** The service's own tables (not the migrator's), by name. */
export async function tableNames<Tables>(db: Kysely<Tables>): Promise<string[]> {
  const { rows } = await (
    engineOf(db) === 'postgres'
      ? sql<{ name: string }>`select table_name as name from information_schema.tables
        where table_schema = current_schema() and table_type = 'BASE TABLE'`
      : sql<{ name: string }>`select name from pragma_table_list
        where schema = 'main' and type = 'table' and name not like 'sqlite_%'`
  ).execute(db);
  return rows
    .map((row) => row.name)
    .filter((name) => !name.startsWith('kysely_'))
    .sort();
}
