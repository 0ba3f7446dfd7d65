import { platform } from '../platform';
import type { SerialConnection, SerialDevice, Unsubscribe } from '../platform/types';
import { Feed, type FeedSource } from './feed';
import { SppFraming } from './sppFraming';
import { runUpdateCallback, type UpdateCallback } from './updateCallback';

/**
 * The app's one SPP link to a scanner: lists the bonded devices, opens a serial connection to
 * the chosen one and frames its input into UTF-8 barcodes at each carriage return.
 * The platform is looked up on each call, so tests can install the simulator first.
 */
export class SppUtil {
  private static _instance: SppUtil | undefined;

  static get instance(): SppUtil {
    return (SppUtil._instance ??= new SppUtil());
  }

  private constructor() {}

  /** The bonded devices as last delivered by `searchDevices`. */
  deviceList: SerialDevice[] = [];
  /** The redraw function of the screen that shows the device list; never cleared here. */
  deviceUpdateCallback: UpdateCallback | undefined = undefined;
  /** The connection opened last; kept after `disconnect`. */
  connection: SerialConnection | undefined = undefined;
  inputSubscription: Unsubscribe | undefined = undefined;
  /** True from a completed connection until its input ends or fails, or `disconnect`. */
  connected = false;
  /** Every barcode framed since a screen last emptied it, oldest first. */
  textList: string[] = [];
  /** The most recently framed barcode, empty ones included. */
  lastBarcode = '';

  private readonly _framing = new SppFraming();
  private readonly _barcodeFeed = new Feed<string>();
  private readonly _textListFeed = new Feed<string[]>();
  /** Counts connection attempts and disconnects, so a stale attempt knows it is one. */
  private _attempt = 0;
  /** Aborts the connect in progress, so that `disconnect` ends it at once. */
  private _opening: AbortController | undefined;

  /** A copy of the bytes received since the last carriage return. */
  get receiveBuffer(): Uint8Array {
    return this._framing.pending();
  }

  /** One event per framed barcode, without its carriage return. */
  get convertStream(): FeedSource<string> {
    return this._barcodeFeed.source;
  }

  /** One event per framed barcode, carrying `textList` itself (not a copy). */
  get convertTextListStream(): FeedSource<string[]> {
    return this._textListFeed.source;
  }

  /** The bonded devices in the serial client's order. */
  getPairedDevices(): Promise<SerialDevice[]> {
    return platform().serial.getBondedDevices();
  }

  /** Fetches the bonded devices and hands them to `deviceUpdateCallback`; with none they are dropped. */
  async searchDevices(): Promise<void> {
    const devices = [...(await this.getPairedDevices())];
    runUpdateCallback(this.deviceUpdateCallback, () => {
      this.deviceList = devices;
    });
  }

  /**
   * Opens a serial connection to a bonded device and frames its input. No time-out of its own;
   * rejects with the client's error. Does not close an earlier connection: call `disconnect`
   * first. Callers that do not wait attach a catch.
   */
  async connectToDevice(device: SerialDevice): Promise<void> {
    console.log(String(this.connected));
    this.connected = false;
    const attempt = ++this._attempt;
    const opening = new AbortController();
    this._opening = opening;
    const connection = await platform().serial.connect(device.address, opening.signal);
    if (attempt !== this._attempt) {
      // Disconnected or superseded while it was being opened: never a second live link.
      this._close(connection);
      return;
    }
    this.connection = connection;
    // The end of an older connection's input must not clear the mark of this one.
    const isCurrent = () => this.connection === connection;
    this.inputSubscription = connection.listenInput({
      onData: (bytes) => this._onData(bytes),
      onDone: () => {
        if (!isCurrent()) return;
        this.connected = false;
        console.log(String(false));
      },
      onError: (error) => {
        if (!isCurrent()) return;
        this.connected = false;
        console.log(String(error));
      },
    });
    this.connected = true;
  }

  /**
   * Closes the last connection without waiting, ends a connect in progress at once, cancels the
   * input and empties `deviceList`.
   */
  disconnect(): void {
    this._attempt += 1;
    this._opening?.abort();
    this._opening = undefined;
    if (this.connection) this._close(this.connection);
    this.inputSubscription?.();
    this.deviceList = [];
    this.connected = false;
  }

  private _close(connection: SerialConnection): void {
    connection
      .close()
      .catch((error: unknown) => console.log(`close ${connection.address} ${String(error)}`));
  }

  private _onData(bytes: Uint8Array): void {
    this._framing.push(bytes, (frame) => {
      this.lastBarcode = '';
      if (!frame.valid) {
        console.log(
          `barcode is not valid UTF-8, bad sequences replaced by U+FFFD: [${frame.bytes.join(', ')}]`,
        );
      }
      this.textList.push(frame.text);
      this.lastBarcode = frame.text;
      // As text: the list object itself would show its later contents.
      console.log(`[${this.textList.join(', ')}]`);
      this._barcodeFeed.publish(this.lastBarcode);
      this._textListFeed.publish(this.textList);
    });
  }
}
