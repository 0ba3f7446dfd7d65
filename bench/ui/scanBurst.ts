// Runs inside the page (handed to page.evaluate as it is): it may use nothing from outside.

export interface ScanBurst {
  readonly link: 'ble' | 'spp';
  /** The BLE remote id or the SPP address of the simulated scanner. */
  readonly scanner: string;
  readonly count: number;
  readonly prefix: string;
  /** Bytes per BLE value or SPP chunk; barcodes are cut across them as they come. */
  readonly chunkBytes: number;
  /** Values or chunks handed over per turn of the event loop before the page may draw. */
  readonly perTurn: number;
}

/** Sends `count` barcodes (prefix, 7 digits, 13) from the simulated scanner, as fast as it can. */
export async function sendScanBurst(burst: ScanBurst): Promise<void> {
  const sim = window.scannerSim;
  if (!sim) throw new Error('no simulator');
  const send = (bytes: number[]) =>
    burst.link === 'ble' ? sim.bleNotify(burst.scanner, bytes) : sim.sppSend(burst.scanner, bytes);
  const encoder = new TextEncoder();
  let pending: number[] = [];
  let sentThisTurn = 0;
  for (let i = 0; i < burst.count; i++) {
    for (const byte of encoder.encode(`${burst.prefix}${String(i).padStart(7, '0')}`)) {
      pending.push(byte);
    }
    pending.push(13);
    while (pending.length >= burst.chunkBytes) {
      send(pending.slice(0, burst.chunkBytes));
      pending = pending.slice(burst.chunkBytes);
      if (++sentThisTurn >= burst.perTurn) {
        sentThisTurn = 0;
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
    }
  }
  if (pending.length > 0) send(pending);
}

/** Every node (elements and text) inside the open test screen's barcode list, the list included. */
export function barcodeListNodes(): number {
  const list = document.querySelector('[data-testid="barcode-list"]');
  if (!list) throw new Error('no barcode list on screen');
  const walker = document.createTreeWalker(list, NodeFilter.SHOW_ALL);
  let nodes = 1;
  while (walker.nextNode()) nodes++;
  return nodes;
}
