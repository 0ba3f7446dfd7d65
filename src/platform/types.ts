import type { SqlEngine } from '../sql/sqlDriver';
import type { PlatformError } from './platformError';

/**
 * The platform interfaces the app sees. Implementations live beside this file (native, web, sim)
 * and exactly one set is chosen at start-up (see ./index.ts). Nothing outside src/platform
 * imports a Capacitor plugin. Every method that rejects, rejects with a `PlatformError`
 * (./platformError.ts) whose code says what went wrong.
 */

/** Cancels a subscription; calling it twice is harmless. */
export type Unsubscribe = () => void;

export type PlatformName = 'android' | 'ios' | 'web';

/** The phone's Bluetooth adapter state as the BLE central reports it. */
export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

/** Delivers the current adapter state first, then every change. */
export interface AdapterStateSource {
  /**
   * Subscribes to adapter states. The listener gets the current state soon after the call
   * (asynchronously), then each change.
   *
   * Android, iOS, web (Web Bluetooth availability; 'unavailable' without it), sim.
   */
  listen(listener: (state: AdapterState) => void): Unsubscribe;
}

/** A device seen by a BLE scan. */
export interface BleScanResult {
  /** Remote id: the MAC address on Android, a UUID on iOS. */
  readonly deviceId: string;
  readonly name?: string;
  /** Signal strength in dBm, as the scan heard it; absent where the platform gives none (web). */
  readonly rssi?: number;
}

export interface BleDescriptor {
  readonly uuid: string;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly properties: {
    readonly notify: boolean;
    readonly indicate?: boolean;
    readonly read?: boolean;
    readonly write?: boolean;
    readonly writeWithoutResponse?: boolean;
  };
  readonly descriptors: readonly BleDescriptor[];
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

/** Identifies one characteristic of a connected device. */
export interface BleCharacteristicRef {
  readonly deviceId: string;
  readonly service: string;
  readonly characteristic: string;
}

/** The BLE central client. */
export interface BleCentral {
  /** Android, iOS, web, sim. */
  readonly adapterStates: AdapterStateSource;

  /**
   * Starts a scan without filters that stops by itself after `timeoutMs`. Rejects when a scan is
   * already running (the running scan goes on). Resolves when the scan has started.
   *
   * Android, iOS, sim. Web: opens the browser's device chooser (the time-out does not apply);
   * rejects while it is open.
   */
  startScan(timeoutMs: number): Promise<void>;

  /**
   * Scan results: each event carries the complete list of devices seen by the current scan so
   * far, one entry per device.
   *
   * Android, iOS, sim. Web: one event when the chooser closes: the devices allowed before and
   * the chosen one.
   */
  listenScanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe;

  /**
   * Devices the user allowed before, usable without a scan or a chooser.
   *
   * Web only (where the browser offers `navigator.bluetooth.getDevices`); absent elsewhere.
   */
  knownDevices?(): Promise<readonly BleScanResult[]>;

  /**
   * Connects a device. Has no time-out of its own: callers race it against their own timer.
   * `onDisconnect` runs once when the device drops the connection later (it went away, or the
   * radio went off); not after `disconnect`.
   *
   * Android, iOS, sim, web (Web Bluetooth).
   */
  connect(deviceId: string, onDisconnect?: () => void): Promise<void>;

  /** Android, iOS, sim, web. */
  disconnect(deviceId: string): Promise<void>;

  /** Android, iOS, sim. Web: only the services the chooser asked for. */
  discoverServices(deviceId: string): Promise<readonly BleService[]>;

  /** Asks the device to send notifications of a characteristic. Android, iOS, sim, web. */
  enableNotifications(ref: BleCharacteristicRef): Promise<void>;

  /**
   * The value feed of a characteristic: each notification that arrives after the call, as its
   * bytes; nothing from before (a value sent while nobody listened is gone). The bytes may be
   * a view of the platform's own buffer: read them, do not change them.
   *
   * Android, iOS, sim, web.
   */
  listenValue(ref: BleCharacteristicRef, listener: (value: Uint8Array) => void): Unsubscribe;

  /** Reads a characteristic's value once. Android, iOS, sim, web (services asked for only). */
  read(ref: BleCharacteristicRef): Promise<Uint8Array>;

  /**
   * Writes one value of at most `writeLimit` bytes, with or without the device's response.
   *
   * Android, iOS, sim, web.
   */
  write(ref: BleCharacteristicRef, value: Uint8Array, mode: BleWriteMode): Promise<void>;

