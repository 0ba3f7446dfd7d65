import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform, type ScannerSim } from '../../platform/sim';
import { barcodesOf } from '../barcodeList';
import { createLinkStore, type LinkStore } from '../linkStore';
import { sendPayload, type SendFormat } from '../sendPayload';
import {
  LinkModel,
  sayAt,
  type ConnectResult,
  type ModelEnd,
  type ModelKind,
  type ModelSend,
  type SendResult,
  type StatusWords,
} from './linkModel';

// Random sessions of one link, BLE or SPP, held against its model step by step, on the
// simulator with fake timers: the status and the attempt the status line shows at every moment,
// the connects asked of the scanners, the framed barcodes, and what the scanners received.

const SCANNERS: Readonly<Record<ModelKind, readonly [LinkDeviceOf, LinkDeviceOf]>> = {
  ble: [
    { id: 'AA:01', name: 'KOVRA BLE 1' },
    { id: 'AA:02', name: 'KOVRA BLE 2' },
  ],
  spp: [
    { id: 'BB:01', name: 'KOVRA SPP 1' },
    { id: 'BB:02', name: 'KOVRA SPP 2' },
  ],
};
interface LinkDeviceOf {
  readonly id: string;
  readonly name: string;
}
/** A scanner of the other link, whose tap drops this one. */
const OTHER: Readonly<Record<ModelKind, LinkDeviceOf>> = {
  ble: { id: 'BB:09', name: 'KOVRA SPP 9' },
  spp: { id: 'AA:09', name: 'KOVRA BLE 9' },
};
/** With nothing due, time enough for any wait of the reconnect to show it would not end. */
const NOTHING_DUE_MS = 60_000;

interface Real {
  readonly kind: ModelKind;
  readonly store: LinkStore;
  readonly sim: ScannerSim;
  readonly startedAt: number;
  /** What the status line said over time, as the store's changes told it. */
  readonly timeline: StatusWords[];
  /** Ends the hold of the link's screen, while one is shown. */
  release?: () => void;
}
type LinkStep = fc.AsyncCommand<LinkModel, Real>;

const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
const scanner = (kind: ModelKind, at: 0 | 1) => SCANNERS[kind][at];

function writtenTo({ kind, sim }: Real, id: string): number[][] {
  return kind === 'ble' ? sim.bleWritten(id) : sim.sppWritten(id);
}

function expectSame(model: LinkModel, real: Real): void {
  const link = real.store.getSnapshot()[real.kind];
  expect(Date.now() - real.startedAt).toBe(model.now);
  const { status, reconnectAttempt, device, lastBarcode, scans } = link;
  expect({ status, reconnectAttempt, device: device?.id, lastBarcode, scans }).toEqual({
    status: model.status,
    reconnectAttempt: model.reconnectAttempt,
    device: model.device,
    lastBarcode: model.lastBarcode,
    scans: model.scans,
  });
  expect(barcodesOf(link.barcodes)).toEqual(model.barcodes);
  expect(real.timeline).toEqual(model.timeline);
  const connects = real.sim.calls.filter((call) => call.startsWith(`${real.kind}.connect:`));
  expect(connects).toEqual(model.connects);
  for (const { id } of SCANNERS[real.kind]) {
    expect(writtenTo(real, id)).toEqual(model.written.get(id) ?? []);
  }
}

/** A step: the user's or the scanner's action, then the time the model says passes after it. */
abstract class Step implements LinkStep {
  check(_model: Readonly<LinkModel>): boolean {
    return true;
  }
  async run(model: LinkModel, real: Real): Promise<void> {
    const ms = this.onModel(model);
    await this.onReal(real);
    await advance(ms);
    expectSame(model, real);
  }
  /** Acts on the model and lets its time pass; tells how much. */
  protected abstract onModel(model: LinkModel): number;
  protected abstract onReal(real: Real): Promise<void>;
  abstract toString(): string;
}

