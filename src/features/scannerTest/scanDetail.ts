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
import type { TextEncodingName } from '../../links/textEncoding';
import { barcodeContent, type BarcodeContent } from './barcodeContent';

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
      /** The encoding that read the text; false `clean`: some bytes are U+FFFD in it. */
      readonly encoding: TextEncodingName;
      readonly clean: boolean;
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
  | { readonly key: 'hint_malformed'; readonly encoding: TextEncodingName }
  | { readonly key: 'hint_check_digit'; readonly kind: string; readonly expected: string }
  | { readonly key: 'hint_gs1_invalid'; readonly reason: string };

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

/** What the details tell of the scan's content: symbology, GS1 data, check digit. */
export function detailContent(detail: ScanDetail): BarcodeContent {
  return barcodeContent(detail.text);
}

/** The one-line hints a scan calls for, most telling first. */
export function detailHints(
  detail: ScanDetail,
  content: BarcodeContent = detailContent(detail),
): DetailHint[] {
  const hints: DetailHint[] = [];
  if (detail.kind === 'keys' && detail.end === 'none') hints.push({ key: 'hint_no_end' });
  if (detail.kind === 'bytes' && !detail.sent) {
    if (startsWithLineFeed(detail.bytes)) hints.push({ key: 'hint_leading_lf' });
    if (!detail.clean) hints.push({ key: 'hint_malformed', encoding: detail.encoding });
  }
  const check = content.retailCheck;
  if (check && !check.valid) {
    hints.push({ key: 'hint_check_digit', kind: check.kind, expected: check.expected });
  }
  if (content.gs1Fault !== undefined) {
    hints.push({ key: 'hint_gs1_invalid', reason: content.gs1Fault });
  }
  const digits = azertyDigitReading(detail.text);
  if (digits !== undefined) hints.push({ key: 'hint_azerty', digits });
  return hints;
}
