import { scanLogFile, type LoggedScan } from '../../export/exportFiles';
import { arrivalTimeText } from '../../links/arrivalTime';
import { scanAt, type BarcodeList } from '../../links/barcodeList';
import { deviceDisplayName } from '../../links/deviceDisplay';
import type { HidScan } from '../../links/hidKeyRecorder';
import { hexOf } from '../../links/scanBytes';
import type { SharedFile } from '../../platform/types';

/** A BLE or SPP test screen's scans as a CSV file. */
export function linkLogFile(
  link: 'ble' | 'spp',
  list: BarcodeList,
  title: string,
  now = Date.now(),
): SharedFile {
  const scans: LoggedScan[] = [];
  for (let i = 0; i < list.length; i++) {
    const scan = scanAt(list, i);
    if (!scan) continue;
    scans.push({
      time: arrivalTimeText(scan.at),
      link: link.toUpperCase(),
      device: scan.device ? deviceDisplayName(scan.device.name) || scan.device.id : '',
      text: scan.text,
      hex: hexOf(scan.bytes),
      direction: scan.sent ? 'sent' : 'received',
    });
  }
  return scanLogFile(scans, title, now);
}

const END_KEY_BYTES = { Enter: [13], Tab: [9], none: [] } as const;
const utf8 = new TextEncoder();

/**
 * The HID test screen's scans as a CSV file. A keyboard sends keys, not bytes: the hex is the
 * typed text in UTF-8 with the end key as its control character (Enter 0D, Tab 09).
 */
export function hidLogFile(scans: readonly HidScan[], title: string, now = Date.now()): SharedFile {
  return scanLogFile(
    scans.map((scan) => ({
      time: arrivalTimeText(scan.at),
      link: 'HID',
      device: '',
      text: scan.text,
      hex: hexOf(Uint8Array.from([...utf8.encode(scan.text), ...END_KEY_BYTES[scan.end]])),
    })),
    title,
    now,
  );
}
