import type { Browser, CDPSession, Page } from 'playwright-core';

export const NORDIC_UART = '6e400001-b5a3-f393-e0a9-e50e24dcca9e';
export const NORDIC_TX = '6e400003-b5a3-f393-e0a9-e50e24dcca9e';
export const NORDIC_RX = '6e400002-b5a3-f393-e0a9-e50e24dcca9e';
const CCCD = '00002902-0000-1000-8000-00805f9b34fb';
const BATTERY_SERVICE = '0000180f-0000-1000-8000-00805f9b34fb';
const BATTERY_LEVEL = '00002a19-0000-1000-8000-00805f9b34fb';
const DEVICE_INFORMATION = '0000180a-0000-1000-8000-00805f9b34fb';
const INFO_UUIDS = {
  manufacturer: '00002a29-0000-1000-8000-00805f9b34fb',
  model: '00002a24-0000-1000-8000-00805f9b34fb',
  serial: '00002a25-0000-1000-8000-00805f9b34fb',
  hardware: '00002a27-0000-1000-8000-00805f9b34fb',
  firmware: '00002a26-0000-1000-8000-00805f9b34fb',
  software: '00002a28-0000-1000-8000-00805f9b34fb',
} as const;

export interface EmulatedScanner {
  readonly address: string;
  readonly name: string;
  /** Its serial service and notifying characteristic; Nordic UART unless given. */
  readonly service?: string;
  readonly characteristic?: string;
  /** A writable characteristic in the serial service (Nordic RX, write with and without response). */
  readonly writable?: boolean;
  /** Battery Service with this level (read, notify). */
  readonly battery?: number;
  /** Device Information with these texts. */
  readonly info?: Partial<Record<keyof typeof INFO_UUIDS, string>>;
}

/**
 * Chromium's own Bluetooth emulation, driven over the DevTools protocol: a powered-on adapter
 * and KOVRA peripherals with one notifying characteristic each. GATT requests succeed; a read
 * of the characteristic answers with the next value queued by `send`, which is how a value
 * reaches the app's notification listener.
 */
export class BluetoothEmulation {
  private readonly characteristics = new Map<string, string>();
  private readonly queued = new Map<string, number[][]>();
  /** What a read of these characteristics always answers (battery, identity). */
  private readonly fixedValues = new Map<string, number[]>();
  /** Writes per writable characteristic id, and that id per scanner address. */
  private readonly writes = new Map<string, number[][]>();
  private readonly writableOf = new Map<string, string>();
  private readonly subscribed = new Set<string>();
  private readonly subscribedWaiters: (() => void)[] = [];

  private readonly scanners: EmulatedScanner[] = [];

  private constructor(private readonly cdp: CDPSession) {}

  static async start(browser: Browser): Promise<BluetoothEmulation> {
    const cdp = await browser.newBrowserCDPSession();
    const emulation = new BluetoothEmulation(cdp);
    await emulation.enable();
    // An answer to an operation the page asked for just as the browser closed goes nowhere.
    const answer = (sent: Promise<unknown>) => void sent.catch(() => undefined);
    cdp.on('BluetoothEmulation.gattOperationReceived', (event) => {
      answer(
        cdp.send('BluetoothEmulation.simulateGATTOperationResponse', {
          address: event.address,
          type: event.type,
          code: 0,
        }),
      );
    });
    cdp.on('BluetoothEmulation.characteristicOperationReceived', (event) => {
      if (event.type === 'subscribe-to-notifications')
        emulation.markSubscribed(event.characteristicId);
      if (event.type === 'write' && event.data !== undefined) {
        emulation.recordWrite(event.characteristicId, [...Buffer.from(event.data, 'base64')]);
      }
      const data = event.type === 'read' ? emulation.readValue(event.characteristicId) : undefined;
      answer(
        cdp.send('BluetoothEmulation.simulateCharacteristicOperationResponse', {
          characteristicId: event.characteristicId,
          type: event.type,
          code: 0,
          ...(data ? { data: Buffer.from(data).toString('base64') } : {}),
        }),
      );
    });
    cdp.on('BluetoothEmulation.descriptorOperationReceived', (event) => {
      answer(
        cdp.send('BluetoothEmulation.simulateDescriptorOperationResponse', {
          descriptorId: event.descriptorId,
          type: event.type,
          code: 0,
          ...(event.type === 'read' ? { data: Buffer.from([0, 0]).toString('base64') } : {}),
        }),
      );
    });
    return emulation;
  }

