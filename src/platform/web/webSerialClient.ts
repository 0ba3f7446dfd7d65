import { logger } from '../../log/logger';
import { PlatformError, toPlatformError, translated } from '../platformError';
import type {
  SerialClient,
  SerialConnection,
  SerialDevice,
  SerialInputHandlers,
  Unsubscribe,
} from '../types';
import {
  isChooserCancel,
  type SerialPortInfo,
  type WebSerial,
  type WebSerialPort,
} from './webApis';
import { chooserError, serialError } from './webErrors';

const log = logger('web serial');

/** The serial port profile's service class: paired SPP scanners offer it. */
export const SPP_SERVICE_CLASS_ID = '00001101-0000-1000-8000-00805f9b34fb';

/**
 * Serial ports through Web Serial. "Bonded devices" are the ports this origin may use: the one
 * the user picks in the browser's chooser (Bluetooth SPP and USB alike) and those allowed before.
 * Ports have no address, so each port object gets one of its own for the page's lifetime.
 */
export class WebSerialClient implements SerialClient {
  private readonly addresses = new Map<WebSerialPort, string>();
  private readonly ports = new Map<string, WebSerialPort>();
  private readonly connections = new Map<WebSerialPort, WebSerialConnection>();

  private readonly reappearListeners = new Set<(address: string) => void>();

  constructor(
    private readonly serial: WebSerial,
    private readonly baudRate: () => Promise<number>,
  ) {
    serial.addEventListener('connect', (event) => {
      const address = event.target instanceof EventTarget ? this.knownAddress(event.target) : '';
      if (address) for (const listener of this.reappearListeners) listener(address);
    });
  }

  /** Web: a port the page knows came back (a paired scanner in range again, a cable plugged in). */
  listenReappear(listener: (address: string) => void): Unsubscribe {
    this.reappearListeners.add(listener);
    return () => {
      this.reappearListeners.delete(listener);
    };
  }

  private knownAddress(target: EventTarget): string | undefined {
    for (const [port, address] of this.addresses) if (port === target) return address;
    return undefined;
  }

  /** Web: opens the browser's port chooser, then lists every allowed port; a cancel lists them too. */
  async getBondedDevices(): Promise<SerialDevice[]> {
    try {
      await this.serial.requestPort({ allowedBluetoothServiceClassIds: [SPP_SERVICE_CLASS_ID] });
    } catch (error) {
      if (!isChooserCancel(error)) throw toPlatformError(error, chooserError);
    }
    const ports = await translated(() => this.serial.getPorts(), serialError);
    return ports.map((port) => this.describe(port));
  }

  /** Web: opens the port at the chosen baud rate; rejects when it is gone or already open elsewhere. */
  async connect(address: string): Promise<SerialConnection> {
    const port = this.ports.get(address);
    if (!port) throw new PlatformError('invalid', `no serial port ${address}`);
    // A port opens once: an earlier connection still closing (or left open) ends first.
    await this.connections
      .get(port)
      ?.close()
      .catch((error: unknown) => log.warn(`earlier connection to ${address} not closed`, error));
    const baudRate = await this.baudRate();
    await translated(() => port.open({ baudRate }), serialError);
    const connection = new WebSerialConnection(address, port);
    this.connections.set(port, connection);
    return connection;
  }

  private describe(port: WebSerialPort): SerialDevice {
    let address = this.addresses.get(port);
    if (address === undefined) {
      address = `serial-${this.addresses.size + 1}`;
      this.addresses.set(port, address);
      this.ports.set(address, port);
    }
    return { address, name: portName(port.getInfo()), chosenInBrowser: true };
  }
}

/** As much of a name as the browser gives away; never empty. */
export function portName(info: SerialPortInfo): string {
  if (info.bluetoothServiceClassId !== undefined) {
    const id = String(info.bluetoothServiceClassId);
    return id === SPP_SERVICE_CLASS_ID || id === String(0x1101)
      ? 'Bluetooth SPP'
      : `Bluetooth ${id}`;
  }
  if (info.usbVendorId !== undefined) {
    const hex = (value: number | undefined) =>
      (value ?? 0).toString(16).toUpperCase().padStart(4, '0');
    return `USB ${hex(info.usbVendorId)}:${hex(info.usbProductId)}`;
  }
  return 'Serial port';
}

/** An open port: its readable stream read chunk by chunk until it ends, fails or is closed. */
class WebSerialConnection implements SerialConnection {
  private readonly handlers = new Set<SerialInputHandlers>();
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private pumping: Promise<void> | undefined;
  private closing: Promise<void> | undefined;
  private portClosed: Promise<void> | undefined;
  private ended = false;

  constructor(
    readonly address: string,
    private readonly port: WebSerialPort,
  ) {
    port.addEventListener('disconnect', this.onDisconnect);
  }

  /** Web: reading starts with the first listener, so no early chunk is lost. */
  listenInput(handlers: SerialInputHandlers): Unsubscribe {
    this.handlers.add(handlers);
    this.pumping ??= this.pump();
    return () => {
      this.handlers.delete(handlers);
    };
  }

  /** Web: the port's writable stream, held only for this write. */
  async write(bytes: Uint8Array): Promise<void> {
    const writable = this.port.writable;
    if (this.ended || !writable) throw new PlatformError('closed', 'the port is closed');
    const writer = writable.getWriter();
    try {
      await translated(() => writer.write(bytes), serialError);
    } finally {
      writer.releaseLock();
    }
  }

  /** Web: cancels the read, then closes the port; twice, or after the input ended, is harmless. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      this.ended = true;
      this.port.removeEventListener('disconnect', this.onDisconnect);
      await this.reader
        ?.cancel()
        .catch((error: unknown) => log.warn(`read of ${this.address} not cancelled`, error));
      await this.pumping;
      await this.closePort();
    })();
    return this.closing;
  }

  private readonly onDisconnect = () => {
    this.finish(undefined);
  };

  /** The port closes once, whoever asks first. */
  private closePort(): Promise<void> {
    this.portClosed ??= translated(() => this.port.close(), serialError);
    return this.portClosed;
  }

  private async pump(): Promise<void> {
    const readable = this.port.readable;
    if (!readable) {
      this.finish(new PlatformError('closed', 'the port has no input'));
      return;
    }
    const reader = readable.getReader();
    this.reader = reader;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || this.ended) break;
        for (const handlers of [...this.handlers]) handlers.onData(value);
      }
      this.finish(undefined);
    } catch (error) {
      this.finish(toPlatformError(error, serialError));
    } finally {
      reader.releaseLock();
    }
    // Input that ended by itself leaves the port closed, so it can be opened again.
    if (!this.closing) {
      await this.closePort().catch((error: unknown) =>
        log.warn(`${this.address} not closed`, error),
      );
    }
  }

  /** The input ends once, however it ends; a close of our own ends it quietly. */
  private finish(error: PlatformError | undefined): void {
    if (this.ended) return;
    this.ended = true;
    this.port.removeEventListener('disconnect', this.onDisconnect);
    for (const handlers of [...this.handlers]) {
      if (error === undefined) handlers.onDone();
      else handlers.onError(error);
    }
  }
}
