import type { Database as SQLiteDatabase, Statement } from 'better-sqlite3';
import {
  CompiledQuery,
  SelectQueryNode,
  SqliteDialect,
  type DatabaseConnection,
  type Driver,
  type QueryResult,
} from 'kysely';

/** How long a busy database is waited for in all before the statement gives up. */
const busyDeadlineMs = 10_000;

export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED');
}

function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

/**
 * Runs `work` again while the database is busy with another connection's write (another process,
 * the import's worker). The wait is asynchronous, so the service answers other requests meanwhile,
 * unlike SQLite's own busy timeout, which would stop the whole thread. Every waiter tries again
 * within a few milliseconds, however long it has waited, so a write that came first is not passed
 * over by newer ones trying more often.
 */
export async function whileBusy<Result>(work: () => Result | Promise<Result>): Promise<Result> {
  const deadline = Date.now() + busyDeadlineMs;
  for (;;) {
    try {
      return await work();
    } catch (error) {
      if (!isBusy(error) || Date.now() >= deadline) throw error;
      await pause(1 + Math.random() * 3);
    }
  }
}

/** Statements are prepared once per connection and text: preparing costs as much as a small read. */
const mostKeptStatements = 2_000;

function statementCache(file: SQLiteDatabase): (text: string) => Statement {
  const kept = new Map<string, Statement>();
  return (text) => {
    let statement = kept.get(text);
    if (!statement) {
      statement = file.prepare(text);
      if (kept.size >= mostKeptStatements) kept.delete(kept.keys().next().value ?? '');
      kept.set(text, statement);
    }
    return statement;
  };
}

function runOn<Row>(prepare: (text: string) => Statement, query: CompiledQuery): QueryResult<Row> {
  const statement = prepare(query.sql);
  const parameters = query.parameters as unknown[];
  if (statement.reader) return { rows: statement.all(parameters) as Row[] };
  const { changes, lastInsertRowid } = statement.run(parameters);
  return {
    insertId: BigInt(lastInsertRowid),
    numAffectedRows: BigInt(changes),
    rows: [],
  };
}

/** One holder at a time, in the order they asked. */
class WriteTurns {
  #last: Promise<void> = Promise.resolve();
  #waiting = 0;

  get waiting(): number {
    return this.#waiting;
  }

  take(): Promise<() => void> {
    let release: () => void = () => undefined;
    const mine = new Promise<void>((resolve) => (release = resolve));
    const before = this.#last;
    this.#last = before.then(() => mine);
    this.#waiting += 1;
    return before.then(() => {
      this.#waiting -= 1;
      return release;
    });
  }
}

/** A write group holds at most this many transactions before it is written to disk. */
const mostGroupMembers = 16;

interface Waiting {
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * This process's transactions, taken in turn on the one writing connection. Writing a commit to disk
 * takes longer than most transactions, so the transactions already waiting their turn when one ends
 * join its SQLite transaction, each in a savepoint of its own, and one commit writes them all. None
 * is answered before that commit is on disk; one refused undoes only its own savepoint.
 */
class WriteGroups {
  readonly #turns = new WriteTurns();
  #waiting: Waiting[] = [];

  constructor(private readonly file: SQLiteDatabase) {}

  /** The turn, for one statement outside a transaction: an open group is committed first. */
  async soleTurn(): Promise<() => void> {
    const release = await this.#turns.take();
    this.#commit();
    return release;
  }

  /** The turn and a savepoint of its own, in the open group or a new one. */
  async join(): Promise<() => void> {
    const release = await this.#turns.take();
    try {
      if (!this.file.inTransaction) await whileBusy(() => this.file.exec('begin immediate'));
      this.file.exec('savepoint member');
    } catch (error) {
      this.#handOn(release);
      throw error;
    }
    return release;
  }

  /** Keeps the member's writes; settles once the group is committed. */
  keep(release: () => void): Promise<void> {
    const durable = new Promise<void>((resolve, reject) => {
      if (!this.file.inTransaction) {
        reject(new Error('The transaction ended before its commit'));
        return;
      }
      this.file.exec('release member');
      this.#waiting.push({ resolve, reject });
    });
    this.#handOn(release);
    return durable;
  }

  /** Undoes the member's writes, and only its own while SQLite keeps the transaction. */
  undo(release: () => void): void {
    if (this.file.inTransaction) {
      this.file.exec('rollback to member');
      this.file.exec('release member');
    } else {
      // SQLite ended the whole transaction on this failure: the group's kept writes went with it.
      this.#fail(new Error('The transaction was undone with another one of its group'));
    }
    this.#handOn(release);
  }

