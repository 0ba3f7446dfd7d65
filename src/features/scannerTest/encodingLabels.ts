import type { BarcodeEndKind } from '../../links/receiveSettings';
import type { ScannerEncoding } from '../../links/textEncoding';

/** The translation key of each encoding choice, as the setting and the details name it. */
export const ENCODING_LABELS: Readonly<Record<ScannerEncoding, string>> = {
  auto: 'encoding_auto',
  'utf-8': 'encoding_utf8',
  'euc-kr': 'encoding_cp949',
  shift_jis: 'encoding_sjis',
  'windows-1252': 'encoding_cp1252',
};

/** The translation key of each end of barcode. */
export const END_LABELS: Readonly<Record<BarcodeEndKind, string>> = {
  cr: 'end_cr',
  lf: 'end_lf',
  crlf: 'end_crlf',
  tab: 'end_tab',
  pause: 'end_pause',
};