  /**
   * The most bytes one write may carry on this connection: the MTU less 3 where the platform
   * tells it (Android, iOS), else 20, the smallest every link allows (web, sim).
   */
  writeLimit(deviceId: string): Promise<number>;
}

export type BleWriteMode = 'withResponse' | 'withoutResponse';

/** A device bonded (paired) with the phone over classic Bluetooth. */
export interface SerialDevice {
  readonly address: string;
  readonly name?: string;
  /**
   * Web: the user picked this port in the browser's own chooser, which showed its real name; the
   * page only learns what kind of port it is, so the brand rule cannot apply to `name`.
   */
  readonly chosenInBrowser?: boolean;
}

export interface SerialInputHandlers {
  /** One chunk of input bytes; read them, do not change them. */
  onData(bytes: Uint8Array): void;
  /** The input ended (the scanner went away or the link was closed by the peer). */
  onDone(): void;
  /** The input failed: a `PlatformError`, 'io' mostly. */
  onError(error: PlatformError): void;
}

/** An open RFCOMM connection. */
export interface SerialConnection {
  readonly address: string;
  /** Subscribes to the input bytes. Android, sim, web. */
  listenInput(handlers: SerialInputHandlers): Unsubscribe;
  /** Sends bytes to the scanner; resolves once they are written. Android, sim, web. */
  write(bytes: Uint8Array): Promise<void>;
  /** Closes the connection; closing twice is harmless. Android, sim, web. */
  close(): Promise<void>;
}

/** Classic Bluetooth serial port (SPP) client. */
export interface SerialClient {
  /**
   * The bonded devices, in the system's order. Rejects while Bluetooth is off (the phone would
   * list none, which must not read as "nothing paired").
   *
   * Android, sim. iOS: an empty list (no SPP there). Web: opens the browser's port chooser, then
   * lists every port the page may use (a cancelled chooser lists them too).
   */
  getBondedDevices(): Promise<SerialDevice[]>;

  /**
   * Opens a serial connection to an address, over the standard serial-port UUID. No time-out.
   * When `signal` aborts before the connection is set up, the attempt is closed at once and the
   * promise rejects.
   *
   * Android, sim, web (the port at the chosen baud rate). iOS: rejects.
   */
  connect(address: string, signal?: AbortSignal): Promise<SerialConnection>;

  /**
   * Tells when a known device is reachable again, so a lost link may try it at once.
   * Web (Web Serial's `connect` event). Absent elsewhere: the retries' back-off covers it.
   */
  listenReappear?(listener: (address: string) => void): Unsubscribe;
}

export type Permission = 'location' | 'bluetoothScan' | 'bluetoothConnect' | 'bluetooth';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied';

/** Runtime permissions. */
export interface RuntimePermissions {
  /**
   * The status of one permission. A permission that the platform version lacks reports
   * 'granted'.
   *
   * Android, iOS, web (always granted), sim.
   */
  status(permission: Permission): Promise<PermissionStatus>;

  /**
   * One system prompt sequence for a list of permissions; resolves with each one's status
   * after the user answered.
   *
   * Android, iOS, web (all granted), sim.
   */
  request(
    permissions: readonly Permission[],
  ): Promise<Partial<Record<Permission, PermissionStatus>>>;

  /** Opens the app's own page in the system settings. Android, iOS, sim. Web: nothing. */
  openAppSettings(): Promise<void>;
}

/** System services outside Bluetooth data. */
export interface SystemServices {
  /** Which platform the app runs on. All. */
  readonly platform: PlatformName;

  /** Opens the system Bluetooth settings page. Android, iOS (the app's settings opener), sim. */
  openBluetoothSettings(): Promise<void>;

  /** Asks the user to switch Bluetooth on, with the system's own prompt. Android, iOS, sim. */
  requestEnableBluetooth(): Promise<void>;

  /**
   * Whether the phone's Location switch is off where a BLE scan then finds nothing: Android 11
   * and below suspend scans without filters while Location is off. From Android 12 on the app's
   * BLUETOOTH_SCAN asserts neverForLocation, and scans do without it.
   *
   * Android, sim. iOS, web: false.
   */
  locationBlocksBleScan(): Promise<boolean>;

  /** Opens the system Location settings. Android, sim (logged). iOS, web: nothing. */
  openLocationSettings(): Promise<void>;

  /** Allows portrait-up only, app-wide. Android, iOS, sim (logged). Web: nothing. */
  lockPortrait(): Promise<void>;

  /** Fixes the text scale at 1.0, whatever the system font size. Android, iOS. Others: nothing. */
  fixTextScale(): Promise<void>;

  /** Leaves the app. Android, sim (logged). iOS, web: nothing (iOS lets no app close itself). */
  exitApp(): void;

