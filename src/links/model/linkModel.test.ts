import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../platform/sim';
import { barcodesOf } from '../barcodeList';
import { createLinkStore, type LinkStore } from '../linkStore';
import { LinkModel, type ConnectResult, type ModelEnd } from './linkModel';

// Random sessions of one BLE link held against its model, step by step, on the simulator with
// fake timers: once with the reconnect off, once with the link held by a screen and the reconnect
// on. The reconnect's exact waits are its own unit test's; here every wait is long enough for
// them all.

const A = { id: 'AA:01', name: 'KOVRA BLE 1' };
const B = { id: 'AA:02', name: 'KOVRA BLE 2' };
const DEVICES = [A, B] as const;
/** Longer than the tap's wait and a connect's time-out, and than the reconnect's longest wait and an attempt. */
const SETTLE_MS = 45_000;

interface Real {
  readonly store: LinkStore;
  readonly sim: ReturnType<typeof createSimPlatform>['controller'];
}
type LinkStep = fc.AsyncCommand<LinkModel, Real>;

const settle = (ms = SETTLE_MS) => vi.advanceTimersByTimeAsync(ms);

function expectSame(model: LinkModel, { store }: Real): void {
  const { ble } = store.getSnapshot();
  const { status, device, lastBarcode, scans } = ble;
  expect({ status, device: device?.id, lastBarcode, scans }).toEqual({
    status: model.status,
    device: model.device,
    lastBarcode: model.lastBarcode,
    scans: model.scans,
  });
  expect(barcodesOf(ble.barcodes)).toEqual(model.barcodes);
}

abstract class Step implements LinkStep {
  check(_model: Readonly<LinkModel>): boolean {
    return true;
  }
  async run(model: LinkModel, real: Real): Promise<void> {
    this.onModel(model);
    await this.onReal(real, model);
    expectSame(model, real);
  }
  protected abstract onModel(model: LinkModel): void;
  protected abstract onReal(real: Real, model: LinkModel): Promise<void>;
  abstract toString(): string;
}

class Tap extends Step {
  constructor(readonly device: 0 | 1) {
    super();
  }
  /**
   * Not a tap on the scanner the reconnect is trying while it does not answer: whether that tap
   * meets an attempt under way (and keeps it) or a wait depends on the moment, which the model
   * does not follow.
   */
  override check(model: Readonly<LinkModel>) {
    return model.radioOn && !model.tapMeetsReconnect(DEVICES[this.device].id);
  }
  protected onModel(model: LinkModel) {
    model.tap(DEVICES[this.device].id);
  }
  protected async onReal({ store }: Real) {
    store.tapBle(DEVICES[this.device]);
    await settle();
  }
  toString() {
    return `tap(${DEVICES[this.device].id})`;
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
    model.setResult(DEVICES[this.device].id, this.result);
  }
  protected async onReal({ sim }: Real) {
    sim.setBleConnectResult(DEVICES[this.device].id, this.result);
  }
  toString() {
    return `nextConnect(${DEVICES[this.device].id}, ${this.result})`;
  }
}

class Drop extends Step {
  protected onModel(model: LinkModel) {
    model.drop();
  }
  protected async onReal({ sim, store }: Real) {
    const device = store.getSnapshot().ble.device;
    if (store.getSnapshot().ble.status === 'connected' && device) sim.bleDisconnect(device.id);
    await settle(0);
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
    // The settle after it lets the reconnect run.
    model.wait();
  }
  protected async onReal({ sim }: Real) {
    sim.setAdapterState(this.on ? 'on' : 'off');
    await settle();
  }
  toString() {
    return `bluetooth(${this.on ? 'on' : 'off'})`;
  }
}

/** Time passes: the reconnect's waits and attempts run. */
class Wait extends Step {
  protected onModel(model: LinkModel) {
    model.wait();
  }
  protected async onReal() {
    await settle();
  }
  toString() {
    return 'wait()';
  }
}

