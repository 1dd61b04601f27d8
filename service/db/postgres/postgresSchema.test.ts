import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql, type Kysely } from 'kysely';
import { describe, expect, inject, it } from 'vitest';
import { openDatabase } from '../connection';
import { columnNames, tableNames } from '../tableColumns';
import { freshPostgresDatabase } from '../../testing/testDatabase';

/** Each table's columns, its unique keys (partial ones marked) and its references, as text. */
interface SchemaShape {
  columns: Record<string, string[]>;
  uniques: string[];
  references: string[];
  triggers: string[];
}

async function sqliteShape<Tables>(db: Kysely<Tables>): Promise<SchemaShape> {
  const shape: SchemaShape = { columns: {}, uniques: [], references: [], triggers: [] };
  for (const table of await tableNames(db)) {
    shape.columns[table] = (await columnNames(db, table)).sort();
    const { rows: keys } = await sql<{ name: string; pk: number }>`select name, pk
      from pragma_table_info(${table}) where pk > 0 order by pk`.execute(db);
    if (keys.length > 0) shape.uniques.push(`${table}(${keys.map((key) => key.name).sort()})`);
    const { rows: indexes } = await sql<{ name: string; origin: string; partial: number }>`
      select name, origin, partial from pragma_index_list(${table}) where "unique" = 1
        and origin <> 'pk'`.execute(db);
    for (const index of indexes) {
      const { rows: parts } = await sql<{ name: string }>`select name
        from pragma_index_info(${index.name})`.execute(db);
      const where = index.partial ? ' partial' : '';
      shape.uniques.push(`${table}(${parts.map((part) => part.name).sort()})${where}`);
    }
    const { rows: links } = await sql<{ from: string; table: string; on_delete: string }>`
      select "from", "table", on_delete from pragma_foreign_key_list(${table})`.execute(db);
    for (const link of links) {
      shape.references.push(
        `${table}.${link.from} → ${link.table} ${link.on_delete.toLowerCase()}`,
      );
    }
  }
  const { rows } = await sql<{ name: string }>`select name from sqlite_master
    where type = 'trigger'`.execute(db);
  shape.triggers = rows.map((row) => row.name);
  return sortedShape(shape);
}

const deleteRules: Record<string, string> = { a: 'no action', c: 'cascade', n: 'set null' };

async function postgresShape<Tables>(db: Kysely<Tables>): Promise<SchemaShape> {
  const shape: SchemaShape = { columns: {}, uniques: [], references: [], triggers: [] };
  for (const table of await tableNames(db)) {
    shape.columns[table] = (await columnNames(db, table)).sort();
  }
  const { rows: uniques } = await sql<{ table: string; columns: string; partial: boolean }>`
    select t.relname as table, (i.indpred is not null) as partial,
        array_to_string(array(select a.attname from unnest(i.indkey) as k(attnum)
          join pg_attribute a on a.attrelid = t.oid and a.attnum = k.attnum
          order by a.attname), ',') as columns
      from pg_index i join pg_class t on t.oid = i.indrelid
      join pg_namespace n on n.oid = t.relnamespace
      where n.nspname = current_schema() and i.indisunique
        and t.relname not like 'kysely_%'`.execute(db);
  shape.uniques = uniques.map(
    (row) => `${row.table}(${row.columns})${row.partial ? ' partial' : ''}`,
  );
  const { rows: links } = await sql<{
    table: string;
    column: string;
    target: string;
    rule: string;
  }>`
    select c.conrelid::regclass::text as table, a.attname as column,
        c.confrelid::regclass::text as target, c.confdeltype as rule
      from pg_constraint c join pg_attribute a
        on a.attrelid = c.conrelid and a.attnum = c.conkey[1]
      where c.contype = 'f'`.execute(db);
  shape.references = links.map(
    (link) =>
      `${link.table}.${link.column} → ${link.target} ${deleteRules[link.rule] ?? link.rule}`,
  );
  const { rows: triggers } = await sql<{ name: string }>`select tgname as name from pg_trigger
    where not tgisinternal`.execute(db);
  shape.triggers = triggers.map((row) => row.name);
  return sortedShape(shape);
}

function sortedShape(shape: SchemaShape): SchemaShape {
  return {
    columns: shape.columns,
    uniques: [...shape.uniques].sort(),
    references: [...shape.references].sort(),
    triggers: [...shape.triggers].sort(),
  };
}

describe.skipIf(!inject('postgresUrl'))('the PostgreSQL schema', () => {
  it('has the tables, columns, unique keys, references and triggers the SQLite migrations make', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'vidano-schema-'));
    const database = await freshPostgresDatabase(inject('postgresUrl'));
    const sqlite = await openDatabase(dataDir);
    const postgres = await openDatabase(dataDir, { databaseUrl: database.url });
    try {
      expect(await postgresShape(postgres)).toEqual(await sqliteShape(sqlite));
    } finally {
      await sqlite.destroy();
      await postgres.destroy();
      await database.remove();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
