/*
 * Runs the link store against the simulated platform on a fake clock, and checks what taps, drops,
 * received bytes and searches leave behind. `setup` builds a fresh simulator, probe and store; a
 * test then acts through the store or the simulator's controller, moves the clock with `at`, and
 * reads a new snapshot. The simulator's call log shows what the platform was asked and in which
 * order, while the probe counts value subscriptions still open. Connection cases are rows of
 * scenarios run by one shared test; the receiving tests start from `connected`, which brings one
 * link up first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSimPlatform } from '../platform/sim';
import { PlatformError } from '../platform/platformError';
import type { BleCentral, SerialClient, SerialInputHandlers } from '../platform/types';
import { barcodesOf } from './barcodeList';
import { createLinkStore } from './linkStore';
import type { LinkFailure, LinkStatus } from './linkState';

const A = { id: 'AA:01', name: 'KOVRA BLE 1' };
const B = { id: 'AA:02', name: 'KOVRA BLE 2' };
/**
 * For SPP the id is the device's address: `setup` passes it to the simulator as `address`, and the
 * bonded search is expected to give it back as `id`.
 */
const S1 = { id: '00:11:22:33:44:01', name: 'KOVRA spp 1' };
const S2 = { id: '00:11:22:33:44:02', name: 'KOVRA spp 2' };

/** What the platform saw: value subscriptions still open, and the handlers of SPP inputs. */
interface Probe {
  /**
   * Back at 0 once a link has ended, which shows that the store gave its subscription back.
   */
  openValueSubscriptions: number;
  /**
   * One entry per `listenInput` call, oldest first, so the last one belongs to the newest
   * connection.
   */
  sppInputs: SerialInputHandlers[];
  /** Delays every BLE connect's answer by this much more (a device that answers late). */
  extraConnectDelayMs: number;
}

/**
 * Wraps both clients so that every call still reaches the simulator and its call log. Only three
 * members do more than forward: the BLE connect can answer late, `listenValue` counts, and a
 * serial connection records its input handlers. Forwarding through arrow functions keeps `this`
 * bound to the simulator's own objects.
 */
function probed(ble: BleCentral, serial: SerialClient, probe: Probe) {
  const probedBle: BleCentral = {
    adapterStates: ble.adapterStates,
    startScan: (ms) => ble.startScan(ms),
    listenScanResults: (listener) => ble.listenScanResults(listener),
    connect: async (id, onDisconnect) => {
      // The simulator is asked at once and only its answer is held back. That gives a connection
      // which exists on the platform's side while the store is still waiting, or has already given
      // up.
      const connected = ble.connect(id, onDisconnect);
      if (probe.extraConnectDelayMs > 0) {
        await new Promise((resolve) => setTimeout(resolve, probe.extraConnectDelayMs));
      }
      return connected;
    },
    disconnect: (id) => ble.disconnect(id),
    discoverServices: (id) => ble.discoverServices(id),
    enableNotifications: (ref) => ble.enableNotifications(ref),
    read: (ref) => ble.read(ref),
    write: (ref, value, mode) => ble.write(ref, value, mode),
    writeLimit: (id) => ble.writeLimit(id),
    listenValue: (ref, listener) => {
      probe.openValueSubscriptions++;
      const unsubscribe = ble.listenValue(ref, listener);
      // Unsubscribing twice must lower the count once only; otherwise a double call could hide a
      // subscription left open elsewhere.
      let open = true;
      return () => {
        if (open) probe.openValueSubscriptions--;
        open = false;
        unsubscribe();
      };
    },
  };
  const probedSerial: SerialClient = {
    getBondedDevices: () => serial.getBondedDevices(),
    connect: async (address, signal) => {
      // A refused connect rejects here and goes straight to the store, so no handlers are recorded
      // for it.
      const connection = await serial.connect(address, signal);
      return {
        address: connection.address,
        close: () => connection.close(),
        write: (bytes) => connection.write(bytes),
        listenInput: (handlers) => {
          // Kept so that a test can raise an input error itself, as the failing-input scenario
          // does.
          probe.sppInputs.push(handlers);
          return connection.listenInput(handlers);
        },
      };
    },
  };
  return { ble: probedBle, serial: probedSerial };
}

/**
 * Each test gets its own simulator and store, so call logs and lists start empty. The order in
 * which devices are added matters: the device list tests expect A before B and S1 before S2.
 */
