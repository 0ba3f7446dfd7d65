import type { BleClientInterface, BleDevice } from '@capacitor-community/bluetooth-le';
import { logger } from '../../log/logger';
import { PlatformError, toPlatformError } from '../platformError';
import type { BleScanResult, Unsubscribe } from '../types';
import { isChooserCancel, type WebBluetooth } from './webApis';

const log = logger('web bluetooth');

/** The maker's scanners advertise names that begin with this. */
const SCANNER_NAME_PREFIX = 'KOVRA';

export type ChooserDriver = Pick<BleClientInterface, 'requestDevice' | 'getDevices'>;

/**
 * A "scan" in the browser: the browser's own device chooser, filtered to the maker's names. The
 * chosen device and those the user allowed before are delivered as one results event, as a scan
 * would list them; a cancelled chooser delivers the allowed ones only, so nothing is lost.
 */
export class WebBleChooser {
  private open = false;
  private readonly listeners = new Set<(results: readonly BleScanResult[]) => void>();

  constructor(
    private readonly driver: ChooserDriver,
    private readonly bluetooth: WebBluetooth,
    private readonly services: () => Promise<string[]>,
  ) {}

  /** Opens the chooser and resolves at once; rejects while a chooser is open. */
  async startScan(): Promise<void> {
    if (this.open) throw new PlatformError('busy', 'the device chooser is already open');
    this.open = true;
    let choice: Promise<BleDevice | undefined>;
    try {
      // The browser opens a chooser only within the user's gesture: ask before anything slow.
      choice = this.driver
        .requestDevice({
          namePrefix: SCANNER_NAME_PREFIX,
          optionalServices: await this.services(),
        })
        .catch((error: unknown) => {
          if (!isChooserCancel(error)) log.error('device chooser failed', error);
          return undefined;
        });
    } catch (error) {
      this.open = false;
      throw toPlatformError(error, () => 'io');
    }
    void choice
      .then(async (chosen) => this.publish(merge(await this.allowed(), chosen)))
      .catch((error: unknown) => log.error('allowed devices not read', error))
      .finally(() => {
        this.open = false;
      });
  }

  listenScanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** The devices allowed before, without a chooser. */
  async known(): Promise<BleScanResult[]> {
    return merge(await this.allowed(), undefined);
  }

  /** Devices this origin may use without a chooser; also makes them known to the plugin. */
  private async allowed(): Promise<BleDevice[]> {
    if (!this.bluetooth.getDevices) return [];
    const ids = (await this.bluetooth.getDevices()).map((device) => device.id);
    return ids.length === 0 ? [] : this.driver.getDevices(ids);
  }

  private publish(results: readonly BleScanResult[]): void {
    for (const listener of this.listeners) listener(results);
  }
}

function merge(allowed: readonly BleDevice[], chosen: BleDevice | undefined): BleScanResult[] {
  const results = new Map<string, BleScanResult>();
  for (const device of chosen ? [...allowed, chosen] : allowed) {
    results.set(
      device.deviceId,
      device.name
        ? { deviceId: device.deviceId, name: device.name }
        : { deviceId: device.deviceId },
    );
  }
  return [...results.values()];
}
