// Measurements that run inside the page, so no round trip to the browser is timed. Each is
// handed to page.evaluate as it is: it may use nothing from outside its own body.

export interface StockOutOpening {
  /** From the tap on the tile to the first card in the page. */
  readonly domMs: number;
  /** From the tap to the frame that draws that card. */
  readonly firstRowsMs: number;
}

/** Taps the menu's stock-out tile and times the screen's first card. */
export function openStockOutTimed(): Promise<StockOutOpening> {
  const tile = document.querySelector<HTMLElement>(
    '[data-testid="WmsMainPage"] [data-testid="menu-tile-out"]',
  );
  if (!tile) return Promise.reject(new Error('no stock-out tile on screen'));
  const card = '[data-testid="WmsOutProduct"] [data-testid="stock-row"]';
  return new Promise((resolve) => {
    let start = 0;
    const seen = () => {
      if (!document.querySelector(card)) return;
      observer.disconnect();
      const dom = performance.now();
      requestAnimationFrame(() =>
        resolve({ domMs: dom - start, firstRowsMs: performance.now() - start }),
      );
    };
    const observer = new MutationObserver(seen);
    observer.observe(document.body, { childList: true, subtree: true });
    start = performance.now();
    tile.click();
  });
}

/** Every node (elements and text) inside the stock-out screen's list, the list included. */
export function stockOutListNodes(): number {
  const list = document.querySelector('[data-testid="WmsOutProduct"] [data-testid="stock-list"]');
  if (!list) throw new Error('no stock-out list on screen');
  const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL);
  let nodes = 1;
  while (walker.nextNode()) nodes++;
  return nodes;
}

export interface ScanTimes {
  /** From the scan to its row in the page, per scan. */
  readonly domMs: number[];
  /** From the scan to the first frame that shows its row inside the list's box, per scan. */
  readonly visibleMs: number[];
}

/**
 * Sends `count` barcodes from the simulated scanner, one at a time, and times each until the
 * BLE test list shows it. After each, the next waits its own gap of `gapsMs`.
 */
export async function timeScans(args: {
  readonly scanner: string;
  readonly count: number;
  readonly prefix: string;
  readonly gapsMs: readonly number[];
}): Promise<ScanTimes> {
  const sim = window.scannerSim;
  if (!sim) throw new Error('no simulator');
  const nextFrame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  const lastRow = () => {
    const rows = document.querySelectorAll(
      '[data-testid="BarcodeBlePage"] [data-testid="barcode-row"]',
    );
    return rows[rows.length - 1];
  };
  const times: ScanTimes = { domMs: [], visibleMs: [] };
  for (let i = 0; i < args.count; i++) {
    const barcode = `${args.prefix}${String(i).padStart(4, '0')}`;
    const bytes = [...barcode].map((char) => char.charCodeAt(0)).concat(13);
    const inPage = new Promise<number>((resolve) => {
      const check = () => {
        if (lastRow()?.textContent !== barcode) return;
        observer.disconnect();
        resolve(performance.now());
      };
      const observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    });
    const start = performance.now();
    sim.bleNotify(args.scanner, bytes);
    const dom = await inPage;
    let frame = await nextFrame();
    for (;;) {
      const row = lastRow()?.getBoundingClientRect();
      const list = document
        .querySelector('[data-testid="BarcodeBlePage"] [data-testid="barcode-list"]')
        ?.getBoundingClientRect();
      if (row && list && row.top < list.bottom && row.bottom > list.top) break;
      frame = await nextFrame();
    }
    times.domMs.push(dom - start);
    times.visibleMs.push(frame - start);
    await new Promise((resolve) => setTimeout(resolve, args.gapsMs[i] ?? 0));
  }
  return times;
}

export interface StockScreenOpening {
  /** From the tap on the tile to the frame that draws the first card. */
  readonly firstRowsMs: number;
  /** From the tap to the frame after the list holds all `count` rows. */
  readonly fullListMs: number;
}

/** Taps a menu tile and times the stock screen `screen` to its first card and its whole list. */
export function openStockScreenTimed(args: {
  readonly tile: string;
  readonly screen: string;
  readonly count: number;
}): Promise<StockScreenOpening> {
  const tile = document.querySelector<HTMLElement>(
    `[data-testid="WmsMainPage"] [data-testid="menu-tile-${args.tile}"]`,
  );
  if (!tile) return Promise.reject(new Error(`no ${args.tile} tile on screen`));
  const card = `[data-testid="${args.screen}"] [data-testid="stock-row"]`;
  const list = `[data-testid="${args.screen}"] [data-testid="stock-list"]`;
  const frame = () =>
    new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  return new Promise((resolve) => {
    let start = 0;
    let firstRows: Promise<number> | undefined;
    const seen = () => {
      if (!firstRows && document.querySelector(card)) firstRows = frame();
      if (document.querySelector(list)?.getAttribute('data-count') !== String(args.count)) return;
      observer.disconnect();
      const first = firstRows ?? frame();
      void Promise.all([first, frame()]).then(([firstAt, fullAt]) =>
        resolve({ firstRowsMs: firstAt - start, fullListMs: fullAt - start }),
      );
    };
    const observer = new MutationObserver(seen);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-count'],
    });
    start = performance.now();
    tile.click();
  });
}