function setup() {
  const sim = createSimPlatform({ platform: 'android' });
  const probe: Probe = { openValueSubscriptions: 0, sppInputs: [], extraConnectDelayMs: 0 };
  const store = createLinkStore(probed(sim.ble, sim.serial, probe));
  const controller = sim.controller;
  controller.addBleDevice(A);
  controller.addBleDevice(B);
  controller.addBondedDevice({ address: S1.id, name: S1.name });
  controller.addBondedDevice({ address: S2.id, name: S2.name });
  // Keeps connects, disconnects and closes in the order they were made; scans, reads and writes
  // are left out. It filters the log anew on each call, so it can be read at any point of a test.
  const linkCalls = () =>
    controller.calls.filter((call) => /^(ble|spp)\.(connect|disconnect|close)/.test(call));
  return { sim: controller, store, probe, linkCalls };
}

/**
 * Moves the fake clock forward by `ms`, a span and not a point in time, and lets promise callbacks
 * run between timers. `at(0)` only delivers what is already due, which is enough after an event
 * raised on the simulator.
 */
const at = (ms: number) => vi.advanceTimersByTimeAsync(ms);

// The clock must be fake before `setup` runs, or the store's waits would be real timers that `at`
// cannot move. The console is silenced but still recorded, since several tests check the lines
// written to it.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Setup = ReturnType<typeof setup>;

/**
 * `run` drives the store and the simulator; the other fields are what the link must look like once
 * it has returned.
 */
interface Scenario {
  readonly name: string;
  readonly run: (s: Setup) => Promise<void>;
  readonly status: LinkStatus;
  /** Why, for a failed attempt (SPP: none named but 'refused'). */
  readonly failure?: LinkFailure;
  /**
   * The id of the scanner the link still names, also after a failure, a loss or a switch to the
   * other kind of link.
   */
  readonly device?: string;
  /**
   * The complete list in order, so a missing disconnect, an extra connect or a swapped pair fails
   * the scenario.
   */
  readonly calls: readonly string[];
  readonly subscriptions: number;
}