  /**
   * Whether the app is in the foreground: the current answer first (asynchronously), then each
   * change. Android, iOS (the app's state), web and sim (the page's visibility).
   */
  listenForeground(listener: (foreground: boolean) => void): Unsubscribe;
}

/** Key-value preference store. */
export interface PreferenceStore {
  /** Android, iOS, web and sim (localStorage). */
  get(key: string): Promise<string | null>;
  /** Android, iOS, web and sim (localStorage). */
  set(key: string, value: string): Promise<void>;
  /** Forgets a key; nothing happens when it is absent. Android, iOS, web and sim. */
  remove(key: string): Promise<void>;
}

/**
 * The phone's languages as BCP 47 tags such as "ko-KR" or "en-US": its own, and the one it may
 * keep for this app alone (Android 13 and newer, in the system's app-language setting).
 */
export interface LocaleSource {
  /**
   * The phone's own language, never the app's own. Android (the system locales), iOS (the
   * first preferred language, which is the per-app one when Settings has one), web
   * (navigator.language) and sim (`setDeviceLocale`, else navigator.language).
   */
  deviceLocale(): Promise<string>;
  /**
   * Android 13+: the app's language in the system settings, null for none (the phone's).
   * Undefined where the phone keeps none: older Android, iOS, web and sim.
   */
  appLocale(): Promise<string | null | undefined>;
  /** Android 13+: sets the app's language in the system settings (null: none). Elsewhere nothing. */
  setAppLocale(tag: string | null): Promise<void>;
  /**
   * Calls back when the phone's language, or the app's in the system settings, changed while
   * the app runs: the web view's `languagechange` everywhere, and on Android a configuration
   * change of the locales. Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void;
}

/** A scanner link that needs an API of the platform. */
export type ApiLink = 'ble' | 'spp';

/** Everything the app gets from its platform. */
export interface PlatformServices {
  readonly ble: BleCentral;
  readonly serial: SerialClient;
  readonly permissions: RuntimePermissions;
  readonly system: SystemServices;
  readonly preferences: PreferenceStore;
  readonly locale: LocaleSource;
  /** SQLite: the Capacitor plugin on a phone, WebAssembly in a worker in the browser. */
  readonly sql: SqlEngine;
  /** Web: links whose browser API is missing (Safari, Firefox). Absent elsewhere. */
  readonly missingLinkApis?: readonly ApiLink[];
  /** Web: the browser links' own settings (extra BLE services, serial baud rate). */
  readonly webLinkSettings?: WebLinkSettingsStore;
  /** Browser (web and sim): whether the database can be kept and written. Absent on a phone. */
  readonly storage?: StorageStatusSource;
  /** A tone and a vibration on each scan and each refused booking. */
  readonly feedback: ScanFeedback;
  /** Hands a file the app made to the user: the share sheet on a phone, a download in a browser. */
  readonly files: FileSharer;
}

/** What a scan's feedback says: 'scan' a barcode arrived, 'refused' a booking was refused. */
export type FeedbackKind = 'scan' | 'refused';

/** Which parts of the feedback the user keeps on. */
export interface FeedbackChannels {
  readonly sound: boolean;
  readonly vibration: boolean;
}

/** Sound and vibration for a scan; no sound files, the tones are made as they play. */
export interface ScanFeedback {
  /**
   * Plays the feedback of `kind` on the channels that are on: 'scan' a short high tone and a
   * short vibration, 'refused' a lower, longer tone and a longer vibration. Never throws; a
   * part the device lacks is left out.
   *
   * Tone: Android, iOS, web (Web Audio). Vibration: Android, iOS (`@capacitor/haptics`), web
   * (`navigator.vibrate`, where the browser has it; not Safari). Sim: plays nothing and records
   * `feedback:scan` or `feedback:refused` in `calls` when any channel is on.
   */
  play(kind: FeedbackKind, channels: FeedbackChannels): void;
}

/** A text file the app made, such as a CSV export. */
export interface SharedFile {
  /** A plain file name, such as "scan-log-20260102-0304.csv"; no folders. */
  readonly name: string;
  readonly mimeType: string;
  readonly text: string;
  /** The share sheet's title. */
  readonly title: string;
}

export interface FileSharer {
  /**
   * Gives the file to the user. Resolves once it is handed over, or when the user closes the
   * share sheet without picking a target; rejects when it could not be written or shared.
   *
   * Android, iOS: written to the app's cache folder (`@capacitor/filesystem`), then the system
   * share sheet (`@capacitor/share`). Web: a download. Sim: a download, recorded as
   * `share:<name>` in `calls`.
   */
  share(file: SharedFile): Promise<void>;
}

/**
 * What a user must know about the browser's database: 'ok'; 'memoryOnly', the data is lost with
 * the page; 'writeFailed', a change could not be written (storage full or failing); 'otherTab',
 * the app is open in another tab, which holds the database; 'takenOver', another tab took it.
 */
/** 'restarted': the database worker died and a new one took over its files. */
export type StorageState =
  'ok' | 'memoryOnly' | 'restarted' | 'writeFailed' | 'otherTab' | 'takenOver';

export interface StorageStatusSource {
  /** The current state first (asynchronously), then each change. */
  listen(listener: (state: StorageState) => void): Unsubscribe;
  /** 'otherTab' or 'takenOver': takes the database over from the other tab. */
  takeOver(): void;
}

/** Settings of the browser links, kept in the preference store and validated before they are. */
export interface WebLinkSettingsStore {
  read(): Promise<{ readonly extraServices: readonly string[]; readonly baudRate: number }>;
  /** Keeps the list when every entry is a valid UUID; otherwise keeps nothing and names the bad one. */
  setExtraServices(
    text: string,
  ): Promise<{ readonly ok: true } | { readonly ok: false; readonly invalid: string }>;
  /** Keeps the rate when it is one of `baudRates`; answers whether it did. */
  setBaudRate(value: number): Promise<boolean>;
  readonly baudRates: readonly number[];
}
