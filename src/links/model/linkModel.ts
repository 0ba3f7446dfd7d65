// The BLE link's rules in plain code: which status a tap, a failed connect, a drop or the radio
// going off leaves, and which barcodes the bytes of the connections frame into. The model test
// holds the link store's snapshot against it after every step.

export type ConnectResult = 'ok' | 'error' | 'timeout';
export type ModelStatus = 'idle' | 'connected' | 'failed' | 'lost' | 'reconnecting';

const CR = 13;
const decoder = new TextDecoder('utf-8', { ignoreBOM: true });

export class LinkModel {
  status: ModelStatus = 'idle';
  device: string | undefined;
  radioOn = true;
  readonly barcodes: string[] = [];
  /** What a booking takes: an empty frame is no scan and leaves it as it was. */
  lastBarcode = '';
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

  /** Bytes from the connected scanner: frames end at CR, each decoded as UTF-8 on its own. */
  receive(bytes: readonly number[]): void {
    if (this.status !== 'connected') return;
    for (const byte of bytes) {
      if (byte !== CR) {
        this.pending.push(byte);
        continue;
      }
      const text = decoder.decode(new Uint8Array(this.pending));
      this.barcodes.push(text);
      if (text !== '') this.lastBarcode = text;
      this.pending = [];
    }
  }

  /** A connection ended: a torn barcode never joins the next connection's bytes. */
  private endConnection(): void {
    this.pending = [];
  }
}
