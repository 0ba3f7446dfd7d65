// One link's rules in plain code, BLE or SPP, with the clock in them: which status a tap, a
// connect that fails or times out, a drop or the radio going off leaves, when each of the
// reconnect's attempts runs and what it leaves, which barcodes the bytes of the connections
// frame into, and what a send writes to the scanner. The model test holds the link store's
// snapshot, the status words it showed over time and the simulator's scanners against it after
// every step.

export type ModelKind = 'ble' | 'spp';
export type ConnectResult = 'ok' | 'error' | 'timeout';
export type ModelStatus = 'idle' | 'connecting' | 'connected' | 'failed' | 'lost' | 'reconnecting';
/** The ends a scanner is set to send, or a pause of `ms` with no bytes. */
export type ModelEnd =
  { readonly kind: 'cr' | 'lf' | 'crlf' | 'tab' } | { readonly kind: 'pause'; readonly ms: number };

/** What the status line says at a moment: the status and the reconnect's attempt. */
export interface StatusWords {
  readonly at: number;
  readonly status: ModelStatus;
  readonly attempt: number;
}

/**
 * Adds what the status line says from `at` on; words that last no time are none (a tap's
 * "idle" before its "connecting"), and words the same as the last are no change.
 */
export function sayAt(
  timeline: StatusWords[],
  at: number,
  status: ModelStatus,
  attempt: number,
): void {
  const same = (words: StatusWords | undefined) =>
    words !== undefined && words.status === status && words.attempt === attempt;
  if (same(timeline.at(-1))) return;
  if (timeline.at(-1)?.at === at) {
    timeline.pop();
    if (same(timeline.at(-1))) return;
  }
  timeline.push({ at, status, attempt });
}

/** The simulated scanners answer a connect this long after it is asked. */
export const SCANNER_ANSWER_MS = 30;

const CR = 13;
const encoder = new TextEncoder();
const utf8 = (text: string): number[] => [...encoder.encode(text)];
const strict = (label: string) => new TextDecoder(label, { fatal: true, ignoreBOM: true });
const strictUtf8 = strict('utf-8');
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
const frameText = (frame: readonly number[]): string => {
  const bytes = Uint8Array.from(frame);
  return (
    decodedOrNone(strictUtf8, bytes) ?? decodedOrNone(cp949, bytes) ?? lenientUtf8.decode(bytes)
  );
};
const END_BYTE = { cr: CR, lf: 10, crlf: 10, tab: 9 } as const;
/** The waits before the reconnect's attempts 1 to 6; every later one waits as long as the 6th. */
const RECONNECT_WAITS_MS = [1000, 2000, 4000, 8000, 15_000, 30_000] as const;
const waitBefore = (attempt: number): number =>
  RECONNECT_WAITS_MS[Math.min(attempt, RECONNECT_WAITS_MS.length) - 1] ?? 30_000;
/** Once Bluetooth is back, a paused reconnect tries again after this long. */
const RESUME_WAIT_MS = 1000;
/** A BLE tap drops what was under way and connects this long after. */
const BLE_TAP_WAIT_MS = 500;
/** A BLE connect without an answer gives up after this long; SPP has no time-out of its own. */
const BLE_CONNECT_TIMEOUT_MS = 10_000;
/** A BLE write carries at most this many bytes (the least MTU's). */
const BLE_WRITE_BYTES = 20;

/** A send as the test card makes it: text with an end, or bytes written as hex. */
export type ModelSend =
  | { readonly text: string; readonly end: 'none' | 'cr' | 'lf' | 'crlf' }
  | { readonly hex: readonly number[] };
export type SendResult = 'sent' | 'notConnected' | 'nothingToSend';

const SEND_ENDS = { none: [], cr: [13], lf: [10], crlf: [13, 10] } as const;

interface Attempt {
  readonly device: string;
  /** The reconnect's, not the user's. */
  readonly retry: boolean;
  /** When the connect is asked of the scanner (a BLE tap waits first). */
  startsAt: number;
  /** When its outcome is known, once asked. */
  answersAt?: number;
  /** No answer comes: it ends at its time-out. */
  timesOut?: boolean;
}

/** The reconnect's plan: the attempt under way or next, and when it is due (none while paused). */
interface Plan {
  attempt: number;
  dueAt: number | undefined;
}

