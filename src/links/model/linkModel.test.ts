import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../../platform/sim';
import { barcodesOf } from '../barcodeList';
import { createLinkStore, type LinkStore } from '../linkStore';
import { LinkModel, type ConnectResult } from './linkModel';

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
  expect({ status: ble.status, device: ble.device?.id, lastBarcode: ble.lastBarcode }).toEqual({
    status: model.status,
    device: model.device,
    lastBarcode: model.lastBarcode,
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
/** Pieces a scanner's bytes are made of; a chunk is a few of them, cut anywhere by the next. */
const PIECES = [
  utf8('A1'),
  utf8('8801234'),
  [13],
  [13, 10],
  [10],
  utf8('바코드'),
  // '바' cut inside its three bytes, and a byte that is no UTF-8 at all.
  utf8('바').slice(0, 1),
  utf8('바').slice(1),
  [0xff],
  utf8('\uFEFF'),
];
const chunk = fc
  .array(fc.constantFrom(...PIECES), { minLength: 1, maxLength: 4 })
  .map((pieces) => pieces.flat());
const device = fc.constantFrom(0 as const, 1 as const);

const steps = [
  device.map((at) => new Tap(at)),
  fc
    .tuple(device, fc.constantFrom<ConnectResult>('ok', 'error', 'timeout'))
    .map(([at, result]) => new ConnectWill(at, result)),
  fc.constant(new Drop()),
  fc.boolean().map((on) => new Radio(on)),
  fc.constant(new Wait()),
  chunk.map((bytes) => new Notify(bytes)),
  chunk.map((bytes) => new Notify(bytes)),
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
  it.each([
    ['the reconnect off', false],
    ['the link held and the reconnect on', true],
  ])(
    'random sessions with %s: status, scanner and framed barcodes as the model says',
    async (_case, reconnect) => {
      await fc.assert(
        fc.asyncProperty(fc.commands(steps, { maxCommands: 30, size: '+1' }), (run) =>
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
  ])('%s', async (_fault, run, reconnect) => {
    await expect(session(run, reconnect)).resolves.toBeUndefined();
  });
});
