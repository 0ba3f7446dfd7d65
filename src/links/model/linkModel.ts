// The BLE link's rules in plain code: which status a tap, a failed connect, a drop or the radio
// going off leaves, and which barcodes the bytes of the connections frame into. The model test
// holds the link store's snapshot against it after every step.

export type ConnectResult = 'ok' | 'error' | 'timeout';
export type ModelStatus = 'idle' | 'connected' | 'failed' | 'lost' | 'reconnecting';
/** The ends a scanner is set to send; a pause is left to the link's own unit tests. */
export type ModelEnd = 'cr' | 'lf' | 'crlf' | 'tab';

const CR = 13;
const END_BYTE: Readonly<Record<ModelEnd, number>> = { cr: CR, lf: 10, crlf: 10, tab: 9 };
const strict = (label: string) => new TextDecoder(label, { fatal: true, ignoreBOM: true });
const utf8 = strict('utf-8');
const cp949 = strict('euc-kr');
const lenientUtf8 = new TextDecoder('utf-8', { ignoreBOM: true });

const decodedOrNone = (decoder: TextDecoder, bytes: Uint8Array): string | undefined => {
  try {
    return decoder.decode(bytes);
  } catch {
    return undefined;
  }
};

/** Automatic: UTF-8 if it is, else CP949 if it is clean, else UTF-8 with U+FFFD. */
const textOf = (bytes: Uint8Array): string =>
  decodedOrNone(utf8, bytes) ?? decodedOrNone(cp949, bytes) ?? lenientUtf8.decode(bytes);

export class LinkModel {
  status: ModelStatus = 'idle';
  device: string | undefined;
  radioOn = true;
  readonly barcodes: string[] = [];
  /** What a booking takes: an empty frame is no scan and leaves it as it was. */
  lastBarcode = '';
  /** Frames that were a scan: every one but the empty ones. */
  scans = 0;
  end: ModelEnd = 'cr';
  private readonly results = new Map<string, ConnectResult>();
  /** Bytes since the last CR on the connection now open. */
  private pending: number[] = [];

  /** With `reconnect`, the link is held by a screen and "Reconnect automatically" is on. */
  constructor(private readonly reconnect: boolean) {}

  setResult(device: string, result: ConnectResult): void {
    this.results.set(device, result);
  }

  /** A tap, with time enough after it for the connect to succeed, fail or time out. */
  tap(device: string): void {
    if (this.status === 'connected' && this.device === device) return;
    this.endConnection();
    this.device = device;
    this.status = (this.results.get(device) ?? 'ok') === 'ok' ? 'connected' : 'failed';
  }

  /** Whether a tap on `device` falls on the reconnect's attempts at a scanner not answering. */
  tapMeetsReconnect(device: string): boolean {
    const answers = (this.results.get(device) ?? 'ok') === 'ok';
    return this.status === 'reconnecting' && this.device === device && !answers;
  }

  /** The scanner dropped the link, or the radio went off under it. */
  drop(): void {
    if (this.status !== 'connected') return;
    this.endConnection();
    this.status = this.reconnect ? 'reconnecting' : 'lost';
  }

  radio(on: boolean): void {
    this.radioOn = on;
    if (!on) this.drop();
  }

  /**
   * Time enough for every wait of the reconnect and an attempt after it: a lost link comes back
   * when the radio is on and the scanner answers; one that does not keeps trying.
   */
  wait(): void {
    const answers = (this.results.get(this.device ?? '') ?? 'ok') === 'ok';
    if (this.status === 'reconnecting' && this.radioOn && answers) this.status = 'connected';
  }

  /** Another end from now on: the bytes waiting are framed again by it. */
  setEnd(end: ModelEnd): void {
    const waiting = this.pending;
    this.pending = [];
    this.end = end;
    this.receive(waiting);
  }

  /** Bytes from the connected scanner: frames end at the set end, each decoded on its own. */
  receive(bytes: readonly number[]): void {
    if (this.status !== 'connected') return;
    const endByte = END_BYTE[this.end];
    for (const byte of bytes) {
      if (byte !== endByte) {
        this.pending.push(byte);
        continue;
      }
      // CR LF: a CR just before the LF is part of the end; an LF alone ends the barcode too.
      const frame =
        this.end === 'crlf' && this.pending.at(-1) === CR
          ? this.pending.slice(0, -1)
          : this.pending;
      const text = textOf(new Uint8Array(frame));
      this.barcodes.push(text);
      if (text !== '') {
        this.lastBarcode = text;
        this.scans++;
      }
      this.pending = [];
    }
  }

  /** A connection ended: a torn barcode never joins the next connection's bytes. */
  private endConnection(): void {
    this.pending = [];
  }
}
