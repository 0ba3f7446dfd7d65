import { logger } from '../log/logger';
import type {
  AdapterState,
  PlatformServices,
  PreferenceStore,
  Unsubscribe,
} from '../platform/types';
import { BleUtil } from './bleUtil';
import type { BarcodeList } from './barcodeList';
import type { ReconnectRules } from './reconnector';
import { loadReceiveSettings, saveReceiveSettings, type ReceiveSettings } from './receiveSettings';
import type { ConnectedLinkKind } from './linkKinds';
import type { LinkDevice } from './linkDevice';
import type { LinkSnapshot } from './linkState';
import type { SendOutcome } from './sendOutcome';
import { SppUtil } from './sppUtil';

const log = logger('links');

/** Preference key of the "Reconnect automatically" switch; anything but 'off' is on. */
export const AUTO_RECONNECT_KEY = 'link.autoReconnect';

/** What the store needs beyond the two clients, where the app has it. */
export interface LinkStoreOptions {
  /** The app's foreground (SystemServices.listenForeground); always in front without it. */
  readonly listenForeground?: (listener: (foreground: boolean) => void) => Unsubscribe;
  /** Where the switch is remembered; without it the switch starts on and is not kept. */
  readonly preferences?: PreferenceStore;
  /**
   * Whether SPP needs the Bluetooth adapter: on a phone it does; a browser's serial port may be
   * USB, and its Bluetooth availability says nothing of classic serial.
   */
  readonly sppNeedsAdapter?: boolean;
}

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
  /** The link's encoding and end of barcode from now on, remembered in preferences. */
  setReceiveSettings(kind: ConnectedLinkKind, settings: ReceiveSettings): Promise<void>;
  /** The bytes the link holds since its last end (a copy). */
  pending(kind: ConnectedLinkKind): Uint8Array;
  /** Runs after bytes came or went that wait for their end; the screens redraw from it. */
  subscribePending(listener: () => void): Unsubscribe;
  /**
   * Writes bytes to the link's scanner; on success they join its list as sent, under `text`.
   * Never rejects: the outcome says why a write failed.
   */
  send(kind: ConnectedLinkKind, bytes: Uint8Array, text: string): Promise<SendOutcome>;
  /** Turns "Reconnect automatically" on or off, and remembers it. */
  setAutoReconnect(on: boolean): Promise<void>;
  /**
   * A screen that uses the link is shown; a lost link only comes back by itself while at least
   * one is. The returned function ends the hold.
   */
  holdLink(kind: ConnectedLinkKind): Unsubscribe;
  /** Ends the store's own subscriptions (tests). */
  dispose(): void;
}

/** The parts themselves, for tests and benchmarks that drive a link directly. */
export interface LinkStoreParts {
  readonly ble: BleUtil;
  readonly spp: SppUtil;
}

/**
 * The store over the platform's BLE and serial clients. With `options.preferences`, each link
 * starts with its remembered settings (encoding, end of barcode) as soon as they are read.
 */
export function createLinkStore(
  services: Pick<PlatformServices, 'ble' | 'serial'>,
  options: LinkStoreOptions = {},
): LinkStore & LinkStoreParts {
  const listeners = new Set<() => void>();
  const pendingListeners = new Set<() => void>();
  let snapshot: LinkSnapshot | undefined;
  const changed = () => {
    snapshot = undefined;
    for (const listener of [...listeners]) listener();
  };
  const pendingChanged = () => {
    for (const listener of [...pendingListeners]) listener();
  };
  let adapter: AdapterState | undefined;
  let foreground = true;
  let autoReconnect = true;
  const holds: Record<ConnectedLinkKind, number> = { ble: 0, spp: 0 };
  // Off and switching off stop the radio; an unknown state is no reason to wait.
  const radioOn = () => adapter !== 'off' && adapter !== 'turningOff';
  const rules = (kind: ConnectedLinkKind, needsRadio: boolean): ReconnectRules => ({
    wanted: () => autoReconnect && holds[kind] > 0,
    mayRun: () => foreground && (!needsRadio || radioOn()),
  });
  const ble = new BleUtil(services.ble, changed, rules('ble', true), pendingChanged);
  const spp = new SppUtil(
    services.serial,
    changed,
    rules('spp', options.sppNeedsAdapter ?? true),
    pendingChanged,
  );
  const parts = { ble, spp } as const;
  const conditionsChanged = () => {
    ble.conditionsChanged();
    spp.conditionsChanged();
  };
  const stopAdapter = services.ble.adapterStates.listen((state) => {
    if (state === 'off') ble.adapterOff();
    if (state === adapter) return;
    adapter = state;
    conditionsChanged();
    changed();
  });
  const { preferences } = options;
  // A choice made before the remembered one is read wins over it.
  const chosen = new Set<ConnectedLinkKind>();
  if (preferences) {
    for (const kind of ['ble', 'spp'] as const) {
      void loadReceiveSettings(preferences, kind).then((settings) => {
        if (!chosen.has(kind)) parts[kind].setSettings(settings);
      });
    }
  }
  const stopForeground = options.listenForeground?.((inFront) => {
    foreground = inFront;
    conditionsChanged();
  });
  const stopReconnecting = () => {
    ble.stopReconnecting();
    spp.stopReconnecting();
  };
  options.preferences
    ?.get(AUTO_RECONNECT_KEY)
    .then((value) => {
      if (value !== 'off') return;
      autoReconnect = false;
      stopReconnecting();
      changed();
    })
    .catch((error: unknown) => log.warn('reconnect switch not read, on', error));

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
      snapshot ??= { ble: ble.state, spp: spp.state, adapter, autoReconnect };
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
    async setReceiveSettings(kind, settings) {
      chosen.add(kind);
      parts[kind].setSettings(settings);
      if (!preferences) return;
      try {
        await saveReceiveSettings(preferences, kind, settings);
      } catch (error) {
        log.warn(`${kind} settings not saved`, error);
        throw error;
      }
    },
    pending: (kind) => parts[kind].pending(),
    subscribePending(listener) {
      const entry = () => listener();
      pendingListeners.add(entry);
      return () => {
        pendingListeners.delete(entry);
      };
    },
    send: (kind, bytes, text) => parts[kind].send(bytes, text),
    async setAutoReconnect(on) {
      if (on === autoReconnect) return;
      autoReconnect = on;
      if (!on) stopReconnecting();
      changed();
      await options.preferences?.set(AUTO_RECONNECT_KEY, on ? 'on' : 'off');
    },
    holdLink(kind) {
      holds[kind] += 1;
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holds[kind] -= 1;
        if (holds[kind] === 0) parts[kind].stopReconnecting();
      };
    },
    dispose: () => {
      stopAdapter();
      stopForeground?.();
    },
  };
}
