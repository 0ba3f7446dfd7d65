/** What the user can choose as the scanner's text encoding; 'auto' reads UTF-8, else CP949. */
export const SCANNER_ENCODINGS = ['auto', 'utf-8', 'euc-kr', 'shift_jis', 'windows-1252'] as const;

export type ScannerEncoding = (typeof SCANNER_ENCODINGS)[number];

/** An encoding that read a scan: a WHATWG label (`euc-kr` is Windows code page 949). */
export type TextEncodingName = Exclude<ScannerEncoding, 'auto'>;

export const DEFAULT_ENCODING: ScannerEncoding = 'auto';

export interface DecodedText {
  readonly text: string;
  readonly encoding: TextEncodingName;
  /** False: some bytes were no text in `encoding` and stand as U+FFFD in `text`. */
  readonly clean: boolean;
}

interface DecoderPair {
  readonly strict: TextDecoder;
  readonly lenient: TextDecoder;
}

const decoders = new Map<TextEncodingName, DecoderPair>();

// ignoreBOM keeps a leading U+FEFF in the text: the scan shows exactly what came.
function decodersOf(encoding: TextEncodingName): DecoderPair {
  let pair = decoders.get(encoding);
  if (!pair) {
    pair = {
      strict: new TextDecoder(encoding, { fatal: true, ignoreBOM: true }),
      lenient: new TextDecoder(encoding, { ignoreBOM: true }),
    };
    decoders.set(encoding, pair);
  }
  return pair;
}

/** The text of `bytes` in `encoding` if every byte sequence is valid there. */
export function decodeStrict(bytes: Uint8Array, encoding: TextEncodingName): string | undefined {
  try {
    return decodersOf(encoding).strict.decode(bytes);
  } catch {
    return undefined;
  }
}

/**
 * Reads a scan's bytes as the user's choice says. 'auto': valid UTF-8 is UTF-8; bytes that are
 * not, but are clean CP949, are CP949; anything else is UTF-8 with U+FFFD for each bad sequence.
 */
export function decodeScanText(bytes: Uint8Array, choice: ScannerEncoding): DecodedText {
  const first: TextEncodingName = choice === 'auto' ? 'utf-8' : choice;
  const text = decodeStrict(bytes, first);
  if (text !== undefined) return { text, encoding: first, clean: true };
  if (choice === 'auto') {
    const korean = decodeStrict(bytes, 'euc-kr');
    if (korean !== undefined) return { text: korean, encoding: 'euc-kr', clean: true };
  }
  return { text: decodersOf(first).lenient.decode(bytes), encoding: first, clean: false };
}

/** A stored choice read back; anything unknown is the default. */
export function parseScannerEncoding(value: string | null | undefined): ScannerEncoding {
  return SCANNER_ENCODINGS.find((encoding) => encoding === value) ?? DEFAULT_ENCODING;
}

/** How logs and the details name an encoding. */
export const ENCODING_NAMES: Readonly<Record<TextEncodingName, string>> = {
  'utf-8': 'UTF-8',
  'euc-kr': 'CP949',
  shift_jis: 'Shift_JIS',
  'windows-1252': 'Windows-1252',
};
