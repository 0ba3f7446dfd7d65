import { logger } from '../log/logger';
import type { SqlConnection, SqlEngine, SqlExecutor } from './sqlDriver';

const log = logger('sql contract');

/**
 * The behaviour every SQL engine must show, written without a test framework so the same cases
 * run under Vitest in Node and inside a browser page.
 */

export interface ContractContext {
  readonly engine: SqlEngine;
  /** A database name used by no other case or run. */
  name(label: string): string;
}

export interface ContractCase {
  readonly name: string;
  run(context: ContractContext): Promise<void>;
}

export interface ContractEngine {
  readonly engine: SqlEngine;
  /** Removes the databases a case used once their connections are closed. */
  removeDatabases?(names: readonly string[]): Promise<void>;
}

let runCounter = 0;

/** Runs one case on a fresh engine, then closes every connection it opened. */
export async function runContractCase(
  contractCase: ContractCase,
  makeEngine: () => ContractEngine,
): Promise<void> {
  const { engine, removeDatabases } = makeEngine();
  const names: string[] = [];
  const opened: Promise<SqlConnection>[] = [];
  const run = `${Date.now().toString(36)}-${(runCounter++).toString(36)}`;
  const context: ContractContext = {
    engine: {
      open: (...args) => {
        const connection = engine.open(...args);
        opened.push(connection);
        return connection;
      },
    },
    name: (label) => {
      const name = `contract-${label}-${run}.db`;
      names.push(name);
      return name;
    },
  };
  try {
    await contractCase.run(context);
  } finally {
    const settled = await Promise.allSettled(opened);
    for (const result of settled) {
      if (result.status === 'fulfilled') {
        await result.value
          .close()
          .catch((error: unknown) => log.warn('contract database not closed', error));
      }
    }
    await removeDatabases?.(names);
  }
}

const noCreate = async () => undefined;

const HOSTILE_TEXTS = [
  '',
  ' ',
  'it\'s "quoted"',
  "x'); DROP TABLE t; --",
  '😀 emoji 👍🏽',
  '한국어 상품',
  'nul\u0000inside',
  'line\nbreak\ttab',
  'x'.repeat(10_000),
];

async function openTable(context: ContractContext, label: string): Promise<SqlConnection> {
  return context.engine.open(context.name(label), 1, async (db) => {
    await db.execute('CREATE TABLE t(id INTEGER PRIMARY KEY AUTOINCREMENT, v)');
  });
}

async function count(db: SqlExecutor): Promise<number> {
  const [row] = await db.query('SELECT count(*) AS n FROM t');
  return Number(row?.['n']);
}

