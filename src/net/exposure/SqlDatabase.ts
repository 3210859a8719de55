// The small SQLite surface the app's local tables need. Statements take bound parameters only:
// no value from outside is ever spliced into SQL text.

export type SqlValue = string | number | null | Uint8Array;

export interface SqlRunResult {
  /** Row id of the last inserted row (0 when the statement inserted nothing). */
  readonly lastInsertRowId: number;
  readonly changes: number;
}

export interface SqlExecutor {
  /** Runs fixed SQL text (schema statements); takes no parameters. */
  exec(sql: string): Promise<void>;
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  all<Row>(sql: string, params?: readonly SqlValue[]): Promise<Row[]>;
}

export interface SqlDatabase extends SqlExecutor {
  /**
   * Runs `work` inside BEGIN/COMMIT (ROLLBACK when it fails). Inside, use only `tx`: calls on the
   * database itself wait until the transaction has ended.
   */
  transaction<T>(work: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export interface SqlOpenOptions {
  /** Schema version kept in the file (PRAGMA user_version); a positive integer. */
  version: number;
  /** Runs once, in a transaction, when the file holds no schema yet. */
  onCreate(db: SqlExecutor, version: number): Promise<void>;
  /** Runs when the file's version is lower. Without it an older file is left as it is. */
  onUpgrade?(db: SqlExecutor, oldVersion: number, newVersion: number): Promise<void>;
}

export interface SqlDatabasePort {
  /** Opens (creating when needed) the database file `name` in the app's databases directory. */
  open(name: string, options: SqlOpenOptions): Promise<SqlDatabase>;
}

/** One raw connection of a SQLite library; calls are not serialised. Adapters provide it. */
export interface RawSqlConnection extends SqlExecutor {
  close(): Promise<void>;
}

/**
 * Wraps a raw connection: every call runs after the previous one has finished (so a transaction
 * is never interleaved with other statements), and the schema version is applied.
 */
export async function openVersioned(
  connection: RawSqlConnection,
  options: SqlOpenOptions,
): Promise<SqlDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new Error(`invalid schema version ${String(options.version)}`);
  }
  const db = serialise(connection);
  try {
    await db.transaction(async (tx) => {
      const rows = await tx.all<{ user_version: number }>('PRAGMA user_version');
      const current = Number(rows[0]?.user_version ?? 0);
      if (current === 0) {
        await options.onCreate(tx, options.version);
      } else if (current < options.version && options.onUpgrade) {
        await options.onUpgrade(tx, current, options.version);
      } else {
        return;
      }
      // The version is a checked integer, not outside input; PRAGMA takes no bound parameters.
      await tx.exec(`PRAGMA user_version = ${options.version}`);
    });
  } catch (error) {
    await connection.close().catch(() => undefined);
    throw error;
  }
  return db;
}

function serialise(connection: RawSqlConnection): SqlDatabase {
  let tail: Promise<unknown> = Promise.resolve();
  let closed = false;
  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const next = tail.then(() => {
      if (closed) throw new Error('database is closed');
      return task();
    });
    tail = next.catch(() => undefined);
    return next;
  };
  const tx: SqlExecutor = {
    exec: (sql) => connection.exec(sql),
    run: (sql, params) => connection.run(sql, params),
    all: (sql, params) => connection.all(sql, params),
  };
  return {
    exec: (sql) => enqueue(() => connection.exec(sql)),
    run: (sql, params) => enqueue(() => connection.run(sql, params)),
    all: <Row>(sql: string, params?: readonly SqlValue[]) => enqueue(() => connection.all<Row>(sql, params)),
    transaction: (work) =>
      enqueue(async () => {
        await connection.exec('BEGIN');
        try {
          const result = await work(tx);
          await connection.exec('COMMIT');
          return result;
        } catch (error) {
          await connection.exec('ROLLBACK').catch(() => undefined);
          throw error;
        }
      }),
    close: () =>
      enqueue(async () => {
        closed = true;
        await connection.close();
      }),
  };
}