  private async enable(): Promise<void> {
    await this.cdp.send('BluetoothEmulation.enable', { state: 'powered-on', leSupported: true });
  }

  /**
   * The emulated adapter goes away with the last page that used it (a reload, a closed page):
   * a fresh one with the same scanners takes its place.
   */
  async restart(): Promise<void> {
    await this.cdp.send('BluetoothEmulation.disable').catch(() => undefined);
    await this.enable();
    const scanners = this.scanners.splice(0);
    this.characteristics.clear();
    this.subscribed.clear();
    this.fixedValues.clear();
    for (const scanner of scanners) await this.addScanner(scanner);
  }

  /** A scanner in range, with its serial service and that service's notifying characteristic. */
  async addScanner(scanner: EmulatedScanner): Promise<void> {
    await this.cdp.send('BluetoothEmulation.simulatePreconnectedPeripheral', {
      address: scanner.address,
      name: scanner.name,
      manufacturerData: [],
      knownServiceUuids: [scanner.service ?? NORDIC_UART],
    });
    await this.addServices(scanner);
    this.scanners.push(scanner);
  }

  /**
   * The scanner's services, as at first: after a dropped connection the emulation has none
   * until they are added again (the scanner is back in range).
   */
  async addServices(scanner: EmulatedScanner): Promise<void> {
    const service = scanner.service ?? NORDIC_UART;
    const { serviceId } = await this.cdp.send('BluetoothEmulation.addService', {
      address: scanner.address,
      serviceUuid: service,
    });
    const { characteristicId } = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
      serviceId,
      characteristicUuid: scanner.characteristic ?? NORDIC_TX,
      properties: { notify: true, read: true },
    });
    await this.cdp.send('BluetoothEmulation.addDescriptor', {
      characteristicId,
      descriptorUuid: CCCD,
    });
    this.characteristics.set(scanner.address, characteristicId);
    if (scanner.writable) {
      const writable = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
        serviceId,
        characteristicUuid: NORDIC_RX,
        properties: { write: true, writeWithoutResponse: true },
      });
      this.writableOf.set(scanner.address, writable.characteristicId);
    }
    if (scanner.battery !== undefined) {
      const battery = await this.cdp.send('BluetoothEmulation.addService', {
        address: scanner.address,
        serviceUuid: BATTERY_SERVICE,
      });
      const level = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
        serviceId: battery.serviceId,
        characteristicUuid: BATTERY_LEVEL,
        properties: { read: true, notify: true },
      });
      await this.cdp.send('BluetoothEmulation.addDescriptor', {
        characteristicId: level.characteristicId,
        descriptorUuid: CCCD,
      });
      this.fixedValues.set(level.characteristicId, [scanner.battery]);
    }
    const info = scanner.info;
    if (info) {
      const identity = await this.cdp.send('BluetoothEmulation.addService', {
        address: scanner.address,
        serviceUuid: DEVICE_INFORMATION,
      });
      for (const [field, uuid] of Object.entries(INFO_UUIDS)) {
        const text = info[field as keyof typeof INFO_UUIDS];
        if (text === undefined) continue;
        const added = await this.cdp.send('BluetoothEmulation.addCharacteristic', {
          serviceId: identity.serviceId,
          characteristicUuid: uuid,
          properties: { read: true },
        });
        this.fixedValues.set(added.characteristicId, [...Buffer.from(text, 'utf8')]);
      }
    }
  }

  /** The byte arrays the app wrote to the scanner's writable characteristic, in order. */
  written(scanner: EmulatedScanner): number[][] {
    const id = this.writableOf.get(scanner.address);
    return id === undefined ? [] : (this.writes.get(id) ?? []).map((bytes) => [...bytes]);
  }

  private recordWrite(characteristicId: string, bytes: number[]): void {
    this.writes.set(characteristicId, [...(this.writes.get(characteristicId) ?? []), bytes]);
  }

  private readValue(characteristicId: string): number[] | undefined {
    return this.fixedValues.get(characteristicId) ?? this.nextValue(characteristicId);
  }

  /**
   * One value from the scanner: the page reads the characteristic, the emulation answers with
   * the value, and the browser hands it to the app's listener as a value change.
   */
  async send(page: Page, scanner: EmulatedScanner, value: readonly number[]): Promise<void> {
    const id = this.characteristicOf(scanner);
    this.queued.set(id, [...(this.queued.get(id) ?? []), [...value]]);
    await page.evaluate(
      async ([name, service, characteristic]) => {
        const bluetooth = (
          navigator as Navigator & {
            bluetooth: { getDevices(): Promise<{ name?: string; gatt: BluetoothGattLike }[]> };
          }
        ).bluetooth;
        interface BluetoothGattLike {
          getPrimaryService(uuid: string): Promise<{
            getCharacteristic(uuid: string): Promise<{ readValue(): Promise<DataView> }>;
          }>;
        }
        const device = (await bluetooth.getDevices()).find((d) => d.name === name);
        if (!device) throw new Error(`${name} is not allowed in this page`);
        const gattService = await device.gatt.getPrimaryService(service);
        await (await gattService.getCharacteristic(characteristic)).readValue();
      },
      [scanner.name, scanner.service ?? NORDIC_UART, scanner.characteristic ?? NORDIC_TX] as const,
    );
  }

  /** Whether the page holds a GATT connection to the scanner. */
  async isConnected(page: Page, scanner: EmulatedScanner): Promise<boolean> {
    return page.evaluate(async (name) => {
      const bluetooth = (
        navigator as Navigator & {
          bluetooth: { getDevices(): Promise<{ name?: string; gatt: { connected: boolean } }[]> };
        }
      ).bluetooth;
      const device = (await bluetooth.getDevices()).find((d) => d.name === name);
      return device?.gatt.connected ?? false;
    }, scanner.name);
  }

  /** The scanner drops the connection, as one switched off or carried away does. */
  async drop(scanner: EmulatedScanner): Promise<void> {
    await this.cdp.send('BluetoothEmulation.simulateGATTDisconnection', {
      address: scanner.address,
    });
  }

  /** Resolves once the app has asked the scanner for notifications. */
  async subscription(scanner: EmulatedScanner): Promise<void> {
    const id = this.characteristicOf(scanner);
    while (!this.subscribed.has(id)) {
      await new Promise<void>((resolve) => this.subscribedWaiters.push(resolve));
    }
  }

  private markSubscribed(characteristicId: string): void {
    this.subscribed.add(characteristicId);
    for (const wake of this.subscribedWaiters.splice(0)) wake();
  }

  private characteristicOf(scanner: EmulatedScanner): string {
    const id = this.characteristics.get(scanner.address);
    if (!id) throw new Error(`${scanner.name} was not added`);
    return id;
  }

  private nextValue(characteristicId: string): number[] | undefined {
    const values = this.queued.get(characteristicId);
    return values?.shift();
  }
}

/**
 * Answers the page's next device chooser: picks the device at this address (once: a second pick
 * crashes the browser) or cancels it. `answered` resolves when it did.
 */
export async function answerChooser(
  page: Page,
  answer: { readonly pick: EmulatedScanner } | 'cancel',
): Promise<{ readonly answered: Promise<void>; readonly stop: () => Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DeviceAccess.enable');
  let done = false;
  const answered = new Promise<void>((resolve, reject) => {
    cdp.on('DeviceAccess.deviceRequestPrompted', (event) => {
      if (done) return;
      if (answer === 'cancel') {
        done = true;
        cdp.send('DeviceAccess.cancelPrompt', { id: event.id }).then(() => resolve(), reject);
        return;
      }
      const device = event.devices.find((d) => d.id === answer.pick.address);
      // The chooser may first open empty and list the device a moment later.
      if (!device) return;
      done = true;
      cdp
        .send('DeviceAccess.selectPrompt', { id: event.id, deviceId: device.id })
        .then(() => resolve(), reject);
    });
  });
  return { answered, stop: () => cdp.detach() };
}