/** A tap on a scanner; `settle`: then time until its attempt has its outcome. */
class Tap extends Step {
  constructor(
    readonly device: 0 | 1,
    readonly settle = true,
  ) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.tap(scanner(model.kind, this.device).id);
    return this.settle ? model.settleAttempt() : 0;
  }
  protected async onReal({ kind, store }: Real) {
    const device = scanner(kind, this.device);
    if (kind === 'ble') store.tapBle(device);
    else store.tapSpp(device);
  }
  toString() {
    return `tap(#${this.device}${this.settle ? '' : ', no wait'})`;
  }
}

class OtherLinkTap extends Step {
  protected onModel(model: LinkModel) {
    model.otherLinkTapped();
    return 0;
  }
  protected async onReal({ kind, store }: Real) {
    if (kind === 'ble') store.tapSpp(OTHER.ble);
    else store.tapBle(OTHER.spp);
  }
  toString() {
    return 'tapOnTheOtherLink()';
  }
}

class ConnectWill extends Step {
  constructor(
    readonly device: 0 | 1,
    readonly result: ConnectResult,
  ) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.setResult(scanner(model.kind, this.device).id, this.result);
    return 0;
  }
  protected async onReal({ kind, sim }: Real) {
    const { id } = scanner(kind, this.device);
    if (kind === 'ble') sim.setBleConnectResult(id, this.result);
    else if (this.result !== 'timeout') sim.setSppConnectResult(id, this.result);
  }
  toString() {
    return `nextConnect(#${this.device}, ${this.result})`;
  }
}

/** The scanner drops the link it has. */
class Drop extends Step {
  protected onModel(model: LinkModel) {
    model.drop();
    return 0;
  }
  protected async onReal({ kind, sim, store }: Real) {
    const { status, device } = store.getSnapshot()[kind];
    if (status !== 'connected' || !device) return;
    if (kind === 'ble') sim.bleDisconnect(device.id);
    else sim.sppEnd(device.id);
  }
  toString() {
    return 'drop()';
  }
}

class Radio extends Step {
  constructor(readonly on: boolean) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.radio(this.on);
    return 0;
  }
  protected async onReal({ sim }: Real) {
    sim.setAdapterState(this.on ? 'on' : 'off');
  }
  toString() {
    return `bluetooth(${this.on ? 'on' : 'off'})`;
  }
}

class AutoReconnect extends Step {
  constructor(readonly on: boolean) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.setAutoReconnect(this.on);
    return 0;
  }
  protected async onReal({ store }: Real) {
    await store.setAutoReconnect(this.on);
  }
  toString() {
    return `reconnectAutomatically(${this.on ? 'on' : 'off'})`;
  }
}

/** A screen of the link is shown, or left. */
class Hold extends Step {
  constructor(readonly held: boolean) {
    super();
  }
  override check(model: Readonly<LinkModel>) {
    return model.held !== this.held;
  }
  protected onModel(model: LinkModel) {
    model.hold(this.held);
    return 0;
  }
  protected async onReal(real: Real) {
    if (this.held) {
      real.release = real.store.holdLink(real.kind);
    } else {
      real.release?.();
      real.release = undefined;
    }
  }
  toString() {
    return this.held ? 'showLinkScreen()' : 'leaveLinkScreen()';
  }
}

/** Time passes: waits, attempts and pauses run. */
class Wait extends Step {
  constructor(readonly ms = 45_000) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.advance(this.ms);
    return this.ms;
  }
  protected async onReal() {}
  toString() {
    return `wait(${this.ms} ms)`;
  }
}

/**
 * Up to the next thing the model says the link does by itself (an attempt of the reconnect,
 * a connect's answer or time-out, a pause ending a barcode): a millisecond before it nothing
 * has happened yet, at it, it has.
 */
class NextEvent implements LinkStep {
  check() {
    return true;
  }
  async run(model: LinkModel, real: Real): Promise<void> {
    const next = model.nextEventIn();
    if (next === undefined) {
      model.advance(NOTHING_DUE_MS);
      await advance(NOTHING_DUE_MS);
      expectSame(model, real);
      return;
    }
    model.advance(next - 1);
    await advance(next - 1);
    expectSame(model, real);
    model.advance(1);
    await advance(1);
    expectSame(model, real);
  }
  toString() {
    return 'nextEvent()';
  }
}

