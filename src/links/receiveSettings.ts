import type { PreferenceStore } from '../platform/types';
import { logger } from '../log/logger';
import type { ConnectedLinkKind } from './linkKinds';
import { DEFAULT_ENCODING, parseScannerEncoding, type ScannerEncoding } from './textEncoding';

/** What ends a barcode: one of the suffixes a scanner is set to send, or a pause in the bytes. */
export type BarcodeEnd =
  { readonly kind: 'cr' | 'lf' | 'crlf' | 'tab' } | { readonly kind: 'pause'; readonly ms: number };

export type BarcodeEndKind = BarcodeEnd['kind'];

export const BARCODE_END_KINDS: readonly BarcodeEndKind[] = ['cr', 'lf', 'crlf', 'tab', 'pause'];

/** The pause that ends a barcode, within what scanners' bursts allow. */
export const PAUSE_MIN_MS = 50;
export const PAUSE_MAX_MS = 1000;
export const PAUSE_DEFAULT_MS = 200;

/** How one link reads its scanner's bytes. */
export interface ReceiveSettings {
  readonly encoding: ScannerEncoding;
  readonly end: BarcodeEnd;
}

/** CR, as the scanners are set by default, and the text read as UTF-8 or else CP949. */
export const DEFAULT_RECEIVE_SETTINGS: ReceiveSettings = {
  encoding: DEFAULT_ENCODING,
  end: { kind: 'cr' },
};

const log = logger('settings');

/** Preference keys of one link's settings. */
export const receiveSettingKeys = (kind: ConnectedLinkKind) => ({
  encoding: `scanner.${kind}.encoding`,
  end: `scanner.${kind}.end`,
});

export function clampPause(ms: number): number {
  if (!Number.isFinite(ms)) return PAUSE_DEFAULT_MS;
  return Math.min(PAUSE_MAX_MS, Math.max(PAUSE_MIN_MS, Math.round(ms)));
}

/** "cr", "crlf", … or "pause:200", as the preference keeps it. */
export function formatBarcodeEnd(end: BarcodeEnd): string {
  return end.kind === 'pause' ? `pause:${end.ms}` : end.kind;
}

/** A stored end read back; anything unknown is CR. */
export function parseBarcodeEnd(value: string | null | undefined): BarcodeEnd {
  if (value === 'cr' || value === 'lf' || value === 'crlf' || value === 'tab')
    return { kind: value };
  const pause = /^pause:(\d+)$/.exec(value ?? '');
  if (pause) return { kind: 'pause', ms: clampPause(Number(pause[1])) };
  return DEFAULT_RECEIVE_SETTINGS.end;
}

/** One link's remembered settings; the defaults where none are kept or they cannot be read. */
export async function loadReceiveSettings(
  preferences: PreferenceStore,
  kind: ConnectedLinkKind,
): Promise<ReceiveSettings> {
  const keys = receiveSettingKeys(kind);
  try {
    const [encoding, end] = await Promise.all([
      preferences.get(keys.encoding),
      preferences.get(keys.end),
    ]);
    return { encoding: parseScannerEncoding(encoding), end: parseBarcodeEnd(end) };
  } catch (error) {
    log.warn(`${kind} settings not read, defaults used`, error);
    return DEFAULT_RECEIVE_SETTINGS;
  }
}

export async function saveReceiveSettings(
  preferences: PreferenceStore,
  kind: ConnectedLinkKind,
  settings: ReceiveSettings,
): Promise<void> {
  const keys = receiveSettingKeys(kind);
  await preferences.set(keys.encoding, settings.encoding);
  await preferences.set(keys.end, formatBarcodeEnd(settings.end));
}
