/*
 * Runs one timed Bluetooth LE scan at a time and gives listeners the growing list of devices
 * heard. `startScan` waits for readiness and then starts the driver's scan, whose results pass
 * through `report`, which merges them by device id into `seen` and sends on the whole list.
 * `running` guards both ends: it refuses a second start and drops results that arrive once the
 * time is up. Listeners are kept apart from scans, so a subscription lasts over several of them.
 */
import type { BleClientInterface, ScanResult } from '@capacitor-community/bluetooth-le';
import { logger } from '../../log/logger';
import { PlatformError, translated, type PlatformErrorCode } from '../platformError';
import type { BleScanResult, Unsubscribe } from '../types';

const log = logger('ble');

/** 127 is the Bluetooth HCI's "RSSI not available" (iOS reports it so): no figure. */
const RSSI_NOT_AVAILABLE = 127;

const heard = (rssi: number | undefined): number | undefined =>
  rssi === RSSI_NOT_AVAILABLE ? undefined : rssi;

type ScanDriver = Pick<BleClientInterface, 'requestLEScan' | 'stopLEScan'>;

/**
 * Timed scans without filters. The plugin itself would restart a running scan, so a second
 * scan is refused here while the first one runs.
 */
export class BleScanner {
  private running = false;
  private seen = new Map<string, BleScanResult>();
  private readonly listeners = new Set<(results: readonly BleScanResult[]) => void>();

  constructor(
    private readonly driver: ScanDriver,
    private readonly requireReady: () => Promise<void>,
    private readonly classify: (error: unknown) => PlatformErrorCode,
  ) {}

  async startScan(timeoutMs: number): Promise<void> {
    if (this.running) throw new PlatformError('busy', 'a BLE scan is already running');
    // Set before the first await, so a second call is refused even while the first still waits for
    // readiness.
    this.running = true;
    this.seen = new Map();
    try {
      await this.requireReady();
      await translated(
        () => this.driver.requestLEScan({}, (result) => this.report(result)),
        this.classify,
      );
    } catch (error) {
      this.running = false;
      throw error;
    }
    // The time counts from the started scan, and the returned promise resolves here, not when the
    // scan ends.
    setTimeout(() => {
      this.running = false;
      this.driver.stopLEScan().catch((error: unknown) => log.warn('stop scan failed', error));
    }, timeoutMs);
  }

  listenScanResults(listener: (results: readonly BleScanResult[]) => void): Unsubscribe {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  private report(result: ScanResult): void {
    if (!this.running) return;
    const deviceId = result.device.deviceId;
    const before = this.seen.get(deviceId);
    // A result without a name or a signal figure keeps the earlier one: -60 followed by 127 still
    // reports -60.
    const name = result.device.name ?? result.localName ?? before?.name;
    const rssi = heard(result.rssi) ?? before?.rssi;
    this.seen.set(deviceId, {
      deviceId,
      ...(name === undefined ? {} : { name }),
      ...(rssi === undefined ? {} : { rssi }),
    });
    const results = [...this.seen.values()];
    for (const listener of this.listeners) listener(results);
  }
}