const bleScenarios: Scenario[] = [
  {
    name: 'connect ok: connected once notifications are set up',
    // 2000 ms covers the 500 ms wait between a tap and the platform connect, and the notification
    // set-up after it.
    run: async ({ store }) => {
      store.tapBle(A);
      await at(2000);
    },
    status: 'connected',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 1,
  },
  {
    name: 'connect error: failed',
    run: async ({ sim, store }) => {
      sim.setBleConnectResult(A.id, 'error');
      store.tapBle(A);
      await at(2000);
    },
    status: 'failed',
    failure: 'refused',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 0,
  },
  {
    name: 'no answer within 10 s: failed, no discovery',
    run: async ({ sim, store }) => {
      sim.setBleConnectResult(A.id, 'timeout');
      store.tapBle(A);
      // The 10 s run from the platform connect, not from the tap: at 500 + 9,999 ms the attempt is
      // still open, and one more millisecond ends it.
      await at(500 + 9_999);
      expect(store.getSnapshot().ble.status).toBe('connecting');
      await at(1);
    },
    status: 'failed',
    failure: 'timeout',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 0,
  },
  {
    name: 'a connection that completes after its time-out is disconnected at once',
    run: async ({ store, probe }) => {
      // The connect goes out at 500 ms and its answer is held until at least 11,500 ms, after the
      // time-out at 10,500. The last step reaches 12,500, so the late connection arrives within
      // the scenario. It must be disconnected, or the scanner would stay held by an attempt
      // already shown as failed.
      probe.extraConnectDelayMs = 11_000;
      store.tapBle(A);
      await at(500 + 10_000);
      expect(store.getSnapshot().ble.status).toBe('failed');
      await at(2000);
    },
    status: 'failed',
    failure: 'timeout',
    device: A.id,
    calls: [`ble.connect:${A.id}`, `ble.disconnect:${A.id}`],
    subscriptions: 0,
  },
  {
    name: 'a second tap while connecting keeps the attempt',
    // At 700 ms the 500 ms wait is over and the platform connect has gone out. Starting again
    // would log a second `ble.connect`.
    run: async ({ store }) => {
      store.tapBle(A);
      await at(700);
      store.tapBle(A);
      await at(2000);
    },
    status: 'connected',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 1,
  },
  {
    name: 'a second tap while connected keeps the connection',
    run: async ({ store }) => {
      store.tapBle(A);
      await at(2000);
      store.tapBle(A);
      await at(2000);
    },
    status: 'connected',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 1,
  },
  {
    name: 'another scanner switches to it',
    // The log fixes the order: A is disconnected before B's connect is asked for, so the two
    // connections do not overlap.
    run: async ({ store }) => {
      store.tapBle(A);
      await at(2000);
      store.tapBle(B);
      await at(2000);
    },
    status: 'connected',
    device: B.id,
    calls: [`ble.connect:${A.id}`, `ble.disconnect:${A.id}`, `ble.connect:${B.id}`],
    subscriptions: 1,
  },
  {
    name: 'another scanner tapped while the first is still connecting',
    // At 510 ms A's connect went out only 10 ms before, so the switch meets an attempt without a
    // result yet.
    run: async ({ store }) => {
      store.tapBle(A);
      await at(510);
      store.tapBle(B);
      await at(2000);
    },
    status: 'connected',
    device: B.id,
    // A's answer arrives after it was given up: it is disconnected then.
    calls: [`ble.connect:${A.id}`, `ble.disconnect:${A.id}`, `ble.connect:${B.id}`],
    subscriptions: 1,
  },
  {
    name: 'the scanner drops the link: lost',
    // The log holds no disconnect, because the scanner itself ended the link. The value
    // subscription must be given back all the same, hence 0.
    run: async ({ sim, store }) => {
      store.tapBle(A);
      await at(2000);
      sim.bleDisconnect(A.id);
      await at(0);
    },
    status: 'lost',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 0,
  },
  {
    name: 'Bluetooth turned off while connected: lost',
    run: async ({ sim, store }) => {
      store.tapBle(A);
      await at(2000);
      sim.setAdapterState('off');
      await at(0);
    },
    status: 'lost',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 0,
  },
  {
    name: 'Bluetooth turned off while connecting: failed',
    // The 'timeout' result keeps the attempt open, so at 1000 ms it is still connecting. The
    // adapter going off must end it at once, with its own reason, instead of leaving it to run
    // into the 10 s time-out.
    run: async ({ sim, store }) => {
      sim.setBleConnectResult(A.id, 'timeout');
      store.tapBle(A);
      await at(1000);
      sim.setAdapterState('off');
      await at(0);
    },
    status: 'failed',
    failure: 'bluetooth_off',
    device: A.id,
    calls: [`ble.connect:${A.id}`],
    subscriptions: 0,
  },
  {
    name: 'a device without a notifying characteristic: failed and disconnected',
    // Adds A again under the same id, now without a notifying characteristic. The connect itself
    // succeeds, so the store has to end the connection, and the log shows that disconnect.
    run: async ({ sim, store }) => {
      sim.addBleDevice({ ...A, notify: false });
      store.tapBle(A);
      await at(2000);
    },
    status: 'failed',
    failure: 'no_data',
    device: A.id,
    calls: [`ble.connect:${A.id}`, `ble.disconnect:${A.id}`],
    subscriptions: 0,
  },
  {
    name: 'a tap on a bonded scanner disconnects the BLE one',
    // Only one kind of link is connected at a time. BLE ends as 'idle' and not 'lost', because the
    // app gave the connection up, and it still names A as its device.
    run: async ({ store }) => {
      store.tapBle(A);
      await at(2000);
      store.tapSpp(S1);
      await at(100);
    },
    status: 'idle',
    device: A.id,
    calls: [`ble.connect:${A.id}`, `ble.disconnect:${A.id}`, `spp.connect:${S1.id}`],
    subscriptions: 0,
  },
];

