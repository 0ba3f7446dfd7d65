// Runs inside the page (handed to page.evaluate as it is): it may use nothing from outside.

export interface HidScans {
  /** The open HID stock screen's test id: WmsHidInProduct or WmsHidOutProduct. */
  readonly screen: string;
  readonly barcodes: readonly string[];
  /** The scanner's time per character. */
  readonly charMs: number;
}

export interface HidBookings {
  /** From each scan's end to the frame that draws its card at the head of the list. */
  readonly pressToRowMs: number[];
  /** From the first character to the last scan's end: the time the scanner took. */
  readonly offeredMs: number;
  /** From the first character to the frame that draws the last booking. */
  readonly bookedMs: number;
}

/**
 * Types the barcodes into the screen's field back to back at the scanner's pace, as a keyboard
 * scanner does, each ended by its Enter, which books it ("book_on_scan" is on), and times every
 * booking to its card on screen.
 */
export async function timeHidBookings(args: HidScans): Promise<HidBookings> {
  const root = document.querySelector(`[data-testid="${args.screen}"]`);
  const field = root?.querySelector<HTMLInputElement>('[data-testid="barcode-field"]');
  if (!root || !field) throw new Error(`no ${args.screen} with its field on screen`);
  const ended = new Map<string, number>();
  const times: number[] = [];
  let lastDrawn = 0;
  const heads = () =>
    Array.from(root.querySelectorAll('[data-testid="stock-row-barcode"]'))
      .slice(0, 8)
      .map((card) => card.textContent?.trim() ?? '');
  let settle: () => void = () => undefined;
  const allDrawn = new Promise<void>((resolve) => (settle = resolve));
  const observer = new MutationObserver(() => {
    const landed = heads().filter((barcode) => ended.has(barcode));
    if (landed.length === 0) return;
    const starts = landed.map((barcode) => ended.get(barcode) ?? 0);
    for (const barcode of landed) ended.delete(barcode);
    requestAnimationFrame(() => {
      lastDrawn = performance.now();
      for (const start of starts) times.push(lastDrawn - start);
      if (times.length === args.barcodes.length) settle();
    });
  });
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  field.focus();
  const first = performance.now();
  let offered = 0;
  for (const barcode of args.barcodes) {
    for (const char of barcode) {
      field.value += char;
      field.dispatchEvent(new InputEvent('input', { bubbles: true, data: char }));
      await wait(args.charMs);
    }
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    offered = performance.now();
    ended.set(barcode, offered);
    await wait(args.charMs);
  }
  const timeout = setTimeout(() => settle(), 30_000);
  await allDrawn;
  clearTimeout(timeout);
  observer.disconnect();
  return { pressToRowMs: times, offeredMs: offered - first, bookedMs: lastDrawn - first };
}
