/** Only the maker's scanners are offered; the test is case-sensitive. */
export const SCANNER_BRAND = 'KOVRA';

/** Whether a device is offered: its name (absent counts as empty) holds the brand. */
export function isScannerName(name: string | undefined): boolean {
  return (name ?? '').includes(SCANNER_BRAND);
}

/** The name shown for a scanner: every "spp" and every "BLE" removed, blanks at both ends trimmed. */
export function deviceDisplayName(name: string | undefined): string {
  return (name ?? '').replaceAll('spp', '').replaceAll('BLE', '').trim();
}