  #handOn(release: () => void): void {
    if (this.#turns.waiting === 0 && this.file.inTransaction && this.#waiting.length > 0) {
      // A transaction runs from its begin to its end without giving way, so requests that arrived
      // together reach their begin only after it. One event-loop turn lets them join this group
      // and share its commit, where committing at once would write each of them to disk alone.
      setImmediate(() => this.#decide(release));
      return;
    }
    this.#decide(release);
  }

  #decide(release: () => void): void {
    const grows = this.#turns.waiting > 0 && this.#waiting.length < mostGroupMembers;
    if (!grows || !this.file.inTransaction) this.#commit();
    release();
  }

  #commit(): void {
    if (!this.file.inTransaction) return;
    const members = this.#waiting.splice(0);
    try {
      this.file.exec('commit');
    } catch (error) {
      if (this.file.inTransaction) this.file.exec('rollback');
      for (const member of members) member.reject(error);
      return;
    }
    for (const member of members) member.resolve();
  }

  #fail(error: Error): void {
    for (const member of this.#waiting.splice(0)) member.reject(error);
  }
}

interface Files {
  /** Transactions and every statement that is not a plain read. */
  writer: SQLiteDatabase;
  /** Plain reads outside transactions. */
  reader: SQLiteDatabase;
}

/**
 * A connection as Kysely asks for one: it holds the writing file only inside a transaction or for
 * one write, so a read never waits behind this process's write, which may itself wait for another
 * process to commit.
 */
class RoutedConnection implements DatabaseConnection {
  /** Set while this connection's transaction holds the turn. */
  #release: (() => void) | null = null;

  constructor(
    private readonly files: Files,
    private readonly groups: WriteGroups,
    private readonly write: (text: string) => Statement,
    private readonly read: (text: string) => Statement,
  ) {}

  async begin(): Promise<void> {
    this.#release = await this.groups.join();
  }

  async commit(): Promise<void> {
    const release = this.#release;
    this.#release = null;
    if (release) await this.groups.keep(release);
  }

  async rollback(): Promise<void> {
    const release = this.#release;
    this.#release = null;
    if (release) this.groups.undo(release);
  }

  async executeQuery<Row>(query: CompiledQuery): Promise<QueryResult<Row>> {
    if (this.#release) return runOn<Row>(this.write, query);
    if (SelectQueryNode.is(query.query)) return whileBusy(() => runOn<Row>(this.read, query));
    // A write outside a transaction waits its turn, or it would land inside another one's.
    const release = await this.groups.soleTurn();
    try {
      return await whileBusy(() => runOn<Row>(this.write, query));
    } finally {
      release();
    }
  }

  async *streamQuery<Row>(query: CompiledQuery): AsyncIterableIterator<QueryResult<Row>> {
    const file = this.#release ? this.files.writer : this.files.reader;
    for (const row of file.prepare(query.sql).iterate(query.parameters as unknown[])) {
      yield { rows: [row as Row] };
    }
  }
}

class RoutedDriver implements Driver {
  readonly #groups: WriteGroups;
  readonly #write: (text: string) => Statement;
  readonly #read: (text: string) => Statement;

  constructor(private readonly files: Files) {
    this.#groups = new WriteGroups(files.writer);
    this.#write = statementCache(files.writer);
    this.#read = statementCache(files.reader);
  }

  async init(): Promise<void> {}

  async acquireConnection(): Promise<DatabaseConnection> {
    return new RoutedConnection(this.files, this.#groups, this.#write, this.#read);
  }

  /**
   * Every transaction takes the write lock at its start: a deferred one that read first could be
   * refused halfway when another connection wrote meanwhile, where a refused start is simply retried.
   */
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as RoutedConnection).begin();
  }

  /** Settles once the commit is on disk, which may be a later transaction's commit as well. */
  async commitTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as RoutedConnection).commit();
  }

  async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    await (connection as RoutedConnection).rollback();
  }

  async releaseConnection(): Promise<void> {}

  async destroy(): Promise<void> {
    // The last connection to close folds the write-ahead log into the file.
    this.files.reader.close();
    this.files.writer.close();
  }
}

/**
 * Kysely's SQLite dialect over two better-sqlite3 connections to one file: one that writes, with
 * `BEGIN IMMEDIATE` transactions taken in turn, and one that reads beside it; busy waits are retried.
 */
export class ImmediateSqliteDialect extends SqliteDialect {
  readonly #files: Files;

  constructor(files: Files) {
    super({ database: files.writer });
    this.#files = files;
  }

  override createDriver(): Driver {
    return new RoutedDriver(this.#files);
  }
}