/** The end the scanner is set to send, picked on the link's settings. */
class SetEnd extends Step {
  readonly end: ModelEnd;
  constructor(kind: ModelEnd['kind'], ms = 200) {
    super();
    this.end = kind === 'pause' ? { kind, ms } : { kind };
  }
  protected onModel(model: LinkModel) {
    model.setEnd(this.end);
    return 0;
  }
  protected async onReal({ kind, store }: Real) {
    await store.setReceiveSettings(kind, { encoding: 'auto', end: this.end });
  }
  toString() {
    return `endOfBarcode(${this.end.kind === 'pause' ? `pause ${this.end.ms} ms` : this.end.kind})`;
  }
}

class Notify extends Step {
  constructor(readonly bytes: readonly number[]) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.receive(this.bytes);
    return 0;
  }
  protected async onReal({ kind, sim, store }: Real) {
    const { status, device } = store.getSnapshot()[kind];
    if (status !== 'connected' || !device) return;
    if (kind === 'ble') sim.bleNotify(device.id, [...this.bytes]);
    else sim.sppSend(device.id, [...this.bytes]);
  }
  toString() {
    return `notify([${this.bytes.join(',')}])`;
  }
}

/** A send from the test card: the field's text and the end picked beside it. */
class Send implements LinkStep {
  constructor(
    readonly input: string,
    readonly format: SendFormat,
    readonly expected: ModelSend,
  ) {}
  check() {
    return true;
  }
  async run(model: LinkModel, real: Real): Promise<void> {
    const want = model.send(this.expected);
    const payload = sendPayload(this.input, this.format);
    let got: SendResult | string = 'nothingToSend';
    if (payload.ok) {
      const outcome = await real.store.send(real.kind, payload.bytes, payload.text);
      got = outcome.ok ? 'sent' : outcome.reason;
    }
    await advance(0);
    expect(got).toBe(want);
    expectSame(model, real);
  }
  toString() {
    return `send(${JSON.stringify(this.input)}, ${this.format})`;
  }
}

const repeat = (times: number, step: () => LinkStep) => Array.from({ length: times }, step);
const utf8 = (text: string) => [...new TextEncoder().encode(text)];
/** "우유" in CP949, byte by byte: 우 is BF EC, 유 is C0 AF. */
const MILK_CP949 = [0xbf, 0xec, 0xc0, 0xaf];
const ENDS = [[13], [13, 10], [10], [9]];
/** Pieces a UTF-8 scanner's bytes are made of; a chunk is a few of them, cut anywhere by the next. */
const UTF8_PIECES = [
  utf8('A1'),
  utf8('8801234'),
  ...ENDS,
  utf8('바코드'),
  // '바' cut inside its three bytes, and a byte that is no UTF-8 at all.
  utf8('바').slice(0, 1),
  utf8('바').slice(1),
  [0xff],
  utf8('\uFEFF'),
];
/**
 * A CP949 scanner's pieces: "우유" whole and cut inside 우, digits, the ends. Not mixed with the
 * UTF-8 ones, as no scanner sends both.
 */
const CP949_PIECES = [
  utf8('8801234'),
  ...ENDS,
  MILK_CP949,
  MILK_CP949.slice(0, 1),
  MILK_CP949.slice(1),
  [0xff],
];
/** Texts the test card sends; the last is longer than a BLE write and cut inside a character. */
const SEND_TEXTS = ['A1', '바코드', '', '바코드바코드바코드'];
/** Hex fields and the bytes they stand for; a bad one stands for none. */
const SEND_HEX: readonly (readonly [string, readonly number[]])[] = [
  ['16 4D 0D', [0x16, 0x4d, 0x0d]],
  ['0x16,0x4d', [0x16, 0x4d]],
  ['164d0d', [0x16, 0x4d, 0x0d]],
  ['1G', []],
];

const chunkOf = (pieces: readonly number[][]) =>
  fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 4 }).map((some) => some.flat());
