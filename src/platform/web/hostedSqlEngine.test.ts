/*
 * Runs the hosted engine against an in-process SQLite host that can be swapped mid-test, to check
 * how connections recover. Statements go from the engine through a send function to the current
 * host, and a generation number tells connections when that host was replaced. Files and
 * generation are shared by successive hosts, so a reopened database finds its committed rows.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { describe, expect, it } from 'vitest';
import type { SqlReplyTo, SqlRequest } from './sqlProtocol';
import { createHostedSqlEngine } from './hostedSqlEngine';
import { SqlWasmHost } from './sqlWasmHost';
import { lastingMemoryFiles } from '../node/memorySqlEngine';

/**
 * A host that can die and be replaced by a new one over the same files, as the browser's
 * worker is: the files outlive the host, an open transaction is undone as the journal does.
 */
async function replaceableHost() {
  const sqlite3 = await sqlite3InitModule();
  const { storage, files } = lastingMemoryFiles(sqlite3);
  let host = new SqlWasmHost(sqlite3, storage);
  let generation = 0;
  const requests: SqlRequest['kind'][] = [];
  const engine = createHostedSqlEngine(
    async <R extends SqlRequest>(request: R) => {
      // Noted before the host handles it, so a request that fails counts too.
      requests.push(request.kind);
      // `host` is looked up on each request, so after `die` the same engine reaches the new host.
      return host.handle(request) as SqlReplyTo<R>;
    },
    () => generation,
  );
  const die = () => {
    for (const file of files.values()) {
      // Autocommit is 0 only inside a transaction; ROLLBACK outside one would be an error.
      if (!sqlite3.capi.sqlite3_get_autocommit(file)) file.exec('ROLLBACK');
    }
    host = new SqlWasmHost(sqlite3, storage);
    // From 0 to 1, say: a handle opened at 0 no longer matches, so its next statement reopens the
    // file first.
    generation++;
  };
  const open = () =>
    engine.open('w.db', 1, async (db) => {
      await db.execute('CREATE TABLE t(v TEXT)');
    });
  return { open, die, requests };
}

const values = async (
  db: Awaited<ReturnType<Awaited<ReturnType<typeof replaceableHost>>['open']>>,
) => (await db.query('SELECT v FROM t ORDER BY rowid')).map((row) => row['v']);

describe('a hosted database whose host died', () => {
  it('is opened again on the new host before the next statement, keeping what was written', async () => {
    const host = await replaceableHost();
    const db = await host.open();
    await db.run('INSERT INTO t VALUES (?)', ['before']);
    host.die();
    await db.run('INSERT INTO t VALUES (?)', ['after']);
    expect(await values(db)).toEqual(['before', 'after']);
    // One from `open`, one from the insert after `die`; the query reuses that second handle.
    expect(host.requests.filter((kind) => kind === 'open')).toHaveLength(2);
    // The same connection object as the app holds: a second open shares it.
    expect(await host.open()).toBe(db);
  });

  it('fails a transaction the host died in as a whole, and goes on after it', async () => {
    const host = await replaceableHost();
    const db = await host.open();
    await db.run('INSERT INTO t VALUES (?)', ['kept']);
    await expect(
      db.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['undone']);
        host.die();
        // Throws before anything is sent: the connection is still in a transaction, but its
        // generation is old.
        await tx.run('INSERT INTO t VALUES (?)', ['never outside the transaction']);
      }),
    ).rejects.toThrow(/during a transaction/);
    // The rollback cleared the transaction flag without a request, so this query may reopen the
    // database.
    expect(await values(db)).toEqual(['kept']);
    await db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['next']);
    });
    expect(await values(db)).toEqual(['kept', 'next']);
  });
});
