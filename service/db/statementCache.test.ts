/*
 * Checks the statement cache on real in-memory SQLite databases, comparing statements by identity
 * to tell a kept one from one prepared anew.
 */
import SQLite from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { withStatementCache } from './statementCache';

describe('statements kept prepared', () => {
  it('are prepared once per text and answer for the schema as it is now', () => {
    const file = new SQLite(':memory:');
    const database = withStatementCache(file);
    file.exec('create table books (id integer primary key, name text)');
    file.exec("insert into books (name) values ('دفتر')");
    const read = database.prepare('select * from books');
    expect(database.prepare('select * from books')).toBe(read);
    // Runs after `read` was prepared and kept, so the next read reuses a statement older than the
    // column; the default gives the existing row its 5.
    file.exec('alter table books add column total integer not null default 5');
    expect(database.prepare('select * from books').all([])).toEqual([
      { id: 1, name: 'دفتر', total: 5 },
    ]);
    database.close();
  });

  it('keep only the most recent texts, so texts made afresh each time cannot fill the memory', () => {
    const file = new SQLite(':memory:');
    const database = withStatementCache(file);
    const first = database.prepare('select 0');
    // With `select 0` these make 401 texts, one over the 400 kept, so storing `select 400` drops
    // `select 0`, the least recently used.
    for (let index = 1; index <= 400; index += 1) database.prepare(`select ${index}`);
    expect(database.prepare('select 400')).toBe(database.prepare('select 400'));
    expect(database.prepare('select 0')).not.toBe(first);
    database.close();
  });
});
