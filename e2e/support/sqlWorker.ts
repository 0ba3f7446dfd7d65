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

/** Resolves once the worker is gone (the app ends a worker that failed). */
function gone(page: Page, worker: Worker): Promise<void> {
  return new Promise((resolve) => {
    worker.once('close', () => resolve());
    if (!page.workers().includes(worker)) resolve();
  });
}

/** The worker dies as a crashed one does, and is gone before this resolves. */
export async function killSqlWorker(page: Page): Promise<void> {
  const worker = await sqlWorker(page);
  const ended = gone(page, worker);
  await crashSqlWorker(page);
  await ended;
}

/**
 * Arms a crash: the worker dies as it answers its `answer`-th request from now; that request is
 * done, its answer never leaves, and the worker takes nothing more, as a dead one does. The
 * returned function crashes it now if that answer has not come, and resolves once it is gone.
 */
export async function crashSqlWorkerAtAnswer(
  page: Page,
  answer: number,
): Promise<() => Promise<void>> {
  const worker = await sqlWorker(page);
  const ended = gone(page, worker);
  await worker.evaluate((at) => {
    interface Scope {
      onmessage: ((event: MessageEvent) => void) | null;
      postMessage: (message: unknown) => void;
      crashNow?: () => void;
    }
    const scope = self as unknown as Scope;
    const post = scope.postMessage.bind(scope);
    let answers = 0;
    scope.crashNow = () => {
      scope.crashNow = () => undefined;
      scope.postMessage = () => undefined;
      scope.onmessage = null;
      setTimeout(() => {
        throw new Error('the SQLite worker crashed');
      }, 0);
    };
    scope.postMessage = (message) => {
      answers++;
      if (answers < at) post(message);
      else scope.crashNow?.();
    };
  }, answer);
  return async () => {
    // A worker already dead cannot be asked: it is gone, as wanted.
    await worker
      .evaluate(() => (self as unknown as { crashNow?: () => void }).crashNow?.())
      .catch(() => undefined);
    await ended;
  };
}
