import { openDatabaseAsync, type SQLiteBindValue, type SQLiteDatabase } from 'expo-sqlite';

import { openVersioned, type RawSqlConnection, type SqlDatabasePort, type SqlValue } from './SqlDatabase';

// expo-sqlite's async API: native SQLite on Android, its wasm build in a worker on web (the page
// must be cross-origin isolated for that).

function bind(params: readonly SqlValue[] | undefined): SQLiteBindValue[] {
  return params ? [...params] : [];
}

function connectionOf(db: SQLiteDatabase): RawSqlConnection {
  return {
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      const result = await db.runAsync(sql, bind(params));
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    all: <Row>(sql: string, params?: readonly SqlValue[]) => db.getAllAsync<Row>(sql, bind(params)),
    close: () => db.closeAsync(),
  } satisfies RawSqlConnection;
}

/**
 * The SQLite port over expo-sqlite. `directory` overrides expo-sqlite's default databases
 * directory on native platforms; web keeps its files in the browser's own storage.
 */
export function createExpoSqlDatabasePort(directory?: string): SqlDatabasePort {
  return {
    open: async (name, options) => {
      const db = await openDatabaseAsync(name, { useNewConnection: true }, directory);
      return openVersioned(connectionOf(db), options);
    },
  } satisfies SqlDatabasePort;
}

export const expoSqlDatabasePort = {
  open: (name, options) => createExpoSqlDatabasePort().open(name, options),
} satisfies SqlDatabasePort;
