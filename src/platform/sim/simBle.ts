/*
 * Plays a phone's Bluetooth adapter and the BLE devices around it in memory, with timers and
 * microtasks in place of a radio. Devices live in one map; a scan collects them into a growing
 * result list, while a connection, its subscriptions and its drop callback are state on the device
 * itself. A scanner value reaches the app when the device is connected, notifications are enabled,
 * a listener is registered and the radio is on, so callers connect before enabling notifications.
 * Switching the adapter away from 'on' drops the links before adapter listeners hear of it.
 */
import type {
  AdapterState,
  AdapterStateSource,
  BleCentral,
  BleCharacteristicRef,
  BleScanResult,
  BleService,
  BleWriteMode,
  Unsubscribe,
} from '../types';
import { PlatformError } from '../platformError';
import { locationBlocksScan } from '../shared/bleLocation';
import { CharacteristicFeeds } from '../shared/characteristicFeeds';
import {
  BATTERY_LEVEL,
  BATTERY_SERVICE,
  CCCD,
  DEVICE_INFORMATION_FIELDS,
  DEVICE_INFORMATION_SERVICE,
  sameUuid,
  type DeviceInformation,
  type DeviceInformationField,
} from '../shared/standardGatt';
import type { SimBleConnectResult, SimBleDeviceOptions } from './scannerSim';
import { SimBus } from './simBus';

/** The scanner's notifying characteristic, as a typical serial-over-BLE module exposes it. */
export const SIM_SERVICE_UUID = '0000fff0-0000-1000-8000-00805f9b34fb';
export const SIM_NOTIFY_UUID = '0000fff1-0000-1000-8000-00805f9b34fb';
export const SIM_WRITE_UUID = '0000fff2-0000-1000-8000-00805f9b34fb';
const CCCD_UUID = CCCD;
const utf8 = new TextEncoder();

const SCAN_FIRST_RESULT_MS = 100;
/** A phone keeps reporting the devices it hears while a scan runs. */
const SCAN_REPEAT_MS = 500;
const CONNECT_DELAY_MS = 30;
/**
 * The default ATT MTU of 23 bytes less its 3-byte header leaves 20 for a value.
 */
const SIM_WRITE_LIMIT = 20;

/**
 * The readonly fields but `written` say what the device can do; the mutable ones hold its current
 * readings and connection. `notify` is the capability, `notifying` the app's subscription, which
 * ends with the connection.
 */
interface SimBleDevice {
  readonly id: string;
  readonly name: string;
  readonly notify: boolean;
  readonly writable: boolean;
  readonly info: DeviceInformation | undefined;
  rssi: number | undefined;
  battery: number | undefined;
  batteryNotifying: boolean;
  /** What the app wrote to the writable characteristic, in order. */
  readonly written: number[][];
  connectResult: SimBleConnectResult;
  connected: boolean;
  notifying: boolean;
  /** The app's drop callback of the current connection. */
  onDisconnect: (() => void) | undefined;
}

/** Simulated adapter and BLE central; `log` records platform actions in order. */
export class SimBleCentral implements BleCentral {
  private adapter: AdapterState = 'on';
  private readonly adapterBus = new SimBus<AdapterState>();
  /**
   * Keyed by device id; insertion order is the order in which a scan reports them.
   */
  private readonly devices = new Map<string, SimBleDevice>();
  private readonly values = new CharacteristicFeeds();
  private readonly scanBus = new SimBus<readonly BleScanResult[]>();
  private scanning = false;
  /**
   * Replaced by a new array on each change, not mutated, because listeners receive an emitted list
   * on a later microtask. The list outlives its scan and is emptied when the next one starts.
   */
  private seen: BleScanResult[] = [];
  /** The running scan hears nothing (Location off where it matters). */
  private deaf = false;
  /** The phone's Location switch and Android version (undefined on iOS). */
  locationEnabled = true;
  androidApiLevel: number | undefined;

  constructor(
    private readonly log: (call: string) => void,
    platform: 'android' | 'ios',
  ) {
    // API level 36 is above Android 11's 30, so Location off silences a scan here once a test sets
    // a lower level.
    this.androidApiLevel = platform === 'android' ? 36 : undefined;
  }

  /** As on a phone: Android 11 and below hear nothing while Location is off. */
  locationBlocksScan(): Promise<boolean> {
    return locationBlocksScan(this.androidApiLevel, async () => this.locationEnabled);
  }

