import { scanAt, type BarcodeList } from '../../links/barcodeList';
import {
  azertyDigitReading,
  keyGaps,
  msPerCharacter,
  type HidEndKey,
  type HidScan,
} from '../../links/hidKeyRecorder';
import type { LinkKind } from '../../links/linkKinds';
import type { LinkDevice } from '../../links/linkDevice';
import { startsWithLineFeed } from '../../links/scanBytes';

interface DetailBase {
  readonly link: LinkKind;
  readonly text: string;
  readonly at: number;
  readonly sincePreviousMs: number | undefined;
}

/** What the details sheet shows of one scan: bytes for BLE and SPP, keys for HID. */
export type ScanDetail =
  | (DetailBase & {
      readonly kind: 'bytes';
      readonly bytes: Uint8Array;
      readonly validUtf8: boolean;
      readonly device: LinkDevice | undefined;
      /** The app sent this to the scanner. */
      readonly sent: boolean;
    })
  | (DetailBase & {
      readonly kind: 'keys';
      readonly keys: readonly { readonly char: string; readonly gapMs: number | undefined }[];
      readonly msPerCharacter: number | undefined;
      readonly end: HidEndKey;
    });

export type DetailHint =
  | { readonly key: 'hint_no_end' }
  | { readonly key: 'hint_azerty'; readonly digits: string }
  | { readonly key: 'hint_leading_lf' }
  | { readonly key: 'hint_malformed' };

export function linkScanDetail(
  link: 'ble' | 'spp',
  list: BarcodeList,
  index: number,
): ScanDetail | undefined {
  const scan = scanAt(list, index);
  return scan && { kind: 'bytes', link, ...scan };
}

/** An HID scan among the screen's list; `previousAt` is when the scan before it ended. */
export function hidScanDetail(scan: HidScan, previousAt: number | undefined): ScanDetail {
  const gaps = keyGaps(scan);
  return {
    kind: 'keys',
    link: 'hid',
    text: scan.text,
    at: scan.at,
    sincePreviousMs: previousAt === undefined ? undefined : scan.at - previousAt,
    keys: scan.keys.map((key, i) => ({ char: key.char, gapMs: i === 0 ? undefined : gaps[i - 1] })),
    msPerCharacter: msPerCharacter(scan),
    end: scan.end,
  };
}

/** The one-line hints a scan calls for, most telling first. */
export function detailHints(detail: ScanDetail): DetailHint[] {
  const hints: DetailHint[] = [];
  if (detail.kind === 'keys' && detail.end === 'none') hints.push({ key: 'hint_no_end' });
  if (detail.kind === 'bytes' && !detail.sent) {
    if (startsWithLineFeed(detail.bytes)) hints.push({ key: 'hint_leading_lf' });
    if (!detail.validUtf8) hints.push({ key: 'hint_malformed' });
  }
  const digits = azertyDigitReading(detail.text);
  if (digits !== undefined) hints.push({ key: 'hint_azerty', digits });
  return hints;
}