const device = fc.constantFrom(0 as const, 1 as const);
const sends = fc.oneof(
  fc
    .tuple(fc.constantFrom(...SEND_TEXTS), fc.constantFrom('none', 'cr', 'lf', 'crlf'))
    .map(([text, end]) => new Send(text, end, { text, end })),
  fc.constantFrom(...SEND_HEX).map(([input, hex]) => new Send(input, 'hex', { hex })),
);

function stepsOf(kind: ModelKind, pieces: readonly number[][]) {
  const results: ConnectResult[] = kind === 'ble' ? ['ok', 'error', 'timeout'] : ['ok', 'error'];
  return [
    fc.tuple(device, fc.boolean()).map(([at, settle]) => new Tap(at, settle)),
    fc
      .tuple(device, fc.constantFrom(...results))
      .map(([at, result]) => new ConnectWill(at, result)),
    fc.constant(new Drop()),
    fc.boolean().map((on) => new Radio(on)),
    fc.constantFrom(30, 200, 1000, 10_000, 45_000).map((ms) => new Wait(ms)),
    fc.constant(new NextEvent()),
    fc.constant(new NextEvent()),
    chunkOf(pieces).map((bytes) => new Notify(bytes)),
    chunkOf(pieces).map((bytes) => new Notify(bytes)),
    fc
      .tuple(
        fc.constantFrom<ModelEnd['kind']>('cr', 'lf', 'crlf', 'tab', 'pause'),
        fc.constantFrom(50, 200),
      )
      .map(([end, ms]) => new SetEnd(end, ms)),
    sends,
    fc.boolean().map((on) => new AutoReconnect(on)),
    fc.boolean().map((held) => new Hold(held)),
    fc.constant(new OtherLinkTap()),
  ];
}

async function session(kind: ModelKind, run: Iterable<LinkStep>, reconnect = false): Promise<void> {
  const sim = createSimPlatform({ platform: 'android' });
  for (const { id, name } of SCANNERS[kind]) {
    if (kind === 'ble') sim.controller.addBleDevice({ id, name });
    else sim.controller.addBondedDevice({ address: id, name });
  }
  sim.controller.addBleDevice(OTHER.spp);
  sim.controller.addBondedDevice({ address: OTHER.ble.id, name: OTHER.ble.name });
  const startedAt = Date.now();
  const store = createLinkStore({ ble: sim.ble, serial: sim.serial });
  const timeline: StatusWords[] = [];
  sayAt(timeline, 0, 'idle', 0);
  store.subscribe(() => {
    const link = store.getSnapshot()[kind];
    sayAt(timeline, Date.now() - startedAt, link.status, link.reconnectAttempt);
  });
  const real: Real = { kind, store, sim: sim.controller, startedAt, timeline };
  if (reconnect) real.release = store.holdLink(kind);
  else await store.setAutoReconnect(false);
  await advance(0);
  try {
    await fc.asyncModelRun(
      () => ({
        model: new LinkModel(kind, { autoReconnect: reconnect, held: reconnect }),
        real,
      }),
      run,
    );
  } finally {
    store.dispose();
    // Timers a session leaves are no part of the next one: without this each wait also runs
    // every earlier session's timers, and a long run slows to a stop.
    vi.clearAllTimers();
  }
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
});

/** `npm run test:model -- --runs N` sets this for the long run. */
const RUNS = Number(process.env.LINK_MODEL_RUNS ?? 100);
const LONG = process.env.LINK_MODEL_RUNS !== undefined;
const KINDS = ['ble', 'spp'] as const;