const sppScenarios: Scenario[] = [
  {
    name: 'connect ok: connected once the socket is open',
    // The status is read before any time passes: the tap itself shows the attempt. 100 ms are then
    // enough, as no 500 ms wait comes before an SPP connect.
    run: async ({ store }) => {
      store.tapSpp(S1);
      expect(store.getSnapshot().spp.status).toBe('connecting');
      await at(100);
    },
    status: 'connected',
    device: S1.id,
    calls: [`spp.connect:${S1.id}`],
    subscriptions: 0,
  },
  {
    name: 'connect error: failed',
    run: async ({ sim, store }) => {
      sim.setSppConnectResult(S1.id, 'error');
      store.tapSpp(S1);
      await at(100);
    },
    status: 'failed',
    failure: 'refused',
    device: S1.id,
    calls: [`spp.connect:${S1.id}`],
    subscriptions: 0,
  },
  {
    name: 'the scanner goes away (input ends): lost',
    // The end of the input alone marks the link as lost; no `spp.close` is logged.
    run: async ({ sim, store }) => {
      store.tapSpp(S1);
      await at(100);
      sim.sppEnd(S1.id);
      await at(0);
    },
    status: 'lost',
    device: S1.id,
    calls: [`spp.connect:${S1.id}`],
    subscriptions: 0,
  },
  {
    name: 'the input fails: lost',
    run: async ({ store, probe }) => {
      store.tapSpp(S1);
      await at(100);
      // Goes straight to the store's own handler, past the simulator. This `at` is the array
      // method, giving the newest connection's handlers, not the clock helper.
      probe.sppInputs.at(-1)?.onError(new PlatformError('io', 'socket closed'));
    },
    status: 'lost',
    device: S1.id,
    calls: [`spp.connect:${S1.id}`],
    subscriptions: 0,
  },
  {
    name: 'a second tap keeps the connection',
    // The taps fall at 0, 10 and 110 ms: the first opens the connection, the second comes shortly
    // after it, the third once it is up. All three together may log one connect.
    run: async ({ store }) => {
      store.tapSpp(S1);
      await at(10);
      store.tapSpp(S1);
      await at(100);
      store.tapSpp(S1);
      await at(100);
    },
    status: 'connected',
    device: S1.id,
    calls: [`spp.connect:${S1.id}`],
    subscriptions: 0,
  },
  {
    name: 'another scanner: the first is closed before the second opens',
    run: async ({ store }) => {
      store.tapSpp(S1);
      await at(100);
      store.tapSpp(S2);
      await at(100);
    },
    status: 'connected',
    device: S2.id,
    calls: [`spp.connect:${S1.id}`, `spp.close:${S1.id}`, `spp.connect:${S2.id}`],
    subscriptions: 0,
  },
  {
    name: 'another scanner tapped while the first is still opening: that connect ends at once',
    // After 5 ms S1 has not finished opening. Its close must still be logged before S2's connect,
    // as for a connection that was already up.
    run: async ({ store }) => {
      store.tapSpp(S1);
      await at(5);
      store.tapSpp(S2);
      await at(100);
    },
    status: 'connected',
    device: S2.id,
    calls: [`spp.connect:${S1.id}`, `spp.close:${S1.id}`, `spp.connect:${S2.id}`],
    subscriptions: 0,
  },
  {
    name: 'a tap on a BLE scanner closes the serial connection',
    // The BLE tap closes SPP straight away, but its own connect waits 500 ms. Only 100 ms pass
    // after the tap, so no `ble.connect` is in the log.
    run: async ({ store }) => {
      store.tapSpp(S1);
      await at(100);
      store.tapBle(A);
      await at(100);
    },
    status: 'idle',
    device: S1.id,
    calls: [`spp.connect:${S1.id}`, `spp.close:${S1.id}`],
    subscriptions: 0,
  },
  {
    name: 'Bluetooth turned off: lost',
    run: async ({ sim, store }) => {
      store.tapSpp(S1);
      await at(100);
      sim.setAdapterState('off');
      await at(0);
    },
    status: 'lost',
    device: S1.id,
    calls: [`spp.connect:${S1.id}`],
    subscriptions: 0,
  },
];

describe('link store scenarios on the simulator', () => {
  // The added `kind` picks the half of the snapshot to check and stands in the test's title. `as
  // const` keeps it a literal type, so that it can index the snapshot.
  it.each([
    ...bleScenarios.map((s) => ({ ...s, kind: 'ble' as const })),
    ...sppScenarios.map((s) => ({ ...s, kind: 'spp' as const })),
  ])('$kind: $name', async (scenario) => {
    const s = setup();
    await scenario.run(s);
    const link = s.store.getSnapshot()[scenario.kind];
    expect(link.status).toBe(scenario.status);
    expect(link.connected).toBe(scenario.status === 'connected');
    // Holds the rule of LinkState that a reason exists exactly while the status is 'failed'; in
    // any other status a leftover reason fails the scenario.
    expect(link.failure).toBe(
      scenario.status === 'failed' ? (scenario.failure ?? 'refused') : undefined,
    );
    expect(link.device?.id).toBe(scenario.device);
    expect(s.linkCalls()).toEqual(scenario.calls);
    expect(s.probe.openValueSubscriptions).toBe(scenario.subscriptions);
  });

  // Moves no clock, so whatever is seen here happened inside the tap call itself. `toContain`
  // allows the store to notify its listeners more than once for one tap.
  it('shows the attempt from the tap on, before the wait ends', () => {
    const { store } = setup();
    const seen: LinkStatus[] = [];
    store.subscribe(() => seen.push(store.getSnapshot().ble.status));
    store.tapBle(A);
    expect(store.getSnapshot().ble).toMatchObject({ status: 'connecting', connected: false });
    expect(seen).toContain('connecting');
  });

  // `isShown` answers false, so the attempt is dropped when the wait ends: the platform is not
  // called and the status returns to 'idle'. `afterWait` still runs, and only once.
  it('gives up an attempt whose screen was left during the wait', async () => {
    const { store, linkCalls } = setup();
    const afterWait = vi.fn();
    store.tapBle(A, { isShown: () => false, afterWait });
    await at(2000);
    expect(store.getSnapshot().ble.status).toBe('idle');
    expect(linkCalls()).toEqual([]);
    expect(afterWait).toHaveBeenCalledOnce();
  });
});

