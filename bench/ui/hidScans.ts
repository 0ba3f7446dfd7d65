// Runs inside the page (handed to page.evaluate as it is): it may use nothing from outside.

export interface HidScanRun {
  readonly count: number;
  readonly prefix: string;
  /** Scans typed per turn of the event loop before the page may draw (prefill); 1 when timed. */
  readonly perTurn: number;
  /** Wait for each scan's row and time it, then its own gap of `gapsMs`; untimed scans go as fast as they can. */
  readonly timed?: { readonly gapsMs: readonly number[] };
}

/**
 * Types `count` barcodes (prefix, 5 digits, Enter) into the HID test screen's field as a
 * keyboard scanner's events arrive: the text, then the Enter key. Timed, it gives each scan's
 * time from its Enter to the frame that draws its row.
 */
export async function typeHidScans(run: HidScanRun): Promise<number[]> {
  const field = document.querySelector<HTMLTextAreaElement>('[data-testid="hid-capture"]');
  const setValue = Object.getOwnPropertyDescriptor(HTMLTextAreaElement.prototype, 'value')?.set;
  if (!field || !setValue) throw new Error('no HID field on screen');
  const lastRowText = () => {
    const rows = document.querySelectorAll('[data-testid="hid-scan-row"]');
    return rows[rows.length - 1]?.textContent;
  };
  const times: number[] = [];
  for (let i = 0; i < run.count; i++) {
    const text = `${run.prefix}${String(i).padStart(5, '0')}`;
    setValue.call(field, field.value + text);
    field.dispatchEvent(
      new InputEvent('input', { inputType: 'insertText', data: text, bubbles: true }),
    );
    const shown = run.timed
      ? new Promise<void>((resolve) => {
          const observer = new MutationObserver(() => {
            if (lastRowText() !== text) return;
            observer.disconnect();
            resolve();
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        })
      : undefined;
    const start = performance.now();
    field.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }),
    );
    if (shown) {
      await shown;
      times.push(
        await new Promise<number>((resolve) =>
          requestAnimationFrame(() => resolve(performance.now() - start)),
        ),
      );
      await new Promise((resolve) => setTimeout(resolve, run.timed?.gapsMs[i] ?? 0));
    } else if ((i + 1) % run.perTurn === 0) {
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  }
  return times;
}

/** Every node (elements and text) inside the HID test screen's scan list, the list included. */
export function hidListNodes(): number {
  const list = document.querySelector('[data-testid="hid-scan-rows"]');
  if (!list) throw new Error('no HID scan list on screen');
  const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL);
  let nodes = 1;
  while (walker.nextNode()) nodes++;
  return nodes;
}
