import { logger } from '../log/logger';
import type { RawSqlConnection } from './rawSqlConnection';
import { SerialQueue } from './serialQueue';
import type { SqlConnection, SqlExecutor, SqlValue } from './sqlDriver';

const log = logger('sql');

/**
 * Wraps an engine's raw connection so that statements run strictly one after another and a
 * transaction holds the connection until it ends: anything issued on the connection meanwhile
 * waits in the queue. Shared by every engine so they all order and isolate alike.
 *
 * A transaction's work must use the executor it is given; awaiting the connection itself
 * inside the work would wait for the transaction to end, which never happens.
 */
export function createQueuedConnection(
  raw: RawSqlConnection,
  onClose: () => void = () => undefined,
): SqlConnection {
  const queue = new SerialQueue();
  let closing: Promise<void> | undefined;

  const whenOpen = <T>(task: () => Promise<T>): Promise<T> =>
    closing ? Promise.reject(new Error('the SQL connection is closed')) : queue.run(task);

  return {
    query: (sql, params = []) => whenOpen(() => raw.query(sql, params)),
    run: (sql, params = []) => whenOpen(() => raw.run(sql, params)),
    execute: (sql) => whenOpen(() => raw.execute(sql)),
    transaction: (work) => whenOpen(() => inTransaction(raw, work)),
    close() {
      if (!closing) {
        // Later opens of the name must get a new connection, not this closing one.
        onClose();
        closing = queue.run(() => raw.close());
      }
      return closing;
    },
  };
}

async function inTransaction<T>(
  raw: RawSqlConnection,
  work: (tx: SqlExecutor) => Promise<T>,
): Promise<T> {
  const scope = new TransactionScope(raw);
  await raw.begin();
  try {
    const result = await work(scope.executor);
    await scope.last(() => raw.commit());
    return result;
  } catch (error) {
    // The first error is the one the caller needs; a failed rollback (SQLite may already
    // have rolled back) must not hide it.
    await scope
      .last(() => raw.rollback())
      .catch((rollbackError: unknown) => log.warn('rollback failed', rollbackError));
    throw error;
  }
}

/** The executor handed to a transaction's work: ordered, and dead once the transaction ends. */
class TransactionScope {
  private readonly queue = new SerialQueue();
  private ended = false;
  readonly executor: SqlExecutor;

  constructor(raw: RawSqlConnection) {
    const inScope = <T>(task: () => Promise<T>): Promise<T> =>
      this.ended
        ? Promise.reject(new Error('the transaction has already ended'))
        : this.queue.run(task);
    this.executor = {
      query: (sql: string, params: readonly SqlValue[] = []) =>
        inScope(() => raw.query(sql, params)),
      run: (sql: string, params: readonly SqlValue[] = []) => inScope(() => raw.run(sql, params)),
      execute: (sql: string) => inScope(() => raw.execute(sql)),
    };
  }

  /** Runs the closing statement after every statement the work issued, then ends the scope. */
  last(task: () => Promise<void>): Promise<void> {
    this.ended = true;
    return this.queue.run(task);
  }
}
