import type { PlatformServices, Unsubscribe } from '../platform/types';
import { BleUtil } from './bleUtil';
import type { BarcodeList } from './barcodeList';
import type { ConnectedLinkKind } from './linkKinds';
import type { LinkDevice, LinkSnapshot } from './linkState';
import { SppUtil } from './sppUtil';
import { logger } from '../log/logger';

const log = logger('ble');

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
 * and the commands that change it. Screens never change a link any other way.
 */
export interface LinkStore {
  subscribe(listener: () => void): Unsubscribe;
  getSnapshot(): LinkSnapshot;
  /** A BLE scan of 3 s; results replace the BLE device list. */
  scanBle(): void;
  /** Web: lists the BLE devices allowed before, unless a search has begun since the last clear. */
  listKnownBle(): void;
  /** The bonded devices replace the SPP device list; rejects when they cannot be read. */
  searchBonded(): Promise<void>;
  /**
   * A tap on a BLE scanner. The scanner already connecting or connected is kept; otherwise both
   * links are dropped and, after a short wait, this one is connected.
   */
  tapBle(device: LinkDevice, options?: BleTapOptions): void;
  /** A tap on a bonded scanner: kept if already under way, else both links dropped, then opened. */
  tapSpp(device: LinkDevice): void;
  /** Empties a link's scan list; gives the list as it was, for `restoreBarcodes`. */
  clearBarcodes(kind: ConnectedLinkKind): BarcodeList;
  /** Undoes a clear: the cleared scans back in front of those that arrived since. */
  restoreBarcodes(kind: ConnectedLinkKind, cleared: BarcodeList): void;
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
  const adapter = services.ble.adapterStates.listen((state) => {
    if (state === 'off') ble.adapterOff();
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
      snapshot ??= { ble: ble.state, spp: spp.state };
      return snapshot;
    },
    scanBle: () => ble.scan(),
    listKnownBle: () => {
      ble.listKnown().catch((error: unknown) => log.warn('allowed devices not read', error));
    },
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
    restoreBarcodes: (kind, cleared) => parts[kind].restoreBarcodes(cleared),
    clearDevices: (kind) => parts[kind].clearDevices(),
    dispose: () => adapter(),
  };
}
