// Test-only: the SQLite port over better-sqlite3, so Jest runs the app's SQL on real SQLite.
// App code never imports this file.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';

import {
  openVersioned,
  type RawSqlConnection,
  type SqlDatabasePort,
  type SqlValue,
} from '@/net/exposure/SqlDatabase';

function bind(params: readonly SqlValue[] | undefined): SqlValue[] {
  return params ? [...params] : [];
}

export function nodeConnection(file: string): RawSqlConnection {
  const db = new Database(file);
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string): Database.Statement => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    exec: async (sql) => {
      db.exec(sql);
    },
    run: async (sql, params) => {
      const result = prepare(sql).run(...bind(params));
      return { lastInsertRowId: Number(result.lastInsertRowid), changes: result.changes };
    },
    all: async <Row>(sql: string, params?: readonly SqlValue[]) => prepare(sql).all(...bind(params)) as Row[],
    close: async () => {
      statements.clear();
      db.close();
    },
  } satisfies RawSqlConnection;
}

/** Directory path, then "/" unless it already ends with one, then the file name. */
export function joinDatabasePath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}

/** Opens database files in `directory` (created when missing); ":memory:" as a name stays in memory. */
export function nodeSqlDatabasePort(directory: string): SqlDatabasePort {
  return {
    open: async (name, options) => {
      if (name === ':memory:') return openVersioned(nodeConnection(name), options);
      mkdirSync(directory, { recursive: true });
      return openVersioned(nodeConnection(joinDatabasePath(directory, name)), options);
    },
  } satisfies SqlDatabasePort;
}
