import type { AdapterState, PlatformServices, Unsubscribe } from '../platform/types';
import { BleUtil } from './bleUtil';
import type { ConnectedLinkKind } from './linkKinds';
import type { LinkDevice } from './linkDevice';
import type { LinkSnapshot } from './linkState';
import { SppUtil } from './sppUtil';

/** After a BLE tap both links are dropped; the new attempt starts this long after. */
export const BLE_TAP_WAIT_MS = 500;

export interface BleTapOptions {
  /** Whether the tapping screen is still shown when the wait ends; without it, always. */
  readonly isShown?: () => boolean;
  /** Runs when the wait ends and the attempt is still the one this tap began. */
  readonly afterWait?: () => void;
}

/**
 * The scanner links as one observable store: a snapshot (read it with `useSyncExternalStore`)
 * and the commands that change it. Screens never change a link any other way. The snapshot
 * also holds the Bluetooth adapter's state: the store is the app's one listener to it.
 */
export interface LinkStore {
  subscribe(listener: () => void): Unsubscribe;
  getSnapshot(): LinkSnapshot;
  /** A BLE scan of 3 s; results replace the BLE device list. */
  scanBle(): void;
  /** The bonded devices replace the SPP device list; rejects when they cannot be read. */
  searchBonded(): Promise<void>;
  /**
   * A tap on a BLE scanner. The scanner already connecting or connected is kept; otherwise both
   * links are dropped and, after a short wait, this one is connected.
   */
  tapBle(device: LinkDevice, options?: BleTapOptions): void;
  /** A tap on a bonded scanner: kept if already under way, else both links dropped, then opened. */
  tapSpp(device: LinkDevice): void;
  clearBarcodes(kind: ConnectedLinkKind): void;
  clearDevices(kind: ConnectedLinkKind): void;
  /** Ends the store's own subscriptions (tests). */
  dispose(): void;
}

/** The parts themselves, for tests and benchmarks that drive a link directly. */
export interface LinkStoreParts {
  readonly ble: BleUtil;
  readonly spp: SppUtil;
}

export function createLinkStore(
  services: Pick<PlatformServices, 'ble' | 'serial'>,
): LinkStore & LinkStoreParts {
  const listeners = new Set<() => void>();
  let snapshot: LinkSnapshot | undefined;
  const changed = () => {
    snapshot = undefined;
    for (const listener of [...listeners]) listener();
  };
  const ble = new BleUtil(services.ble, changed);
  const spp = new SppUtil(services.serial, changed);
  let adapter: AdapterState | undefined;
  const stopAdapter = services.ble.adapterStates.listen((state) => {
    if (state === 'off') ble.adapterOff();
    if (state === adapter) return;
    adapter = state;
    changed();
  });
  const parts = { ble, spp } as const;

  return {
    ...parts,
    subscribe(listener) {
      const entry = () => listener();
      listeners.add(entry);
      return () => {
        listeners.delete(entry);
      };
    },
    getSnapshot() {
      snapshot ??= { ble: ble.state, spp: spp.state, adapter };
      return snapshot;
    },
    scanBle: () => ble.scan(),
    searchBonded: () => spp.searchDevices(),
    tapBle(device, options = {}) {
      if (ble.isBusyWith(device)) return;
      spp.disconnect();
      const attempt = ble.begin(device);
      setTimeout(() => {
        if (!ble.isCurrent(attempt)) return;
        if (options.isShown?.() ?? true) void ble.run(attempt);
        else ble.disconnect();
        options.afterWait?.();
      }, BLE_TAP_WAIT_MS);
    },
    tapSpp(device) {
      if (spp.isBusyWith(device)) return;
      ble.disconnect();
      void spp.connect(device);
    },
    clearBarcodes: (kind) => parts[kind].clearBarcodes(),
    clearDevices: (kind) => parts[kind].clearDevices(),
    dispose: () => stopAdapter(),
  };
}