/** Connects A over BLE or S1 over SPP; `send` delivers one value or chunk from that scanner. */
async function connected(kind: 'ble' | 'spp') {
  const s = setup();
  if (kind === 'ble') s.store.tapBle(A);
  else s.store.tapSpp(S1);
  // Chosen for BLE, which needs the 500 ms wait and the set-up; SPP is up much sooner, and the
  // same step serves both.
  await at(2000);
  const send = async (bytes: number[]) => {
    if (kind === 'ble') s.sim.bleNotify(A.id, bytes);
    else s.sim.sppSend(S1.id, bytes);
    await at(0);
  };
  // A function, because snapshots are replaced on each change: a state read once would not show
  // what arrives later.
  const link = () => s.store.getSnapshot()[kind];
  return { ...s, send, link };
}

/**
 * The closing 13 is the carriage return that ends a barcode under the default settings; without it
 * the text would stay waiting and not be listed.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text), 13];

describe('receiving barcodes', () => {
  // Each row gives the chunks, the list, the last barcode and the count of scans. With 13 10
  // endings the carriage return ends the barcode and the line feed opens the next one, so 49 13 10
  // 50 13 gives "1" and "\n2". The bytes bf ec c0 af are not valid UTF-8 yet come out as two
  // Korean characters, while 65 ff becomes A and U+FFFD.
  it.each<[string, number[][], string[], string, number]>([
    ['a whole barcode', [[65, 66, 67, 13]], ['ABC'], 'ABC', 1],
    [
      'split over values',
      [
        [65, 66],
        [67, 13],
      ],
      ['ABC'],
      'ABC',
      1,
    ],
    ['several in one value', [[49, 13, 50, 13]], ['1', '2'], '2', 2],
    // An empty frame (CR CR: a postamble CR and the suffix) is listed but is no scan.
    ['an empty frame', [[65, 13], [13]], ['A', ''], 'A', 1],
    ['CR CR in one value', [[65, 13, 13]], ['A', ''], 'A', 1],
    [
      '13 10 endings',
      [
        [49, 13, 10],
        [50, 13],
      ],
      ['1', '\n2'],
      '\n2',
      2,
    ],
    ['Korean UTF-8', [utf8('한글바코드')], ['한글바코드'], '한글바코드', 1],
    ['a BOM is kept', [[0xef, 0xbb, 0xbf, 65, 13]], ['\ufeffA'], '\ufeffA', 1],
    ['bad UTF-8, then framing goes on', [[65, 0xff, 13, 66, 13]], ['A\ufffd', 'B'], 'B', 2],
    ['Korean CP949', [[0xbf, 0xec, 0xc0, 0xaf, 13]], ['우유'], '우유', 1],
  ])('%s: the same on BLE and SPP', async (_name, chunks, expected, lastBarcode, scans) => {
    for (const kind of ['ble', 'spp'] as const) {
      const { send, link } = await connected(kind);
      for (const chunk of chunks) await send(chunk);
      expect(barcodesOf(link().barcodes)).toEqual(expected);
      expect(link()).toMatchObject({ lastBarcode, scans });
    }
  });

  it('warns about bad UTF-8 with the bytes, on both links', async () => {
    for (const kind of ['ble', 'spp'] as const) {
      const { send } = await connected(kind);
      await send([65, 0xff, 13]);
    }
    // Compares all warnings, so each link must give exactly one. 0xff shows as 255, and the
    // closing 13 is not among the barcode's bytes.
    expect(vi.mocked(console.warn).mock.calls).toEqual(
      ['ble', 'spp'].map((kind) => [
        `${kind}: barcode is not valid UTF-8, bad sequences replaced by U+FFFD: [65, 255]`,
      ]),
    );
  });

  it('logs each BLE value with its characteristic, and each SPP barcode with the list size', async () => {
    const ble = await connected('ble');
    await ble.send([65, 13]);
    expect(console.log).toHaveBeenCalledWith('0000fff1-0000-1000-8000-00805f9b34fb: [65, 13]');
    const spp = await connected('spp');
    // Both barcodes come in one chunk, yet the lines say 1 and 2: the size is read after each
    // append, not after the chunk.
    await spp.send([...utf8('X'), ...utf8('Y')]);
    expect(console.log).toHaveBeenCalledWith('1 barcodes, new: X');
    expect(console.log).toHaveBeenCalledWith('2 barcodes, new: Y');
  });

  it.each([
    ['ble', (s: Setup) => s.sim.bleDisconnect(A.id), (s: Setup) => s.store.tapBle(A)],
    ['spp', (s: Setup) => s.sim.sppEnd(S1.id), (s: Setup) => s.store.tapSpp(S1)],
  ] as const)(
    '%s: a torn frame never joins the next connection’s bytes',
    async (_kind, drop, reconnect) => {
      const kind = _kind;
      const s = await connected(kind);
      // No 13 follows, so these two bytes are still waiting for their end when the link drops.
      await s.send([65, 66]);
      drop(s);
      await at(0);
      expect(s.link().status).toBe('lost');
      expect(console.log).toHaveBeenCalledWith(
        `${kind}: link ended, 2 bytes of an unfinished barcode dropped`,
      );
      reconnect(s);
      await at(2000);
      expect(s.link().status).toBe('connected');
      // Had the two bytes survived the drop, this would be listed as "ABC".
      await s.send([67, 13]);
      expect(barcodesOf(s.link().barcodes)).toEqual(['C']);
    },
  );

  it('takes no value from before a connection, and none after a disconnect', async () => {
    const { sim, store, send, link } = await connected('ble');
    await send([49, 13]);
    expect(barcodesOf(link().barcodes)).toEqual(['1']);
    // The new connection's subscription gets nothing of the old one's values.
    store.tapSpp(S1);
    // Follows the SPP tap with no time between: the first tap ends the BLE connection, and this
    // one starts a new connection to the same scanner.
    store.tapBle(A);
    await at(2000);
    expect(barcodesOf(link().barcodes)).toEqual(['1']);
    store.tapSpp(S1);
    await at(100);
    // The scanner still sends after its link was ended; no subscription may carry this value into
    // the list.
    sim.bleNotify(A.id, [50, 13]);
    await at(0);
    expect(barcodesOf(link().barcodes)).toEqual(['1']);
  });

  it('shares the list between snapshots without copying, and empties it on command', async () => {
    const { send, link, store } = await connected('ble');
    await send([65, 13]);
    const before = link().barcodes;
    await send([66, 13]);
    // Both lists hold the very same array, yet the older one still reads as just "A" after "B" was
    // added. A reader therefore has to go through the list, not the raw array.
    expect(link().barcodes.items).toBe(before.items);
    expect(barcodesOf(before)).toEqual(['A']);
    store.clearBarcodes('ble');
    expect(link().barcodes.length).toBe(0);
    // A clear must leave the shared array alone, because lists handed out earlier still read from
    // it.
    expect(barcodesOf(before)).toEqual(['A']);
  });
});

describe("a link's scan list across connections", () => {
  it('keeps the scans of each scanner, marking where another one begins', async () => {
    const { send, link, store, sim } = await connected('ble');
    await send(utf8('A1'));
    store.tapBle(B);
    await at(2000);
    // Sent through the simulator, since `send` speaks for A only.
    sim.bleNotify(B.id, utf8('B1'));
    await at(0);
    store.tapBle(A);
    await at(2000);
    await send(utf8('A2'));
    const list = link().barcodes;
    expect(barcodesOf(list)).toEqual(['A1', 'B1', 'A2']);
    // The first entry has no scanner before it, so it marks nothing. Coming back to A counts as a
    // change again, although A was seen earlier.
    expect([0, 1, 2].map((i) => list.arrivals.newScannerAt(i)?.id)).toEqual([
      undefined,
      B.id,
      A.id,
    ]);
    expect(list.arrivals.latestDevice()?.id).toBe(A.id);
  });

  it('an undone clear puts the cleared scans back before those that came since', async () => {
    const { send, link, store } = await connected('spp');
    await send([...utf8('ONE'), ...utf8('ONE')]);
    // The cleared list is the only thing needed for the undo, so the caller has to keep it.
    const cleared = store.clearBarcodes('spp');
    expect(link().barcodes.length).toBe(0);
    await send(utf8('TWO'));
    store.restoreBarcodes('spp', cleared);
    const list = link().barcodes;
    expect(barcodesOf(list)).toEqual(['ONE', 'ONE', 'TWO']);
    // The second "ONE" is the one repeat. "TWO" came 0 ms after the entry before it, because
    // `at(0)` does not move the clock.
    expect(list.repeats).toBe(1);
    expect(list.arrivals.arrival(2, 'TWO')?.sincePreviousMs).toBe(0);
    expect(list.arrivals.arrival(0, 'ONE')?.device?.id).toBe(S1.id);
  });
});

describe('BLE notification set-up', () => {
  /** The simulator's device with a service in front: a characteristic without descriptors and
   * one the device refuses to enable. Records when each enable was asked for. */
  function withExtraCharacteristics(
    sim: ReturnType<typeof createSimPlatform>,
    enabledAt: [string, number][],
  ) {
    const ble = sim.ble;
    const extra: BleCentral = {
      adapterStates: ble.adapterStates,
      startScan: (ms) => ble.startScan(ms),
      listenScanResults: (listener) => ble.listenScanResults(listener),
      connect: (id, onDisconnect) => ble.connect(id, onDisconnect),
      disconnect: (id) => ble.disconnect(id),
      listenValue: (ref, listener) => ble.listenValue(ref, listener),
      read: (ref) => ble.read(ref),
      write: (ref, value, mode) => ble.write(ref, value, mode),
      writeLimit: (id) => ble.writeLimit(id),
      enableNotifications: (ref) => {
        // Noted before the call is passed on, so a refused request is recorded as well.
        enabledAt.push([ref.characteristic, Date.now()]);
        return ble.enableNotifications(ref);
      },
      // The extra service comes first, so the refused characteristic is tried before the working
      // one. The simulator does not know it and rejects the request to enable it.
      discoverServices: async (id) => [
        {
          uuid: 'extra-service',
          characteristics: [
            { uuid: 'no-descriptors', properties: { notify: true }, descriptors: [] },
            { uuid: 'refused', properties: { notify: true }, descriptors: [{ uuid: '2902' }] },
          ],
        },
        ...(await ble.discoverServices(id)),
      ],
    };
    return extra;
  }

  it('skips characteristics without descriptors, logs a refused one, sets up the rest 500 ms later', async () => {
    const sim = createSimPlatform({ platform: 'android' });
    const enabledAt: [string, number][] = [];
    const store = createLinkStore({
      ble: withExtraCharacteristics(sim, enabledAt),
      serial: sim.serial,
    });
    sim.controller.addBleDevice(A);
    // Connects without a tap, so there is no 500 ms wait in front. The promise is kept and awaited
    // only after the clock has moved; awaiting it here would hang, as nothing else moves the fake
    // clock.
    const done = store.ble.connect(A);
    await at(100);
    expect(store.getSnapshot().ble.status).toBe('connecting');
    await at(500);
    await expect(done).resolves.toBe('connected');
    expect(enabledAt.map(([uuid]) => uuid)).toEqual([
      'refused',
      '0000fff1-0000-1000-8000-00805f9b34fb',
    ]);
    // Exactly 500 on the fake clock. A missing entry would count as 0 and fail the check.
    expect((enabledAt[1]?.[1] ?? 0) - (enabledAt[0]?.[1] ?? 0)).toBe(500);
    expect(console.log).toHaveBeenCalledWith(
      'error refused PlatformError: characteristic refused does not notify',
    );
    // One refused characteristic does not spoil the connection: barcodes still arrive from the
    // other.
    sim.controller.bleNotify(A.id, [49, 13]);
    await at(0);
    expect(barcodesOf(store.getSnapshot().ble.barcodes)).toEqual(['1']);
  });
});

