import type Database from 'better-sqlite3';

import { createExpoSqlDatabasePort, expoSqlDatabasePort } from './expoSqlDatabase';
import { ExposureDb } from './ExposureDb';

// expo-sqlite's async API, played by better-sqlite3 so the adapter's mapping runs for real.
const mockOpened: { name: string; options: unknown; directory: unknown }[] = [];
jest.mock('expo-sqlite', () => {
  const BetterSqlite = jest.requireActual('better-sqlite3') as typeof Database;
  return {
    openDatabaseAsync: async (name: string, options: unknown, directory: unknown) => {
      mockOpened.push({ name, options, directory });
      const db = new BetterSqlite(':memory:');
      return {
        execAsync: async (sql: string) => void db.exec(sql),
        runAsync: async (sql: string, params: unknown[]) => {
          const r = db.prepare(sql).run(...params);
          return { lastInsertRowId: Number(r.lastInsertRowid), changes: r.changes };
        },
        getAllAsync: async (sql: string, params: unknown[]) => db.prepare(sql).all(...params),
        closeAsync: async () => void db.close(),
      };
    },
  };
});

describe('expo-sqlite adapter', () => {
  it('runs the exposure table through expo-sqlite', async () => {
    const db = new ExposureDb(expoSqlDatabasePort);
    expect(await db.insert('J1', 1, '1_J1_0')).toBe(1);
    db.enqueue('J2', 3, '3_J2_1');
    await db.writeQueued();
    const rows = await db.oldestBatch();
    expect(rows.map((r) => [r.id, r.uri, r.scene_code, r.dedup_key])).toEqual([
      [1, 'J1', 1, '1_J1_0'],
      [2, 'J2', 3, '3_J2_1'],
    ]);
    await db.deleteIds([1]);
    expect((await db.oldestBatch()).map((r) => r.id)).toEqual([2]);
    await db.close();
    expect(mockOpened[0]).toEqual({
      name: 'exposure.db',
      options: { useNewConnection: true },
      directory: undefined,
    });
  });

  it('passes a chosen directory on', async () => {
    const db = await createExpoSqlDatabasePort('/data/dbs').open('x.db', {
      version: 1,
      onCreate: async (tx) => tx.exec('CREATE TABLE t (v TEXT)'),
    });
    await db.close();
    expect(mockOpened[mockOpened.length - 1].directory).toBe('/data/dbs');
  });
});
