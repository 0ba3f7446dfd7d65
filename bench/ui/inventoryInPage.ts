// Measurements of the inventory screen that run inside the page (see inPage.ts): each is
// handed to page.evaluate as it is and may use nothing from outside its own body.

/**
 * Puts each text into the inventory's search field, as a scan fills it, and times it until
 * the answer for that text is drawn.
 */
export async function timeFinds(texts: readonly string[]): Promise<number[]> {
  const field = document.querySelector<HTMLInputElement>(
    '[data-testid="WmsInventoryManagement"] [data-testid="find-barcode"]',
  );
  if (!field) throw new Error('no search field on screen');
  const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
  const times: number[] = [];
  for (const text of texts) {
    const answered = () =>
      document.querySelector(
        `[data-testid="WmsInventoryManagement"] [data-testid="found-list"][data-for="${CSS.escape(text)}"]`,
      ) !== null;
    const start = performance.now();
    setValue?.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await new Promise<void>((resolve) => {
      const check = () => {
        if (!answered()) return;
        observer.disconnect();
        requestAnimationFrame(() => resolve());
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      check();
    });
    times.push(performance.now() - start);
  }
  return times;
}

export interface ExportTiming {
  /** From the press to the file handed over. */
  readonly ms: number;
  /** The longest main-thread task meanwhile; 0 when none took 50 ms (the browser's floor). */
  readonly longestTaskMs: number;
}

/** Presses "export_all" and times it until the simulator records the share of its file. */
export async function timeExportAll(): Promise<ExportTiming> {
  const button = document.querySelector<HTMLElement>(
    '[data-testid="WmsInventoryManagement"] [data-testid="export-all"]',
  );
  const sim = window.scannerSim;
  if (!button || !sim) throw new Error('no export button or simulator');
  const sharesBefore = sim.calls.filter((call) => call.startsWith('share:inventory-all-')).length;
  let longest = 0;
  const tasks = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  tasks.observe({ type: 'longtask' });
  const start = performance.now();
  button.click();
  await new Promise<void>((resolve) => {
    const poll = () => {
      const shares = sim.calls.filter((call) => call.startsWith('share:inventory-all-')).length;
      if (shares > sharesBefore) resolve();
      else setTimeout(poll, 5);
    };
    poll();
  });
  const ms = performance.now() - start;
  // Long tasks are told after they end: one more turn lets the last one in.
  await new Promise((resolve) => setTimeout(resolve, 100));
  for (const entry of tasks.takeRecords()) longest = Math.max(longest, entry.duration);
  tasks.disconnect();
  return { ms, longestTaskMs: longest };
}
