/** The key that ended an HID scan; 'none' when the typing just stopped. */
export type HidEndKey = 'Enter' | 'Tab' | 'none';

export interface HidKey {
  readonly char: string;
  /** ms, on the clock the recorder is fed with. */
  readonly at: number;
}

/** One barcode as a keyboard-wedge scanner typed it. */
export interface HidScan {
  readonly text: string;
  readonly keys: readonly HidKey[];
  readonly end: HidEndKey;
  /** When the end key came, or the last character when none did. */
  readonly at: number;
}

/** A pause this long after a character ends the scan without an end key. */
export const HID_IDLE_END_MS = 500;

/**
 * Cuts keystrokes into scans: Enter or Tab ends one; a pause of HID_IDLE_END_MS ends one with no
 * end key (call `idle` when that pause is over). Backspace takes back the last character;
 * other keys that type nothing (Shift, arrows) are ignored.
 *
 * A scan's text is the field's text when it ends, where the caller gives it (`fieldText`): edits
 * the keys do not tell (arrows, a selection typed over, a paste, Delete) are in it. The keys keep
 * the timings of what was typed. A scan whose text is empty is none.
 */
export class HidKeyRecorder {
  private keys: HidKey[] = [];

  constructor(private readonly onScan: (scan: HidScan) => void) {}

  /**
   * `key` as KeyboardEvent.key gives it; `at` in ms; `fieldText` the text an end key ends,
   * read from the field before the key changes it.
   */
  key(key: string, at: number, fieldText?: string): void {
    if (key === 'Enter' || key === 'Tab') {
      this.finish(key, at, fieldText);
      return;
    }
    if (key === 'Backspace') {
      this.keys.pop();
      return;
    }
    if ([...key].length !== 1) return;
    const last = this.keys.at(-1);
    if (last && at - last.at >= HID_IDLE_END_MS) this.finish('none', last.at);
    this.keys.push({ char: key, at });
  }

  /** The pause after the last character is over: an open scan ends without an end key. */
  idle(at: number, fieldText?: string): void {
    const last = this.keys.at(-1);
    if (last && at - last.at >= HID_IDLE_END_MS) this.finish('none', last.at, fieldText);
  }

  /** Forgets a scan being typed (the field was emptied). */
  reset(): void {
    this.keys = [];
  }

  private finish(end: HidEndKey, at: number, fieldText?: string): void {
    const keys = this.keys;
    this.keys = [];
    const text = fieldText ?? keys.map((k) => k.char).join('');
    if (text === '') return;
    this.onScan({ text, keys, end, at });
  }
}

/** ms between each character and the one before; the first has none. */
export function keyGaps(scan: HidScan): number[] {
  return scan.keys.slice(1).map((key, i) => key.at - (scan.keys[i]?.at ?? key.at));
}

/** The average ms per character, or none with fewer than two characters. */
export function msPerCharacter(scan: HidScan): number | undefined {
  const gaps = keyGaps(scan);
  if (gaps.length === 0) return undefined;
  return gaps.reduce((sum, gap) => sum + gap, 0) / gaps.length;
}

/** What the unshifted digit row types on French and Belgian AZERTY layouts. */
const AZERTY_DIGITS: Readonly<Record<string, string>> = {
  '&': '1',
  é: '2',
  '"': '3',
  "'": '4',
  '(': '5',
  '-': '6',
  '§': '6',
  è: '7',
  _: '8',
  '!': '8',
  ç: '9',
  à: '0',
};

/** This many digit-row symbols in a row, in a text without digits, is a wrong layout, not words. */
const AZERTY_RUN = 3;

/**
 * A scanner sends key positions: a phone set to AZERTY turns the digit row into symbols. When a
 * text has no digit and a run of such symbols, gives it read back as digits.
 */
export function azertyDigitReading(text: string): string | undefined {
  if (/[0-9]/.test(text)) return undefined;
  const chars = [...text];
  let run = 0;
  let longest = 0;
  for (const c of chars) {
    run = c in AZERTY_DIGITS ? run + 1 : 0;
    longest = Math.max(longest, run);
  }
  if (longest < AZERTY_RUN) return undefined;
  return chars.map((c) => AZERTY_DIGITS[c] ?? c).join('');
}
