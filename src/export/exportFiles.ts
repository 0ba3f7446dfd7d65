import type { SharedFile } from '../platform/types';
import { toCsv } from './csv';

const CSV = 'text/csv';

/** One scan of a test screen's log, as the screen shows it. */
export interface LoggedScan {
  /** Local time to the millisecond. */
  readonly time: string;
  /** BLE, SPP or HID. */
  readonly link: string;
  readonly device: string;
  readonly text: string;
  /** "41 42 43 0D"; HID: the characters' codes are no bytes received, so "". */
  readonly hex: string;
  /** The app sent this to the scanner: "sent"; a scan: "received". */
  readonly direction?: 'received' | 'sent';
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time for a file name: "20260102-030405". */
export function fileTimeText(at: number): string {
  const d = new Date(at);
  return (
    `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-` +
    `${two(d.getHours())}${two(d.getMinutes())}${two(d.getSeconds())}`
  );
}

export function scanLogFile(scans: readonly LoggedScan[], title: string, now: number): SharedFile {
  const rows = scans.map((scan) => [
    scan.time,
    scan.link,
    scan.device,
    scan.text,
    scan.hex,
    scan.direction ?? 'received',
  ]);
  return {
    name: `scan-log-${fileTimeText(now)}.csv`,
    mimeType: CSV,
    text: toCsv(['time', 'link', 'device', 'text', 'hex', 'direction'], rows),
    title,
  };
}

/** One stock row of a product, its times as the store keeps them ("" when not set). */
export interface InventoryItem {
  readonly product_name: string;
  readonly barcode: string;
  readonly indate: string;
  readonly outdate: string;
}

export function inventoryFile(
  items: readonly InventoryItem[],
  title: string,
  now: number,
): SharedFile {
  return {
    name: `inventory-${fileTimeText(now)}.csv`,
    mimeType: CSV,
    // Each row names its product, so a file tells by itself whose rows it holds.
    text: toCsv(
      ['product', 'barcode', 'stock_in', 'stock_out'],
      items.map((item) => [item.product_name, item.barcode, item.indate, item.outdate]),
    ),
    title,
  };
}