describe('device lists', () => {
  it('a BLE scan replaces the list as results come; the SPP search lists the bonded devices', async () => {
    const { store } = setup();
    store.scanBle();
    await at(200);
    expect(store.getSnapshot().ble.devices.map((d) => d.id)).toEqual([A.id, B.id]);
    await store.searchBonded();
    expect(store.getSnapshot().spp.devices).toEqual([
      { id: S1.id, name: S1.name },
      { id: S2.id, name: S2.name },
    ]);
    store.clearDevices('ble');
    expect(store.getSnapshot().ble.devices).toEqual([]);
    expect(store.getSnapshot().spp.devices).toHaveLength(2);
    // The scan still runs and repeats its results: a cleared list stays empty until the next scan.
    await at(1000);
    expect(store.getSnapshot().ble.devices).toEqual([]);
    store.scanBle();
    await at(600);
    expect(store.getSnapshot().ble.devices.map((d) => d.id)).toEqual([A.id, B.id]);
  });

  it('the BLE search runs for the scan time; emptying the list or a refused scan ends it', async () => {
    const { store, sim } = setup();
    const search = () => store.getSnapshot().ble.search;
    expect(search()).toBe('none');
    store.scanBle();
    expect(search()).toBe('running');
    // 2900 and then 200 ms bracket the 3 s scan time: still running just before it, done just
    // after.
    await at(2900);
    expect(search()).toBe('running');
    await at(200);
    expect(search()).toBe('done');

    // Emptied during a scan: nothing to wait for; a scan refused while the first runs waits
    // for that one, which feeds it.
    store.scanBle();
    await at(1000);
    store.clearDevices('ble');
    expect(search()).toBe('none');
    store.scanBle();
    await at(100);
    expect(search()).toBe('running');
    // This is 3,100 ms after the first scan began but only 2,100 after the second request. The
    // search is done because it ends with the scan already running, not with a new 3 s of its own.
    await at(2000);
    expect(search()).toBe('done');
    expect(store.getSnapshot().ble.devices.map((d) => d.id)).toEqual([A.id, B.id]);

    // With no scan running and the adapter off, the request fails at once; the search must still
    // end, or the user would wait on a spinner that does not stop.
    sim.setAdapterState('off');
    store.scanBle();
    await at(0);
    expect(search()).toBe('done');
  });

  it('the SPP search runs until the bonded list is read, also when the read fails', async () => {
    const { store, sim } = setup();
    const search = () => store.getSnapshot().spp.search;
    const found = store.searchBonded();
    expect(search()).toBe('running');
    await found;
    expect(search()).toBe('done');
    store.clearDevices('spp');
    expect(search()).toBe('none');
    sim.setAdapterState('off');
    // The failure reaches the caller as a rejection, and the search is closed all the same.
    await expect(store.searchBonded()).rejects.toThrow();
    expect(search()).toBe('done');
  });

  it('a connect ends the search for the user and keeps its scanner listed', async () => {
    const { store } = setup();
    store.scanBle();
    await at(200);
    store.tapBle(A);
    // The scan itself goes on, but connecting turns a running search to 'done'.
    expect(store.getSnapshot().ble).toMatchObject({ status: 'connecting', search: 'done' });
    await at(2000);
    // Cleared for a new look, and a scan that no longer sees it (connected, it stops advertising).
    store.clearDevices('ble');
    // Clearing sets an empty list, and the state puts the connected scanner back in front of it.
    expect(store.getSnapshot().ble.devices.map((d) => d.id)).toEqual([A.id]);
    store.scanBle();
    await at(3100);
    // A appears once: it is added only where the results do not hold its id.
    expect(store.getSnapshot().ble.devices.map((d) => d.id)).toEqual([A.id, B.id]);
    // Once it is no longer connected it takes no room of its own.
    store.tapSpp(S1);
    await at(0);
    store.clearDevices('ble');
    expect(store.getSnapshot().ble.devices).toEqual([]);
  });

  it('keeps the snapshot object while nothing changes', () => {
    const { store } = setup();
    expect(store.getSnapshot()).toBe(store.getSnapshot());
    const before = store.getSnapshot();
    store.clearDevices('spp');
    // Clearing a list that is already empty still makes a new snapshot, but the untouched BLE half
    // stays the same object, so a reader of that half sees no change.
    expect(store.getSnapshot()).not.toBe(before);
    expect(store.getSnapshot().ble).toBe(before.ble);
  });
});