  readonly adapterStates: AdapterStateSource = {
    listen: (listener) => {
      const unsubscribe = this.adapterBus.listen(listener);
      // A new listener is told the current state without waiting for a change. The state is read
      // when the microtask runs, so a change made right after `listen` is what it sees.
      void Promise.resolve().then(() => listener(this.adapter));
      return unsubscribe;
    },
  };

  isAdapterOn(): boolean {
    return this.adapter === 'on';
  }

  setAdapterState(state: AdapterState): void {
    this.adapter = state;
    if (state !== 'on') {
      // Links drop when the radio goes away.
      for (const device of this.devices.values()) this.drop(device);
    }
    this.adapterBus.emit(state);
  }

  addDevice(options: SimBleDeviceOptions): void {
    const { id, name } = options;
    // Adding a known id replaces the device: it starts unconnected with nothing written. Just the
    // connect result carries over, so a device set to 'error' still refuses after being added
    // again.
    this.devices.set(id, {
      id,
      name,
      notify: options.notify ?? true,
      writable: options.writable ?? true,
      info: options.info && { ...options.info },
      rssi: options.rssi,
      battery: options.battery,
      batteryNotifying: false,
      written: [],
      connectResult: this.devices.get(id)?.connectResult ?? 'ok',
      connected: false,
      notifying: false,
      onDisconnect: undefined,
    });
    if (this.scanning) this.reportSeen(id);
  }

  /** A new signal strength; a running scan reports it with its next results. */
  setRssi(id: string, rssi: number): void {
    this.device(id).rssi = rssi;
    // Before the scan has reported the device there is no entry to refresh; the new value is then
    // picked up when `reportSeen` builds the result.
    if (this.seen.some((r) => r.deviceId === id)) {
      this.seen = this.seen.map((r) => (r.deviceId === id ? this.resultOf(this.device(id)) : r));
      if (this.scanning) this.scanBus.emit(this.seen);
    }
  }

  /** A new battery level, notified to the app when it follows the level. */
  setBattery(id: string, percent: number): void {
    const device = this.device(id);
    // Stored even while nobody follows the level, since `read` returns it. A first level also
    // makes the battery service appear in the next `discoverServices`.
    device.battery = percent;
    if (device.connected && device.batteryNotifying && this.adapter === 'on') {
      const ref = { deviceId: id, service: BATTERY_SERVICE, characteristic: BATTERY_LEVEL };
      // The value is fixed before the microtask, so two quick changes arrive as two values in
      // order. The mask keeps one byte: 76 stays 76.
      const value = Uint8Array.of(percent & 0xff);
      void Promise.resolve().then(() => this.values.deliver(ref, value));
    }
  }

  written(id: string): number[][] {
    return this.device(id).written.map((value) => [...value]);
  }

  setConnectResult(id: string, result: SimBleConnectResult): void {
    this.device(id).connectResult = result;
  }

  /** One value on the device's notifying characteristic; it arrives on a later turn, as a radio's. */
  notify(id: string, bytes: readonly number[]): void {
    // Called for its check: an unknown id throws, whereas a known device that is not listened to
    // loses the value silently.
    this.device(id);
    // Sent while the app does not listen: lost, as a scanner's value is.
    if (!this.isListened(id)) return;
    const value = Uint8Array.from(bytes, (b) => b & 0xff);
    const ref = notifyRef(id);
    void Promise.resolve().then(() => this.values.deliver(ref, value));
  }

  /** Whether a value sent now reaches a listener of the app. */
  isListened(id: string): boolean {
    const device = this.devices.get(id);
    return (
      device !== undefined &&
      device.connected &&
      device.notifying &&
      this.adapter === 'on' &&
      this.values.listened(notifyRef(id))
    );
  }

  async startScan(timeoutMs: number): Promise<void> {
    // The radio is checked first, so a call with Bluetooth off reports that even while an earlier
    // scan is still counted as running.
    if (this.adapter !== 'on') throw new PlatformError('bluetoothOff', 'Bluetooth is off');
    if (this.scanning) throw new PlatformError('busy', 'a scan is already running');
    this.log('ble.scan');
    // Set before the first await, so a second call made in the same turn already fails as busy.
    this.scanning = true;
    this.seen = [];
    // Decided once per scan; moving the Location switch later affects the next scan. A deaf scan
    // still runs its full time, without results.
    this.deaf = await this.locationBlocksScan();
    // The timers are set up and the promise resolves straight away: it means the scan started, not
    // that it ended. With 3000 as the timeout, first results come at 100 ms, repeats at 500, 1000
    // and so on.
    setTimeout(() => {
      for (const id of this.devices.keys()) this.reportSeen(id);
    }, SCAN_FIRST_RESULT_MS);
    const repeat = setInterval(() => {
      if (this.seen.length > 0) this.scanBus.emit(this.seen);
    }, SCAN_REPEAT_MS);
    setTimeout(() => {
      clearInterval(repeat);
      this.scanning = false;
    }, timeoutMs);
  }

  listenScanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe {
    return this.scanBus.listen(listener);
  }

  /** The device drops its connection by itself; the app hears of it through its callback. */
  dropConnection(id: string): void {
    this.drop(this.device(id));
  }

  /**
   * An unknown id rejects at once and a 'timeout' device leaves the promise pending, so a caller
   * needs its own time limit. Otherwise the radio and the 'error' result are examined after the
   * delay, which lets a change made within those 30 ms decide the outcome.
   */
  connect(deviceId: string, onDisconnect?: () => void): Promise<void> {
    this.log(`ble.connect:${deviceId}`);
    const device = this.devices.get(deviceId);
    return new Promise((resolve, reject) => {
      if (!device) {
        reject(new PlatformError('invalid', `unknown device ${deviceId}`));
        return;
      }
      if (device.connectResult === 'timeout') return; // the device never answers
      setTimeout(() => {
        if (this.adapter !== 'on') {
          reject(new PlatformError('bluetoothOff', `connection to ${deviceId} failed`));
          return;
        }
        if (device.connectResult === 'error') {
          reject(new PlatformError('io', `connection to ${deviceId} failed`));
          return;
        }
        device.connected = true;
        device.onDisconnect = onDisconnect;
        resolve();
      }, CONNECT_DELAY_MS);
    });
  }

  async disconnect(deviceId: string): Promise<void> {
    this.log(`ble.disconnect:${deviceId}`);
    const device = this.devices.get(deviceId);
    if (device) {
      // Clearing the callback without calling it keeps a disconnect the app asked for from being
      // reported as a drop. An unknown id is ignored here rather than rejected.
      device.connected = false;
      device.notifying = false;
      device.batteryNotifying = false;
      device.onDisconnect = undefined;
    }
  }

  async discoverServices(deviceId: string): Promise<readonly BleService[]> {
    const device = this.connectedDevice(deviceId);
    const services: BleService[] = [
      {
        uuid: SIM_SERVICE_UUID,
        characteristics: [
          {
            uuid: SIM_WRITE_UUID,
            properties: {
              notify: false,
              write: device.writable,
              writeWithoutResponse: device.writable,
            },
            descriptors: [],
          },
          {
            uuid: SIM_NOTIFY_UUID,
            properties: { notify: device.notify },
            descriptors: device.notify ? [{ uuid: CCCD_UUID }] : [],
          },
        ],
      },
    ];
    // Keyed on undefined, so an empty battery at 0 still has its service.
    if (device.battery !== undefined) {
      services.push({
        uuid: BATTERY_SERVICE,
        characteristics: [
          {
            uuid: BATTERY_LEVEL,
            properties: { notify: true, read: true },
            descriptors: [{ uuid: CCCD_UUID }],
          },
        ],
      });
    }
    const info = device.info;
    if (info) {
      const fields = Object.keys(DEVICE_INFORMATION_FIELDS) as DeviceInformationField[];
      // Lists a characteristic for each field the device has: an info with manufacturer, model and
      // firmware gives three.
      services.push({
        uuid: DEVICE_INFORMATION_SERVICE,
        characteristics: fields
          .filter((field) => info[field] !== undefined)
          .map((field) => ({
            uuid: DEVICE_INFORMATION_FIELDS[field],
            properties: { notify: false, read: true },
            descriptors: [],
          })),
      });
    }
    return services;
  }

  async enableNotifications(ref: BleCharacteristicRef): Promise<void> {
    const device = this.connectedDevice(ref.deviceId);
    // The battery is settled first because it notifies regardless of the device's `notify` option.
    // Without a battery the same request falls through and is refused below.
    if (device.battery !== undefined && sameUuid(ref.characteristic, BATTERY_LEVEL)) {
      device.batteryNotifying = true;
      return;
    }
    if (!device.notify || ref.characteristic !== SIM_NOTIFY_UUID) {
      throw new PlatformError(
        'unavailable',
        `characteristic ${ref.characteristic} does not notify`,
      );
    }
    device.notifying = true;
  }

