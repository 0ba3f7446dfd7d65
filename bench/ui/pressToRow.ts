// Runs inside the page (handed to page.evaluate as it is): it may use nothing from outside.

export interface Presses {
  /** The open stock screen's test id: WmsInProduct or WmsOutProduct. */
  readonly screen: string;
  readonly button: string;
  readonly scanner: string;
  /** The barcodes to scan and book, one press each. */
  readonly barcodes: readonly string[];
  readonly gapMs: number;
}

/**
 * For each barcode: scans it, waits until the live box shows it, presses the booking button and
 * times the press until the frame that draws the barcode's card at the top of the list.
 */
export async function timePresses(args: Presses): Promise<number[]> {
  const sim = window.scannerSim;
  if (!sim) throw new Error('no simulator');
  const root = document.querySelector(`[data-testid="${args.screen}"]`);
  const button = root?.querySelector<HTMLElement>(`[data-testid="${args.button}"]`);
  if (!root || !button) throw new Error(`no ${args.screen} with its button on screen`);
  const until = (done: () => boolean, what: string) =>
    new Promise<void>((resolve, reject) => {
      if (done()) return resolve();
      const observer = new MutationObserver(() => {
        if (!done()) return;
        observer.disconnect();
        clearTimeout(timer);
        resolve();
      });
      const timer = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`${what} did not happen; first card: ${firstCard()}`));
      }, 10_000);
      observer.observe(root, { childList: true, subtree: true, characterData: true });
    });
  const firstCard = () =>
    root.querySelector('[data-testid="stock-row-barcode"]')?.textContent?.trim() ?? '';
  const encoder = new TextEncoder();
  const times: number[] = [];
  for (const barcode of args.barcodes) {
    sim.bleNotify(args.scanner, [...encoder.encode(barcode), 13]);
    await until(
      () => root.querySelector('[data-testid="live-barcode"]')?.textContent === barcode,
      `${barcode} in the live box`,
    );
    const start = performance.now();
    button.click();
    await until(() => firstCard() === barcode, `${barcode} at the top of the list`);
    await new Promise((resolve) => requestAnimationFrame(resolve));
    times.push(performance.now() - start);
    await new Promise((resolve) => setTimeout(resolve, args.gapMs));
  }
  return times;
}
