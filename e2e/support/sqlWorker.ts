import type { Page, Worker } from 'playwright-core';

/** The page's SQLite worker, once it has started. */
export async function sqlWorker(page: Page): Promise<Worker> {
  const find = () => page.workers().find((worker) => worker.url().includes('sqlWorker'));
  const found = find();
  if (found) return found;
  await page.waitForEvent('worker', { predicate: (worker) => worker.url().includes('sqlWorker') });
  const started = find();
  if (!started) throw new Error('no SQLite worker');
  return started;
}

/** The worker dies as a crashed one does: an error nothing catches. */
export async function crashSqlWorker(page: Page): Promise<void> {
  const worker = await sqlWorker(page);
  await worker.evaluate(() => {
    setTimeout(() => {
      throw new Error('the SQLite worker crashed');
    }, 0);
  });
}

/**
 * From now on the worker answers no write (a `run`) until `releaseSqlReplies`: the write is done
 * in the worker, its answer held, as a slow file would hold it.
 */
export async function holdSqlWriteReplies(page: Page): Promise<void> {
  const worker = await sqlWorker(page);
  await worker.evaluate(() => {
    interface Message {
      readonly id: number;
      readonly request?: { readonly kind: string };
    }
    const scope = self as unknown as {
      onmessage: ((event: MessageEvent<Message>) => void) | null;
      postMessage: (message: Message) => void;
      releaseHeld?: () => void;
    };
    const handle = scope.onmessage;
    const post = scope.postMessage.bind(scope);
    const writes = new Set<number>();
    const held: Message[] = [];
    scope.onmessage = (event) => {
      if (event.data.request?.kind === 'run') writes.add(event.data.id);
      handle?.(event);
    };
    scope.postMessage = (message) => {
      if (writes.has(message.id)) held.push(message);
      else post(message);
    };
    scope.releaseHeld = () => {
      scope.postMessage = post;
      for (const message of held.splice(0)) post(message);
    };
  });
}

/** Lets the held answers go, in order. */
export async function releaseSqlReplies(page: Page): Promise<void> {
  const worker = await sqlWorker(page);
  await worker.evaluate(() => {
    (self as unknown as { releaseHeld?: () => void }).releaseHeld?.();
  });
}