  async read(ref: BleCharacteristicRef): Promise<Uint8Array> {
    const device = this.connectedDevice(ref.deviceId);
    if (device.battery !== undefined && sameUuid(ref.characteristic, BATTERY_LEVEL)) {
      return Uint8Array.of(device.battery & 0xff);
    }
    const fields = Object.entries(DEVICE_INFORMATION_FIELDS) as [DeviceInformationField, string][];
    // The table maps field names to UUIDs, so the lookup runs in reverse: find the pair by UUID,
    // then take its name. An unknown UUID and a field this device lacks both end as undefined and
    // are refused.
    const field = fields.find(([, uuid]) => sameUuid(uuid, ref.characteristic))?.[0];
    const text = field && device.info?.[field];
    if (text === undefined) {
      throw new PlatformError(
        'unavailable',
        `characteristic ${ref.characteristic} is not readable`,
      );
    }
    return utf8.encode(text);
  }

  async write(ref: BleCharacteristicRef, value: Uint8Array, _mode: BleWriteMode): Promise<void> {
    const device = this.connectedDevice(ref.deviceId);
    if (!device.writable || !sameUuid(ref.characteristic, SIM_WRITE_UUID)) {
      throw new PlatformError(
        'unavailable',
        `characteristic ${ref.characteristic} is not writable`,
      );
    }
    // 20 bytes pass and 21 are refused; a longer message has to be split by the caller.
    if (value.length > SIM_WRITE_LIMIT) {
      throw new PlatformError('invalid', `a write of ${value.length} bytes is too long`);
    }
    // Copied into plain numbers, so the app may reuse its buffer without changing the record.
    device.written.push([...value]);
  }

  /** Sim: the least MTU's 20 bytes. */
  async writeLimit(_deviceId: string): Promise<number> {
    return SIM_WRITE_LIMIT;
  }

  listenValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe {
    // The device must exist but need not be connected, so a listener can be registered before
    // connecting.
    this.device(ref.deviceId);
    return this.values.listen(ref, listener);
  }

  /** The id of the device most recently connected, for the panel. */
  connectedDeviceIds(): string[] {
    return [...this.devices.values()].filter((d) => d.connected).map((d) => d.id);
  }

  /**
   * Ends a connection from the device's or radio's side. The callback is saved before the state is
   * cleared and runs a microtask later, so it already sees the device unconnected. A second drop
   * finds no connection and calls nothing.
   */
  private drop(device: SimBleDevice): void {
    const wasConnected = device.connected;
    const onDisconnect = device.onDisconnect;
    device.connected = false;
    device.notifying = false;
    device.batteryNotifying = false;
    device.onDisconnect = undefined;
    if (wasConnected && onDisconnect) void Promise.resolve().then(onDisconnect);
  }

  /**
   * Adds a device to the results once per scan and emits the whole list so far: two devices give a
   * list of one, then a list of two.
   */
  private reportSeen(id: string): void {
    const device = this.devices.get(id);
    if (!device || this.deaf || this.seen.some((r) => r.deviceId === id)) return;
    this.seen = [...this.seen, this.resultOf(device)];
    this.scanBus.emit(this.seen);
  }

  private resultOf(device: SimBleDevice): BleScanResult {
    const result = { deviceId: device.id, name: device.name };
    // The rssi key is left out, not set to undefined, when the strength is unknown.
    return device.rssi === undefined ? result : { ...result, rssi: device.rssi };
  }

  private device(id: string): SimBleDevice {
    const device = this.devices.get(id);
    if (!device) throw new PlatformError('invalid', `unknown BLE device ${id}`);
    return device;
  }

  /**
   * Separates two failures: an unknown id throws 'invalid' from `device`, a known but unconnected
   * one throws 'closed'.
   */
  private connectedDevice(id: string): SimBleDevice {
    const device = this.device(id);
    if (!device.connected) throw new PlatformError('closed', `device ${id} is not connected`);
    return device;
  }
}

/** The simulated scanner's one notifying characteristic. */
function notifyRef(deviceId: string): BleCharacteristicRef {
  return { deviceId, service: SIM_SERVICE_UUID, characteristic: SIM_NOTIFY_UUID };
}
