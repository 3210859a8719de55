/*
 * Checks the Node implementation of the SQL port on real files: how a schema is created and
 * versioned, how transactions roll back, and how statements are ordered around them. Tests open
 * databases through the port in a temporary directory made for each of them. Where the file itself
 * matters, better-sqlite3 opens it directly, so the port is not judged by its own report.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { joinDatabasePath, nodeSqlDatabasePort } from '../../../test/support/nodeSqlDatabase';
import type { SqlOpenOptions } from './SqlDatabase';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'sqlport-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * The default argument is evaluated on each call, so every schema() has its own mock and its calls
 * can be counted separately. Version 2 leaves room for a file of an older version 1.
 */
const schema = (onCreate = jest.fn(async (db) => db.exec('CREATE TABLE t (v TEXT)'))) =>
  ({ version: 2, onCreate }) satisfies SqlOpenOptions;

describe('SqlDatabase over better-sqlite3', () => {
  it.each([
    ['/data/db', '/data/db/x.db'],
    ['/data/db/', '/data/db/x.db'],
  ])('joins %s and the file name', (directory, expected) => {
    expect(joinDatabasePath(directory, 'x.db')).toBe(expected);
  });

  it('creates the schema once and records its version in the file', async () => {
    const port = nodeSqlDatabasePort(dir);
    const first = schema();
    const db = await port.open('a.db', first);
    await db.close();
    const second = schema();
    const again = await port.open('a.db', second);
    await again.close();

    expect(first.onCreate).toHaveBeenCalledTimes(1);
    expect(second.onCreate).not.toHaveBeenCalled();
    // Reads the version straight from the file header field that SQLite keeps for applications.
    // The simple option returns the bare value instead of a list of rows.
    const raw = new Database(path.join(dir, 'a.db'));
    expect(raw.pragma('user_version', { simple: true })).toBe(2);
    raw.close();
  });

  // The file is at version 1 and the options ask for 2, yet onCreate must not run: it is meant for
  // new files, and here it would add table t beside legacy. The stored version stays 1, so the
  // caller can still tell that the file is old.
  it('leaves a file of an older version as it is', async () => {
    const raw = new Database(path.join(dir, 'old.db'));
    raw.exec('CREATE TABLE legacy (x INTEGER); PRAGMA user_version = 1;');
    raw.close();

    const options = schema();
    const db = await nodeSqlDatabasePort(dir).open('old.db', options);
    const tables = await db.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
    const version = await db.all<{ user_version: number }>('PRAGMA user_version');
    await db.close();

    expect(options.onCreate).not.toHaveBeenCalled();
    expect(tables.map((t) => t.name)).toEqual(['legacy']);
    expect(version[0].user_version).toBe(1);
  });

  // The callback's own error must reach the caller, and the insert before it must vanish. The
  // second transaction shows that the connection was not left inside the first one, and that a
  // transaction resolves to what its callback returns.
  it('rolls a failed transaction back and keeps working', async () => {
    const db = await nodeSqlDatabasePort(dir).open('tx.db', schema());
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', ['lost']);
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    const id = await db.transaction(
      async (tx) => (await tx.run('INSERT INTO t (v) VALUES (?)', ['kept'])).lastInsertRowId,
    );
    expect(id).toBeGreaterThan(0);
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 'kept' }]);
    await db.close();
  });

  it('binds values instead of splicing them into SQL', async () => {
    const db = await nodeSqlDatabasePort(dir).open('bind.db', schema());
    // Spliced between quotes, this text would end the INSERT after x, drop the table and comment
    // out the rest. Bound as a parameter, it comes back unchanged, and the table is still there to
    // be read.
    const hostile = "x'); DROP TABLE t; --";
    await db.run('INSERT INTO t (v) VALUES (?)', [hostile]);
    expect(await db.all('SELECT v FROM t WHERE v = ?', [hostile])).toEqual([{ v: hostile }]);
    await db.close();
  });

  // The outside insert is issued while the transaction is held open at the gate. If it ran on the
  // connection at that moment, it would become part of the transaction and be lost in the
  // rollback; it has to wait, so its row is the one that remains.
  it('does not interleave statements with a running transaction', async () => {
    const db = await nodeSqlDatabasePort(dir).open('serial.db', schema());
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', ['in tx']);
      await gate;
      throw new Error('abort');
    });
    const outside = db.run('INSERT INTO t (v) VALUES (?)', ['outside']);
    // The gate opens before anything is awaited. Awaiting the outside insert first would hang,
    // since it waits for the transaction and the transaction waits for the gate.
    release();
    await expect(tx).rejects.toThrow('abort');
    await outside;
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 'outside' }]);
    await db.close();
  });
});