export class LinkModel {
  /** Milliseconds since the session began. */
  now = 0;
  status: ModelStatus = 'idle';
  reconnectAttempt = 0;
  device: string | undefined;
  radioOn = true;
  readonly barcodes: string[] = [];
  /** What a booking takes: an empty frame is no scan and leaves it as it was. */
  lastBarcode = '';
  /** Frames that were a scan: every one but the empty ones. */
  scans = 0;
  end: ModelEnd = { kind: 'cr' };
  /** The connects asked of the scanners, as the simulator logs them. */
  readonly connects: string[] = [];
  /** What each scanner received, write by write. */
  readonly written = new Map<string, number[][]>();
  readonly timeline: StatusWords[] = [];
  private readonly results = new Map<string, ConnectResult>();
  /** Bytes since the last end on the connection now open, and when the last of them came. */
  private pending: number[] = [];
  private lastBytesAt = 0;
  private attempt: Attempt | undefined;
  private plan: Plan | undefined;

  constructor(
    readonly kind: ModelKind,
    /** "Reconnect automatically", and whether a screen of the link is shown. */
    private readonly reconnect: { autoReconnect: boolean; held: boolean },
  ) {
    sayAt(this.timeline, 0, 'idle', 0);
  }

  get autoReconnect(): boolean {
    return this.reconnect.autoReconnect;
  }

  get held(): boolean {
    return this.reconnect.held;
  }

  setResult(device: string, result: ConnectResult): void {
    this.results.set(device, result);
  }

  /** A tap on a scanner of this link; the one already connecting or connected is kept. */
  tap(device: string): void {
    if (this.attempt?.device === device) return;
    if (this.status === 'connected' && this.device === device) return;
    this.endLink();
    this.device = device;
    this.say('connecting', 0);
    const startsAt = this.kind === 'ble' ? this.now + BLE_TAP_WAIT_MS : this.now;
    this.attempt = { device, retry: false, startsAt };
    if (this.kind === 'spp') this.startAttempt(this.attempt);
  }

  /** A tap on a scanner of the other link: this one is dropped. */
  otherLinkTapped(): void {
    this.endLink();
    this.say('idle', 0);
  }

  /** The scanner dropped the link. */
  drop(): void {
    if (this.status !== 'connected') return;
    this.endLink();
    this.lose();
  }

  radio(on: boolean): void {
    // Every "off" the phone reports ends a BLE attempt, one begun while it was off too.
    if (!on && !this.radioOn && this.attempt && this.kind === 'ble') this.fail(this.attempt);
    if (on === this.radioOn) return;
    this.radioOn = on;
    if (on) {
      if (this.plan && this.plan.dueAt === undefined && !this.attempt) {
        this.plan.dueAt = this.now + RESUME_WAIT_MS;
      }
      return;
    }
    if (this.plan) this.plan.dueAt = undefined;
    if (this.status === 'connected') {
      this.endLink();
      this.lose();
    } else if (this.attempt && this.kind === 'ble') {
      // The radio ends a BLE attempt at once; an SPP one fails when the scanner would answer.
      this.fail(this.attempt);
    }
  }

  /** The switch "Reconnect automatically". */
  setAutoReconnect(on: boolean): void {
    this.reconnect.autoReconnect = on;
    if (!on) this.stopReconnecting();
  }

  /** A screen of the link is shown, or the last one was left. */
  hold(held: boolean): void {
    this.reconnect.held = held;
    if (!held) this.stopReconnecting();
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
    if (this.status !== 'connected' || bytes.length === 0) return;
    const end = this.end;
    if (end.kind === 'pause') {
      this.pending.push(...bytes);
      this.lastBytesAt = this.now;
      return;
    }
    for (const byte of bytes) {
      if (byte !== END_BYTE[end.kind]) {
        this.pending.push(byte);
        continue;
      }
      // CR LF: a CR just before the LF is part of the end; an LF alone ends the barcode too.
      const cr = end.kind === 'crlf' && this.pending.at(-1) === CR;
      this.frame(cr ? this.pending.slice(0, -1) : this.pending);
    }
  }

  /** A send from the test card: what the scanner receives, and what the list shows as sent. */
  send(what: ModelSend): SendResult {
    const bytes = 'hex' in what ? [...what.hex] : [...utf8(what.text), ...SEND_ENDS[what.end]];
    if (bytes.length === 0) return 'nothingToSend';
    if (this.status !== 'connected' || this.device === undefined) return 'notConnected';
    const writes = this.written.get(this.device) ?? [];
    const size = this.kind === 'ble' ? BLE_WRITE_BYTES : bytes.length;
    for (let at = 0; at < bytes.length; at += size) writes.push(bytes.slice(at, at + size));
    this.written.set(this.device, writes);
    this.barcodes.push(
      'hex' in what
        ? what.hex.map((byte) => byte.toString(16).toUpperCase().padStart(2, '0')).join(' ')
        : what.text,
    );
    return 'sent';
  }