export const SQL_DRIVER_CONTRACT: readonly ContractCase[] = [
  {
    name: 'a new database runs the creation step once and takes the version',
    async run(context) {
      const name = context.name('create');
      const versions: number[] = [];
      const onCreate = async (db: SqlExecutor, version: number) => {
        versions.push(version);
        await db.execute('CREATE TABLE a(x); CREATE TABLE b(y);');
      };
      // Opens that overlap share the first one's connection.
      const [first, second] = await Promise.all([
        context.engine.open(name, 3, onCreate),
        context.engine.open(name, 3, onCreate),
      ]);
      const third = await context.engine.open(name, 3, onCreate);
      check(first === second && second === third, 'every open of a name gives one connection');
      checkEqual(versions, [3], 'creation step calls');
      checkEqual(await first.query('PRAGMA user_version'), [{ user_version: 3 }], 'version');
      const tables = await first.query(
        "SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name",
      );
      checkEqual(tables, [{ name: 'a' }, { name: 'b' }], 'tables');
    },
  },
  {
    name: 'a failed creation step fails the open with its error, leaves nothing, and is retried',
    async run(context) {
      const name = context.name('retry');
      const failure = new Error('creation failed');
      let attempts = 0;
      const onCreate = async (db: SqlExecutor) => {
        attempts++;
        await db.execute('CREATE TABLE t(v)');
        if (attempts === 1) throw failure;
      };
      const caught = await rejection(context.engine.open(name, 1, onCreate));
      check(caught === failure, 'the open fails with the creation step’s own error');
      const db = await context.engine.open(name, 1, onCreate);
      check(attempts === 2, 'the next open runs the creation step again');
      checkEqual(await db.query('PRAGMA user_version'), [{ user_version: 1 }], 'version');
    },
  },
  {
    name: 'query gives plain rows of column values, in the statement’s column order',
    async run(context) {
      const db = await context.engine.open(context.name('query'), 1, noCreate);
      const rows = await db.query("SELECT 1 AS i, 2.5 AS f, 'text' AS s, NULL AS n, ? AS p", [7]);
      checkEqual(rows, [{ i: 1, f: 2.5, s: 'text', n: null, p: 7 }], 'row');
      checkEqual(Object.keys(rows[0] ?? {}), ['i', 'f', 's', 'n', 'p'], 'column order');
      checkEqual(await db.query('SELECT 1 WHERE 0'), [], 'no rows');
    },
  },
  {
    name: 'text of any content is stored and compared verbatim',
    async run(context) {
      const db = await openTable(context, 'verbatim');
      for (const text of HOSTILE_TEXTS) {
        const { lastInsertRowId } = await db.run('INSERT INTO t(v) VALUES (?)', [text]);
        const found = await db.query('SELECT id, v FROM t WHERE v = ?', [text]);
        checkEqual(
          found,
          [{ id: lastInsertRowId, v: text }],
          `text ${JSON.stringify(text.slice(0, 20))}`,
        );
      }
      check((await count(db)) === HOSTILE_TEXTS.length, 'the table survived the SQL-looking text');
    },
  },
  {
    name: 'a byte order mark at either end of a text is part of it',
    async run(context) {
      const db = await openTable(context, 'bom');
      const long = 'x'.repeat(100);
      const texts = [
        '\uFEFF',
        '\uFEFFWidget',
        'code\uFEFF',
        '\uFEFF\uFEFFtwo',
        '\uFEFFmid\uFEFFdle\uFEFF',
        `\uFEFF${long}`,
        `${long}\uFEFF`,
      ];
      for (const text of texts) await db.run('INSERT INTO t(v) VALUES (?)', [text]);
      await db.run('INSERT INTO t(v) VALUES (?)', ['Widget']);
      const what = (text: string) => JSON.stringify(text.slice(0, 20));
      const stored = await db.query('SELECT v, length(v) AS n FROM t ORDER BY id');
      checkEqual(
        stored,
        [...texts, 'Widget'].map((v) => ({ v, n: v.length })),
        'texts read back',
      );
      for (const text of [...texts, 'Widget']) {
        const found = await db.query('SELECT count(*) AS n FROM t WHERE v = ?', [text]);
        checkEqual(found, [{ n: 1 }], `lookup of ${what(text)}`);
      }
    },
  },
  {
    name: 'run gives the rows changed and the last row id',
    async run(context) {
      const db = await openTable(context, 'run');
      const first = await db.run('INSERT INTO t(v) VALUES (?)', ['a']);
      const second = await db.run('INSERT INTO t(v) VALUES (?)', ['b']);
      checkEqual([first.changes, second.changes], [1, 1], 'inserts change one row each');
      check(second.lastInsertRowId === first.lastInsertRowId + 1, 'row ids count up');
      const update = await db.run('UPDATE t SET v = ?', ['c']);
      check(update.changes === 2, 'update changes both rows');
      const none = await db.run('UPDATE t SET v = ? WHERE id = ?', ['d', -1]);
      check(none.changes === 0, 'update of nothing changes nothing');
    },
  },
  {
    name: 'statements run strictly in the order issued',
    async run(context) {
      const db = await openTable(context, 'order');
      const issued = Array.from({ length: 40 }, (_, i) =>
        db.run('INSERT INTO t(v) VALUES (?)', [i]),
      );
      const seen = db.query('SELECT v FROM t ORDER BY id');
      const ids = (await Promise.all(issued)).map((result) => result.lastInsertRowId);
      checkEqual(
        ids,
        [...ids].sort((a, b) => a - b),
        'row ids follow the issue order',
      );
      checkEqual(
        (await seen).map((row) => row['v']),
        issued.map((_, i) => i),
        'a query issued after the inserts sees all of them',
      );
    },
  },
  {
    name: 'a failing statement fails with the engine’s error and the connection goes on',
    async run(context) {
      const db = await openTable(context, 'failure');
      const failing = db.query('SELECT * FROM missing_table');
      const after = db.run('INSERT INTO t(v) VALUES (?)', ['after']);
      const error = await rejection(failing);
      check(error instanceof Error && /missing_table/.test(error.message), 'engine message');
      check((await after).changes === 1, 'the next statement runs');
      await rejection(db.query('SELECT ?', [1, 2]));
      await rejection(db.query('SELECT ?, ?', [1]));
      await rejection(db.query('SELECT 9007199254740993'));
      check((await count(db)) === 1, 'still usable after bad parameters and values');
    },
  },
  {
    name: 'a transaction commits when its work completes and rolls back when it fails',
    async run(context) {
      const db = await openTable(context, 'transaction');
      const result = await db.transaction(async (tx) => {
        await tx.run('INSERT INTO t(v) VALUES (?)', ['kept']);
        return 'done';
      });
      check(result === 'done', 'completes with the work’s result');
      const failure = new Error('work failed');
      const caught = await rejection(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO t(v) VALUES (?)', ['dropped']);
          throw failure;
        }),
      );
      check(caught === failure, 'fails with the work’s own error');
      const engineError = await rejection(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO t(v) VALUES (?)', ['dropped too']);
          await tx.query('SELECT * FROM missing_table');
        }),
      );
      check(
        engineError instanceof Error && /missing_table/.test(engineError.message),
        'engine error',
      );
      checkEqual(await db.query('SELECT v FROM t'), [{ v: 'kept' }], 'only the committed row');
    },
  },
  {
    name: 'statements issued during a transaction wait until it ends',
    async run(context) {
      const db = await openTable(context, 'exclusive');
      for (const [outcome, seenByWaiting] of [
        ['commit', 2],
        ['rollback', 0],
      ] as const) {
        const gate = deferred();
        const inside = deferred();
        const unit = db.transaction(async (tx) => {
          await tx.run('INSERT INTO t(v) VALUES (?)', ['first half']);
          inside.resolve();
          await gate.promise;
          await tx.run('INSERT INTO t(v) VALUES (?)', ['second half']);
          if (outcome === 'rollback') throw new Error('undo');
        });
        await inside.promise;
        // Issued while the unit is half done: must see it whole or not at all.
        const waiting = count(db);
        gate.resolve();
        await unit.catch((error: unknown) => {
          if (outcome !== 'rollback') throw error;
        });
        check((await waiting) === seenByWaiting, `${outcome}: the waiting query saw half a unit`);
        await db.execute('DELETE FROM t');
      }
    },
  },
  {
    name: 'two transactions never interleave',
    async run(context) {
      const db = await openTable(context, 'serial');
      const unit = (label: string) =>
        db.transaction(async (tx) => {
          const before = await count(tx);
          await new Promise((resolve) => setTimeout(resolve, 5));
          await tx.run('INSERT INTO t(v) VALUES (?)', [`${label}:${before}`]);
        });
      await Promise.all([unit('a'), unit('b'), unit('c')]);
      checkEqual(
        (await db.query('SELECT v FROM t ORDER BY id')).map((row) => row['v']),
        ['a:0', 'b:1', 'c:2'],
        'each unit saw the one before it complete',
      );
    },
  },
  {
    name: 'a transaction’s executor is dead once the transaction ends',
    async run(context) {
      const db = await openTable(context, 'stale');
      let kept: SqlExecutor | undefined;
      await db.transaction(async (tx) => {
        kept = tx;
      });
      if (!kept) throw new Error('the work did not run');
      await rejection(kept.run('INSERT INTO t(v) VALUES (?)', ['late']));
      check((await count(db)) === 0, 'nothing written through the stale executor');
    },
  },
  {
    name: 'different names are different databases; a closed connection is reopened anew',
    async run(context) {
      const one = await openTable(context, 'one');
      const other = await context.engine.open(context.name('other'), 1, noCreate);
      await one.run('INSERT INTO t(v) VALUES (?)', ['x']);
      await rejection(other.query('SELECT * FROM t'));
      const name = context.name('reopen');
      const first = await context.engine.open(name, 1, noCreate);
      await first.close();
      await rejection(first.query('SELECT 1'));
      const second = await context.engine.open(name, 1, noCreate);
      check(second !== first, 'a new connection after close');
      checkEqual(await second.query('SELECT 1 AS one'), [{ one: 1 }], 'the new one works');
    },
  },
];

function deferred(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => undefined;
  const promise = new Promise<void>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(`contract: ${what}`);
}

function checkEqual(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  if (a !== e)
    throw new Error(`contract: ${what}: expected ${e.slice(0, 200)}, got ${a.slice(0, 200)}`);
}

async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('contract: expected a failure, but the call succeeded');
}