describe('adapter state', () => {
  it('is heard by one listener and held in the snapshot, without touching the links', async () => {
    const sim = createSimPlatform({ platform: 'android' });
    // The spy has to be in place before the store is created, as the store begins to listen then.
    const listen = vi.spyOn(sim.ble.adapterStates, 'listen');
    const store = createLinkStore(sim);
    expect(store.getSnapshot().adapter).toBeUndefined();
    await at(0);
    expect(store.getSnapshot().adapter).toBe('on');

    const before = store.getSnapshot();
    const notified = vi.fn();
    store.subscribe(notified);
    sim.controller.setAdapterState('off');
    await at(0);
    expect(notified).toHaveBeenCalledOnce();
    const after = store.getSnapshot();
    expect(after.adapter).toBe('off');
    // Idle links stay as they are when the adapter goes off; only an attempt or a connection is
    // ended by it.
    expect([after.ble, after.spp]).toEqual([before.ble, before.spp]);
    // The same state again is no change.
    sim.controller.setAdapterState('off');
    await at(0);
    expect(notified).toHaveBeenCalledOnce();

    // After this the store hears nothing more: the adapter comes back on, but the snapshot keeps
    // 'off'.
    store.dispose();
    sim.controller.setAdapterState('on');
    await at(0);
    expect(store.getSnapshot().adapter).toBe('off');
    expect(listen).toHaveBeenCalledOnce();
  });
});