  /** How long until the next thing the link does by itself: an attempt, an answer, a pause's end. */
  nextEventIn(): number | undefined {
    const at = this.nextEventAt();
    return at === undefined ? undefined : at - this.now;
  }

  /** Time passes: everything due meanwhile happens, in its order. */
  advance(ms: number): void {
    const until = this.now + ms;
    for (let at = this.nextEventAt(); at !== undefined && at <= until; at = this.nextEventAt()) {
      this.now = at;
      this.runEventAt(at);
    }
    this.now = until;
  }

  /** Time until the attempt under way, if any, has its outcome; it passes. */
  settleAttempt(): number {
    const from = this.now;
    while (this.attempt) {
      const next = this.nextEventIn();
      if (next === undefined) break;
      this.advance(next);
    }
    return this.now - from;
  }

  private nextEventAt(): number | undefined {
    const times: number[] = [];
    const attempt = this.attempt;
    if (attempt) times.push(attempt.answersAt ?? attempt.startsAt);
    if (!attempt && this.plan?.dueAt !== undefined) times.push(this.plan.dueAt);
    if (this.end.kind === 'pause' && this.pending.length > 0) {
      times.push(this.lastBytesAt + this.end.ms);
    }
    return times.length === 0 ? undefined : Math.min(...times);
  }

  private runEventAt(at: number): void {
    const attempt = this.attempt;
    if (attempt?.answersAt === at) this.answer(attempt);
    else if (attempt && attempt.answersAt === undefined && attempt.startsAt === at) {
      this.startAttempt(attempt);
    } else if (!attempt && this.plan?.dueAt === at && this.device !== undefined) {
      this.plan.dueAt = undefined;
      this.attempt = { device: this.device, retry: true, startsAt: at };
      this.startAttempt(this.attempt);
    } else if (this.end.kind === 'pause' && this.pending.length > 0) {
      this.frame(this.pending);
    }
  }

  private startAttempt(attempt: Attempt): void {
    this.connects.push(`${this.kind}.connect:${attempt.device}`);
    const noAnswer = this.kind === 'ble' && this.resultOf(attempt.device) === 'timeout';
    attempt.timesOut = noAnswer;
    attempt.answersAt = this.now + (noAnswer ? BLE_CONNECT_TIMEOUT_MS : SCANNER_ANSWER_MS);
  }

  /** The scanner answers when it answers; the result it is set to then decides. */
  private answer(attempt: Attempt): void {
    const refused = this.resultOf(attempt.device) === 'error' || !this.radioOn;
    if (attempt.timesOut || refused) {
      this.fail(attempt);
      return;
    }
    this.attempt = undefined;
    this.plan = undefined;
    this.say('connected', 0);
  }

  private fail(attempt: Attempt): void {
    this.attempt = undefined;
    if (!attempt.retry || !this.plan) {
      this.say('failed', 0);
      return;
    }
    this.plan.attempt += 1;
    this.plan.dueAt = this.radioOn ? this.now + waitBefore(this.plan.attempt) : undefined;
    this.say('reconnecting', this.plan.attempt);
  }

  /** A connection ended by the scanner or the radio: it comes back by itself where wanted. */
  private lose(): void {
    if (!this.reconnect.autoReconnect || !this.reconnect.held) {
      this.say('lost', 0);
      return;
    }
    this.plan = { attempt: 1, dueAt: this.radioOn ? this.now + waitBefore(1) : undefined };
    this.say('reconnecting', 1);
  }

  /** The reconnect is no longer wanted: a link coming back by itself is lost. */
  private stopReconnecting(): void {
    this.plan = undefined;
    if (this.attempt?.retry) this.attempt = undefined;
    if (this.status === 'reconnecting') this.say('lost', 0);
  }

  /** The connection or attempt under way ends: a torn barcode never joins the next one's bytes. */
  private endLink(): void {
    this.pending = [];
    this.attempt = undefined;
    this.plan = undefined;
  }

  private frame(bytes: readonly number[]): void {
    const text = frameText(bytes);
    this.barcodes.push(text);
    if (text !== '') {
      this.lastBarcode = text;
      this.scans++;
    }
    this.pending = [];
  }

  private resultOf(device: string): ConnectResult {
    return this.results.get(device) ?? 'ok';
  }

  private say(status: ModelStatus, attempt: number): void {
    this.status = status;
    this.reconnectAttempt = attempt;
    sayAt(this.timeline, this.now, status, attempt);
  }
}
