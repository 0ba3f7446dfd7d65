import { SQL_WORKER_LOST } from '../../sql/sqlDriver';
import { createHostedSqlEngine, type HostedSqlEngine } from './hostedSqlEngine';
import {
  MEMORY_WORKER_NAME,
  type SqlReply,
  type SqlReplyMessage,
  type SqlReplyTo,
  type SqlRequest,
} from './sqlProtocol';

interface Pending {
  resolve(value: SqlReply): void;
  reject(error: Error): void;
}

export interface BrowserSqlOptions {
  /** Resolves when this page may start its database worker (e.g. no other tab holds it). */
  readonly mayStart?: () => Promise<void>;
  /** Sees every failed request, the worker's own failure among them. */
  readonly onFailure?: (error: Error) => void;
  /**
   * Told when a worker that was answering died: its databases are opened again on the next
   * worker before their next statement; what was in flight failed.
   */
  readonly onWorkerLost?: (error: Error) => void;
  /** False when the page found no origin private file system: the worker keeps data in memory. */
  readonly opfs?: boolean;
}

export interface BrowserSqlEngine extends HostedSqlEngine {
  /**
   * Ends the worker once the requests it was sent have been answered, each with its real
   * outcome; requests made from now on fail with `reason` and none reaches a worker again.
   */
  stop(reason: string): void;
}

/**
 * SQLite in the browser: the WebAssembly engine in a worker, its files in the origin private
 * file system (the opfs-sahpool storage), so the data survives reloads and restarts. The worker
 * starts with the first request.
 */
export function createBrowserSqlEngine(options: BrowserSqlOptions = {}): BrowserSqlEngine {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();
  // Changes with every worker lost, so connections know their handles are gone with it.
  let generation = 0;
  // Each request refused after a stop fails with an error of its own: one per failure to tell.
  let stopped: string | undefined;

  const endIfStoppedAndIdle = () => {
    if (stopped === undefined || pending.size > 0) return;
    worker?.terminate();
    worker = undefined;
  };

  const failAll = (error: Error) => {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };

  const start = (): Worker => {
    const started = new Worker(new URL('./sqlWorker.ts', import.meta.url), {
      type: 'module',
      name: options.opfs === false ? MEMORY_WORKER_NAME : 'sqlite',
    });
    let answered = false;
    started.onmessage = (event: MessageEvent<SqlReplyMessage>) => {
      answered = true;
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) {
        waiting.resolve(reply.value);
      } else {
        const error = Object.assign(new Error(reply.error.message), { name: reply.error.name });
        options.onFailure?.(error);
        waiting.reject(error);
      }
      endIfStoppedAndIdle();
    };
    started.onerror = (event) => {
      // The worker could not load or died: everything in flight fails, the next request starts
      // a new worker.
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = undefined;
      generation++;
      const error = new Error(`the SQLite worker failed: ${event.message || 'could not start'}`);
      if (answered) {
        error.name = SQL_WORKER_LOST;
        options.onWorkerLost?.(error);
      }
      options.onFailure?.(error);
      failAll(error);
    };
    return started;
  };

  const engine = createHostedSqlEngine(
    async <R extends SqlRequest>(request: R) => {
      if (stopped !== undefined) throw new Error(stopped);
      await options.mayStart?.();
      if (stopped !== undefined) throw new Error(stopped);
      worker ??= start();
      const id = nextId++;
      const target = worker;
      return new Promise<SqlReplyTo<R>>((resolve, reject) => {
        pending.set(id, { resolve: (value) => resolve(value as SqlReplyTo<R>), reject });
        target.postMessage({ id, request });
      });
    },
    () => generation,
  );
  return {
    ...engine,
    stop(reason) {
      stopped ??= reason;
      endIfStoppedAndIdle();
    },
  };
}