/** The end the scanner is set to send, picked on the link's settings. */
class SetEnd extends Step {
  constructor(readonly end: ModelEnd) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.setEnd(this.end);
  }
  protected async onReal({ store }: Real) {
    await store.setReceiveSettings('ble', { encoding: 'auto', end: { kind: this.end } });
    await settle(0);
  }
  toString() {
    return `endOfBarcode(${this.end})`;
  }
}

class Notify extends Step {
  constructor(readonly bytes: readonly number[]) {
    super();
  }
  protected onModel(model: LinkModel) {
    model.receive(this.bytes);
  }
  protected async onReal({ sim, store }: Real) {
    const { status, device } = store.getSnapshot().ble;
    if (status === 'connected' && device) sim.bleNotify(device.id, [...this.bytes]);
    await settle(0);
  }
  toString() {
    return `notify([${this.bytes.join(',')}])`;
  }
}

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
const chunkOf = (pieces: readonly number[][]) =>
  fc.array(fc.constantFrom(...pieces), { minLength: 1, maxLength: 4 }).map((some) => some.flat());
const device = fc.constantFrom(0 as const, 1 as const);

const stepsOf = (pieces: readonly number[][]) => [
  device.map((at) => new Tap(at)),
  fc
    .tuple(device, fc.constantFrom<ConnectResult>('ok', 'error', 'timeout'))
    .map(([at, result]) => new ConnectWill(at, result)),
  fc.constant(new Drop()),
  fc.boolean().map((on) => new Radio(on)),
  fc.constant(new Wait()),
  chunkOf(pieces).map((bytes) => new Notify(bytes)),
  chunkOf(pieces).map((bytes) => new Notify(bytes)),
  fc.constantFrom<ModelEnd>('cr', 'lf', 'crlf', 'tab').map((end) => new SetEnd(end)),
];

async function session(run: Iterable<LinkStep>, reconnect = false): Promise<void> {
  const sim = createSimPlatform({ platform: 'android' });
  for (const scanner of DEVICES) sim.controller.addBleDevice(scanner);
  const store = createLinkStore({ ble: sim.ble, serial: sim.serial });
  if (reconnect) store.holdLink('ble');
  else await store.setAutoReconnect(false);
  await settle(0);
  try {
    await fc.asyncModelRun(
      () => ({ model: new LinkModel(reconnect), real: { store, sim: sim.controller } }),
      run,
    );
  } finally {
    store.dispose();
    // Timers a session leaves are no part of the next one: without this each settle also runs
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

describe('the BLE link held against its model', () => {
  it('the CP949 bytes of the pieces are what a CP949 decoder reads as 우유', () => {
    expect(new TextDecoder('euc-kr').decode(Uint8Array.from(MILK_CP949))).toBe('우유');
  });

  it.each([
    ['the reconnect off, a UTF-8 scanner', false, UTF8_PIECES],
    ['the link held and the reconnect on, a UTF-8 scanner', true, UTF8_PIECES],
    ['the reconnect off, a CP949 scanner', false, CP949_PIECES],
    ['the link held and the reconnect on, a CP949 scanner', true, CP949_PIECES],
  ])(
    'random sessions with %s: status, scanner and framed barcodes as the model says',
    async (_case, reconnect, pieces) => {
      await fc.assert(
        fc.asyncProperty(fc.commands(stepsOf(pieces), { maxCommands: 30, size: '+1' }), (run) =>
          session(run, reconnect),
        ),
        {
          numRuns: RUNS,
        },
      );
    },
    LONG ? 0 : 20_000,
  );

  // Sequences the random sessions shrank to, each with the fault it showed.
  it.each<[string, LinkStep[], boolean?]>([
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
  ])('%s', async (_fault, run, reconnect) => {
    await expect(session(run, reconnect)).resolves.toBeUndefined();
  });
});
