import type { Page } from 'playwright-core';

/** What a port says of itself through `getInfo()`. */
export interface StandInPortInfo {
  readonly usbVendorId?: number;
  readonly usbProductId?: number;
  readonly bluetoothServiceClassId?: string;
}

/** The test's handle on the stand-in, as `window.serialStandIn`. */
export interface SerialStandIn {
  /** A port the page was allowed before (listed by `getPorts`). */
  addAllowedPort(info: StandInPortInfo): number;
  /** A port the next chooser offers; the user picks it, or cancels when `pick` is false. */
  offerInChooser(info: StandInPortInfo, pick?: boolean): void;
  send(port: number, bytes: number[]): void;
  /** The device goes away: the port's `disconnect` event, and its stream fails. */
  unplug(port: number): void;
  /** The device is back: the port opens again, and `navigator.serial` hears `connect`. */
  replug(port: number): void;
  readonly requests: unknown[];
  /** Bytes the page wrote, per write, in order. */
  readonly written: { port: number; bytes: number[] }[];
  readonly opened: { port: number; baudRate: number }[];
  readonly closed: number[];
}

declare global {
  interface Window {
    serialStandIn?: SerialStandIn;
  }
}

/**
 * Installs a small `navigator.serial` as the WICG interface defines it (requestPort, getPorts,
 * open, readable, close, the disconnect event). Runs in the page before the app, so it must not
 * use anything from outside its own body.
 */
export function installSerialStandIn(): void {
  class StandInPort extends EventTarget {
    readable: ReadableStream<Uint8Array> | null = null;
    writable: WritableStream<Uint8Array> | null = null;
    gone = false;
    private controller: ReadableStreamDefaultController<Uint8Array> | undefined;

    constructor(
      readonly index: number,
      private readonly info: object,
    ) {
      super();
    }

    getInfo() {
      return { ...this.info };
    }

    async open(options: { baudRate: number }) {
      if (this.readable) throw new DOMException('The port is already open.', 'InvalidStateError');
      if (!Number.isInteger(options.baudRate) || options.baudRate <= 0) {
        throw new TypeError('a positive baud rate is required');
      }
      if (this.gone) throw new DOMException('The device has been lost.', 'NetworkError');
      this.writable = new WritableStream<Uint8Array>({
        write: (chunk) => {
          state.written.push({ port: this.index, bytes: [...chunk] });
        },
      });
      this.readable = new ReadableStream<Uint8Array>({
        start: (controller) => {
          this.controller = controller;
        },
      });
      state.opened.push({ port: this.index, baudRate: options.baudRate });
    }

    async close() {
      if (!this.readable)
        throw new DOMException('The port is already closed.', 'InvalidStateError');
      if (this.readable.locked) throw new TypeError('Cannot close a port with a locked stream.');
      this.readable = null;
      this.writable = null;
      this.controller = undefined;
      state.closed.push(this.index);
    }

    push(bytes: number[]) {
      this.controller?.enqueue(new Uint8Array(bytes));
    }

    unplug() {
      this.gone = true;
      this.controller?.error(new DOMException('The device has been lost.', 'NetworkError'));
      this.dispatchEvent(new Event('disconnect'));
    }

    replug() {
      this.gone = false;
      // The real event is fired at the port and bubbles to navigator.serial, its target the port.
      const event = new Event('connect');
      Object.defineProperty(event, 'target', { value: this });
      serial.dispatchEvent(event);
    }
  }

  const ports: StandInPort[] = [];
  const allowed: StandInPort[] = [];
  let offer: { port: StandInPort; pick: boolean } | undefined;

  const state: SerialStandIn = {
    addAllowedPort(info) {
      const port = new StandInPort(ports.length, info);
      ports.push(port);
      allowed.push(port);
      return port.index;
    },
    offerInChooser(info, pick = true) {
      const port = new StandInPort(ports.length, info);
      ports.push(port);
      offer = { port, pick };
    },
    send: (index, bytes) => ports[index]?.push(bytes),
    unplug: (index) => ports[index]?.unplug(),
    replug: (index) => ports[index]?.replug(),
    requests: [],
    written: [],
    opened: [],
    closed: [],
  };

  const serial = new (class extends EventTarget {
    async requestPort(options?: object) {
      state.requests.push(options ?? null);
      const chosen = offer;
      offer = undefined;
      if (!chosen?.pick) throw new DOMException('No port selected by the user.', 'NotFoundError');
      if (!allowed.includes(chosen.port)) allowed.push(chosen.port);
      return chosen.port;
    }
    async getPorts() {
      return [...allowed];
    }
  })();

  Object.defineProperty(Navigator.prototype, 'serial', { configurable: true, get: () => serial });
  window.serialStandIn = state;
}

/** Runs a function on the page's stand-in. */
export function standIn<R>(page: Page, action: (serial: SerialStandIn) => R): Promise<R> {
  return page.evaluate(`(${action.toString()})(window.serialStandIn)`) as Promise<R>;
}
