import { createHostedSqlEngine, type HostedSqlEngine } from './hostedSqlEngine';
import type { SqlReply, SqlReplyMessage, SqlReplyTo, SqlRequest } from './sqlProtocol';

interface Pending {
  resolve(value: SqlReply): void;
  reject(error: Error): void;
}

/**
 * SQLite in the browser: the WebAssembly engine in a worker, its files in the origin private
 * file system (the opfs-sahpool storage), so the data survives reloads and restarts. The worker
 * starts with the first request.
 */
export function createBrowserSqlEngine(): HostedSqlEngine {
  let worker: Worker | undefined;
  let nextId = 1;
  const pending = new Map<number, Pending>();

  const failAll = (error: Error) => {
    for (const waiting of pending.values()) waiting.reject(error);
    pending.clear();
  };

  const start = (): Worker => {
    const started = new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' });
    started.onmessage = (event: MessageEvent<SqlReplyMessage>) => {
      const reply = event.data;
      const waiting = pending.get(reply.id);
      if (!waiting) return;
      pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply.value);
      else
        waiting.reject(Object.assign(new Error(reply.error.message), { name: reply.error.name }));
    };
    started.onerror = (event) => {
      // The worker could not load or died: everything in flight fails, the next request starts
      // a new worker.
      event.preventDefault();
      started.terminate();
      if (worker === started) worker = undefined;
      failAll(new Error(`the SQLite worker failed: ${event.message || 'could not start'}`));
    };
    return started;
  };

  return createHostedSqlEngine(<R extends SqlRequest>(request: R) => {
    worker ??= start();
    const id = nextId++;
    const target = worker;
    return new Promise<SqlReplyTo<R>>((resolve, reject) => {
      pending.set(id, { resolve: (value) => resolve(value as SqlReplyTo<R>), reject });
      target.postMessage({ id, request });
    });
  });
}