describe('the links held against their model', () => {
  it('the CP949 bytes of the pieces are what a CP949 decoder reads as 우유', () => {
    expect(new TextDecoder('euc-kr').decode(Uint8Array.from(MILK_CP949))).toBe('우유');
  });

  it.each(
    KINDS.flatMap((kind) => [
      [kind, 'the reconnect off, a UTF-8 scanner', false, UTF8_PIECES] as const,
      [kind, 'the link held and the reconnect on, a UTF-8 scanner', true, UTF8_PIECES] as const,
      [kind, 'the reconnect off, a CP949 scanner', false, CP949_PIECES] as const,
      [kind, 'the link held and the reconnect on, a CP949 scanner', true, CP949_PIECES] as const,
    ]),
  )(
    'random sessions of %s with %s: status words over time, connects, barcodes and writes as the model says',
    async (kind, _case, reconnect, pieces) => {
      await fc.assert(
        fc.asyncProperty(
          fc.commands(stepsOf(kind, pieces), { maxCommands: 30, size: '+1' }),
          (run) => session(kind, run, reconnect),
        ),
        { numRuns: RUNS },
      );
    },
    LONG ? 0 : 20_000,
  );

  // Sequences the random sessions shrank to, each with the fault it showed, on both links.
  it.each(
    KINDS.flatMap((kind) =>
      (
        [
          [
            'a torn frame of one scanner does not join the next scanner’s bytes',
            [new Tap(0), new Notify([65, 49]), new Tap(1), new Notify([13, 10, 65, 49])],
          ],
          [
            'an empty frame leaves the last barcode as it was',
            [new Tap(0), new Notify([65, 49, 13, 13])],
          ],
          [
            'a torn frame does not join the bytes after the reconnect',
            [new Tap(0), new Notify([65, 49]), new Drop(), new Wait(), new Notify([13, 65, 49])],
            true,
          ],
          [
            'a CP949 scanner’s 우유 is read as CP949, not as UTF-8 with U+FFFD',
            [new Tap(0), new Notify([...MILK_CP949, 13, 10])],
          ],
          [
            'with CR LF as the end, the CR before the LF is no part of the barcode',
            [new SetEnd('crlf'), new Tap(0), new Notify([13, 10])],
          ],
          [
            'bytes waiting for one end are framed again by the end picked next',
            [new SetEnd('tab'), new Tap(0), new Notify([65, 49, 13, 10]), new SetEnd('crlf')],
          ],
          [
            'the reconnect tries after 1, 2, 4, 8, 15 and 30 s, then every 30 s, each failure counted',
            [
              new Tap(0),
              new ConnectWill(0, 'error'),
              new Drop(),
              ...repeat(16, () => new NextEvent()),
            ],
            true,
          ],
          [
            'Bluetooth off pauses the reconnect; back on, the same attempt follows a second later',
            [
              new Tap(0),
              new ConnectWill(0, 'error'),
              new Drop(),
              new NextEvent(),
              new NextEvent(),
              new Radio(false),
              new NextEvent(),
              new Radio(true),
              new ConnectWill(0, 'ok'),
              new NextEvent(),
              new NextEvent(),
            ],
            true,
          ],
          [
            'a link the reconnect was bringing back, given up as its screen is left, is lost with no attempt number',
            [new Tap(0), new Drop(), new Hold(false)],
            true,
          ],
          [
            'a connection the reconnect brought back stays when the link’s screen is left (it was torn down)',
            [new Tap(0), new Drop(), new Wait(1000), new NextEvent(), new Hold(false)],
            true,
          ],
          [
            'a connection the reconnect brought back stays when the switch goes off',
            [new Tap(1), new Drop(), new NextEvent(), new Tap(1), new AutoReconnect(false)],
            true,
          ],
          [
            'a second Bluetooth off ends a tap made while it was off (the model had missed it)',
            [new Radio(false), new Tap(0, false), new Radio(false)],
          ],
          [
            'a pause ends the barcode once no byte came for its time, CR and all',
            [
              new SetEnd('pause', 200),
              new Tap(0),
              new Notify([65, 13]),
              new Wait(30),
              new Notify([49]),
              new NextEvent(),
            ],
          ],
          [
            'a send writes the text and its end, in writes of the link’s size, and lists it as sent',
            [
              new Tap(0),
              new Send('바코드바코드바코드', 'crlf', { text: '바코드바코드바코드', end: 'crlf' }),
            ],
          ],
        ] as [string, LinkStep[], boolean?][]
      ).map(([fault, run, reconnect]) => [kind, fault, run, reconnect] as const),
    ),
  )('%s: %s', async (kind, _fault, run, reconnect) => {
    await expect(session(kind, run, reconnect)).resolves.toBeUndefined();
  });
});
