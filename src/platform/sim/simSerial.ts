/*
 * Simulates paired SPP scanners and their connections, with the radio state and platform support
 * supplied from outside. A connect waits briefly, then either fails with a platform code or
 * registers a link that the returned connection shares with the sending side. Bytes and the end of
 * input reach the app's handlers on a later microtask. Closing from the app's side clears the
 * handlers, while an end from the scanner's side tells them.
 */
import { PlatformError, type PlatformErrorCode } from '../platformError';
import type { SerialClient, SerialConnection, SerialDevice, SerialInputHandlers } from '../types';
import type { SimSppConnectResult } from './scannerSim';

const CONNECT_DELAY_MS = 30;

/**
 * Shared by the link map and the connection given to the app, so marking it closed on one side is
 * seen by the other.
 */
interface OpenLink {
  readonly handlers: Set<SerialInputHandlers>;
  open: boolean;
}

/** Simulated bonded devices and RFCOMM connections. */
export class SimSerialClient implements SerialClient {
  private readonly bonded: SerialDevice[] = [];
  private readonly results = new Map<string, SimSppConnectResult>();
  private readonly links = new Map<string, OpenLink>();
  private readonly writes = new Map<string, number[][]>();

  constructor(
    private readonly log: (call: string) => void,
    private readonly supported: boolean,
    private readonly adapterOn: () => boolean,
  ) {}

  addBonded(device: SerialDevice): void {
    // A known address is replaced in place, keeping its position in the list.
    const index = this.bonded.findIndex((d) => d.address === device.address);
    if (index >= 0) this.bonded.splice(index, 1, device);
    else this.bonded.push(device);
  }

  setConnectResult(address: string, result: SimSppConnectResult): void {
    this.results.set(address, result);
  }

  send(address: string, bytes: number[]): void {
    // Throws 'closed' without an open link; with a link but no handlers the bytes are lost.
    const link = this.openLink(address);
    const chunk = Uint8Array.from(bytes.map((b) => b & 0xff));
    for (const handler of [...link.handlers]) {
      void Promise.resolve().then(() => handler.onData(chunk));
    }
  }

  end(address: string): void {
    const link = this.openLink(address);
    link.open = false;
    this.links.delete(address);
    for (const handler of [...link.handlers]) void Promise.resolve().then(() => handler.onDone());
  }

  /** The radio went off: every open connection's input ends, as the scanner's would. */
  dropAll(): void {
    // Iterates over a copy of the addresses because `end` removes each from the map.
    for (const address of [...this.links.keys()]) this.end(address);
  }

  /** Whether input sent now reaches a reader of the app. */
  isListened(address: string): boolean {
    const link = this.links.get(address);
    return link !== undefined && link.open && link.handlers.size > 0;
  }

  written(address: string): number[][] {
    return (this.writes.get(address) ?? []).map((bytes) => [...bytes]);
  }

  openAddresses(): string[] {
    return [...this.links.keys()];
  }

  /** As our Android plugin: Bluetooth off is an error, not an empty list. */
  async getBondedDevices(): Promise<SerialDevice[]> {
    if (!this.supported) return [];
    if (!this.adapterOn()) throw new PlatformError('bluetoothOff', 'Bluetooth is off');
    return this.bonded.map((d) => ({ ...d }));
  }

  connect(address: string, signal?: AbortSignal): Promise<SerialConnection> {
    this.log(`spp.connect:${address}`);
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        // Once the timer has fired, a later abort must no longer log a close or reject; an open
        // link is ended through its `close`.
        signal?.removeEventListener('abort', abort);
        // Judged after the delay, so a radio switched off in the meantime fails the connect.
        const failure = this.connectFailure(address);
        if (failure) {
          reject(new PlatformError(failure, `could not connect to ${address}`));
          return;
        }
        const link: OpenLink = { handlers: new Set(), open: true };
        this.links.set(address, link);
        resolve(this.connection(address, link));
      }, CONNECT_DELAY_MS);
      // As on the phone: closing a connect in progress ends it at once.
      const abort = () => {
        // Without this the timer would still open a link nobody holds.
        clearTimeout(timer);
        this.log(`spp.close:${address}`);
        reject(new PlatformError('closed', `connection to ${address} was closed`));
      };
      // A signal that is already aborted fires no further event, so it is handled directly.
      if (signal?.aborted) abort();
      else signal?.addEventListener('abort', abort, { once: true });
    });
  }

  private connection(address: string, link: OpenLink): SerialConnection {
    return {
      address,
      listenInput: (handlers) => {
        link.handlers.add(handlers);
        return () => {
          link.handlers.delete(handlers);
        };
      },
      write: async (bytes) => {
        if (!link.open) throw new PlatformError('closed', `the connection to ${address} is closed`);
        // Recorded by address rather than by link, so what was written remains readable after a
        // close and builds up over reconnects.
        this.writes.set(address, [...(this.writes.get(address) ?? []), [...bytes]]);
      },
      close: async () => {
        this.log(`spp.close:${address}`);
        link.open = false;
        link.handlers.clear();
        // After a reconnect the address may belong to a newer link, which closing the old
        // connection must leave in place.
        if (this.links.get(address) === link) this.links.delete(address);
      },
    };
  }

  private openLink(address: string): OpenLink {
    const link = this.links.get(address);
    if (!link?.open) throw new PlatformError('closed', `no open SPP connection to ${address}`);
    return link;
  }

  /** Why a connect to the address fails now, as our Android plugin would say it; none if it works. */
  private connectFailure(address: string): PlatformErrorCode | undefined {
    // The first matching cause wins: with the radio off, an unpaired address reports
    // 'bluetoothOff', not 'io'.
    if (!this.supported) return 'unavailable';
    if (!this.adapterOn()) return 'bluetoothOff';
    if (!this.bonded.some((d) => d.address === address)) return 'io';
    return this.results.get(address) === 'error' ? 'io' : undefined;
  }
}
