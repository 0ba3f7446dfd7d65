import { logger } from '../../log/logger';
import { PlatformError, translated } from '../platformError';
import type {
  SerialClient,
  SerialConnection,
  SerialDevice,
  SerialInputHandlers,
  Unsubscribe,
} from '../types';
import { base64ToBytes, bytesToBase64 } from './bytes';
import {
  sppPluginError,
  type KovraSppPlugin,
  type SppDataEvent,
  type SppEndEvent,
} from './sppPlugin';

const log = logger('spp');

type InputEvent = { kind: 'data'; bytes: Uint8Array } | { kind: 'end'; error?: string };

/** One RFCOMM connection; input that arrives before anyone listens is kept for the first listener. */
class NativeSerialConnection implements SerialConnection {
  private readonly handlers = new Set<SerialInputHandlers>();
  private pending: InputEvent[] | undefined = [];

  constructor(
    private readonly plugin: KovraSppPlugin,
    readonly id: number,
    readonly address: string,
  ) {}

  /** Android. */
  listenInput(handlers: SerialInputHandlers): Unsubscribe {
    this.handlers.add(handlers);
    const early = this.pending ?? [];
    this.pending = undefined;
    for (const event of early) dispatch(handlers, event);
    return () => {
      this.handlers.delete(handlers);
    };
  }

  /** Android: the plugin writes on the connection's own thread; rejects once it is closed. */
  write(bytes: Uint8Array): Promise<void> {
    return translated(
      () => this.plugin.write({ address: this.address, id: this.id, data: bytesToBase64(bytes) }),
      sppPluginError,
    );
  }

  /** Android: closing twice, or after the input ended, is harmless. */
  close(): Promise<void> {
    return translated(
      () => this.plugin.close({ address: this.address, id: this.id }),
      sppPluginError,
    );
  }

  receive(event: InputEvent): void {
    if (this.pending) this.pending.push(event);
    else for (const handlers of this.handlers) dispatch(handlers, event);
  }
}

function dispatch(handlers: SerialInputHandlers, event: InputEvent): void {
  if (event.kind === 'data') handlers.onData(event.bytes);
  else if (event.error === undefined) handlers.onDone();
  else handlers.onError(new PlatformError('io', event.error));
}

/** Android: the serial client over our SPP plugin. */
export class AndroidSerialClient implements SerialClient {
  private readonly open = new Map<number, NativeSerialConnection>();
  private listening: Promise<void> | undefined;
  private nextId: number;

  /**
   * `firstId`: the plugin outlives a reload of the web view, so a fresh page should not count
   * from where an old page's connections might still be open.
   */
  constructor(
    private readonly plugin: KovraSppPlugin,
    firstId = 1,
  ) {
    this.nextId = firstId;
  }

  /** Android: the bonded devices in the system's order. */
  async getBondedDevices(): Promise<SerialDevice[]> {
    const { devices } = await translated(() => this.plugin.getBondedDevices(), sppPluginError);
    return devices.map((device) => {
      if (typeof device.address !== 'string') {
        throw new PlatformError('invalid', 'bonded device without address');
      }
      return typeof device.name === 'string'
        ? { address: device.address, name: device.name }
        : { address: device.address };
    });
  }

  /**
   * Android: no time-out of its own (the phone's RFCOMM connect gives up by itself). An abort
   * closes the attempt by its id, which the plugin ends at once.
   */
  async connect(address: string, signal?: AbortSignal): Promise<SerialConnection> {
    stopIfAborted(address, signal);
    await this.listenToPlugin();
    stopIfAborted(address, signal);
    const id = this.nextId++;
    const cancel = () => {
      this.plugin
        .close({ address, id })
        .catch((error: unknown) => log.warn(`close ${address} failed`, error));
    };
    signal?.addEventListener('abort', cancel, { once: true });
    try {
      await translated(() => this.plugin.connect({ address, id }), sppPluginError);
    } finally {
      signal?.removeEventListener('abort', cancel);
    }
    // Opened just as it was aborted: the close above has already ended it.
    stopIfAborted(address, signal);
    const connection = new NativeSerialConnection(this.plugin, id, address);
    this.open.set(id, connection);
    return connection;
  }

  /** The plugin's events carry the connection id; one pair of listeners serves them all. */
  private listenToPlugin(): Promise<void> {
    this.listening ??= translated(
      () =>
        Promise.all([
          this.plugin.addListener('sppData', (event) => this.onData(event)),
          this.plugin.addListener('sppEnd', (event) => this.onEnd(event)),
        ]),
      sppPluginError,
    ).then(
      () => undefined,
      (error: unknown) => {
        this.listening = undefined;
        throw error;
      },
    );
    return this.listening;
  }

  private onData(event: SppDataEvent): void {
    const connection = this.open.get(event.id);
    if (!connection) return;
    try {
      connection.receive({ kind: 'data', bytes: base64ToBytes(event.data) });
    } catch (error) {
      log.warn('input chunk dropped', error);
    }
  }

  private onEnd(event: SppEndEvent): void {
    const connection = this.open.get(event.id);
    if (!connection) return;
    this.open.delete(event.id);
    connection.receive(
      typeof event.error === 'string' ? { kind: 'end', error: event.error } : { kind: 'end' },
    );
  }
}

/** An attempt given up by its caller ends as the plugin ends a closed one. */
function stopIfAborted(address: string, signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new PlatformError('closed', `the connection to ${address} was closed`);
}

/** iOS has no SPP. */
export const iosSerialClient: SerialClient = {
  /** iOS: always empty. */
  getBondedDevices: () => Promise.resolve([]),
  /** iOS: always rejects. */
  connect: () => Promise.reject(new PlatformError('unavailable', 'SPP is not available on iOS')),
};
