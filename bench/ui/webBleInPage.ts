// Runs inside the page (handed to page.evaluate as it is): it may use nothing from outside.

interface WebBleWatch {
  /** The value event's own time stamp, per barcode. */
  readonly valueAt: Map<string, number>;
  /** When the row first stood at the end of the list in the page. */
  readonly domAt: Map<string, number>;
  /**
   * When the callbacks ran of the frame that shows the row inside the list's box. Not the
   * callback's time stamp: that is the frame's begin time, often before the row was made.
   */
  readonly frameStartAt: Map<string, number>;
  /** When the frame that shows the row inside the list's box was done (painted, committed). */
  readonly frameAt: Map<string, number>;
}

declare global {
  interface Window {
    benchWebBle?: WebBleWatch;
  }
}

/**
 * Notes, per barcode, when its value reached the page (the value event's own time stamp), when
 * its row stood at the end of the BLE test list and when the frame that shows that row inside
 * the list's box was committed. The app's listener runs before this one and draws the row
 * within it, so the rows are noted whether their value was seen yet or not, and matched after.
 * The characteristic is the app's own object: Web Bluetooth hands a page one object per
 * attribute.
 */
export async function watchWebBleScans(args: {
  readonly name: string;
  readonly service: string;
  readonly characteristic: string;
}): Promise<void> {
  interface ValueTarget extends EventTarget {
    readonly value?: DataView;
  }
  interface GattLike {
    getPrimaryService(uuid: string): Promise<{
      getCharacteristic(uuid: string): Promise<ValueTarget>;
    }>;
  }
  const bluetooth = (
    navigator as Navigator & {
      bluetooth: { getDevices(): Promise<{ name?: string; gatt: GattLike }[]> };
    }
  ).bluetooth;
  const device = (await bluetooth.getDevices()).find((d) => d.name === args.name);
  if (!device) throw new Error(`${args.name} is not allowed in this page`);
  const service = await device.gatt.getPrimaryService(args.service);
  const characteristic = await service.getCharacteristic(args.characteristic);
  const watch: WebBleWatch = {
    valueAt: new Map(),
    domAt: new Map(),
    frameStartAt: new Map(),
    frameAt: new Map(),
  };
  window.benchWebBle = watch;
  const decoder = new TextDecoder();
  characteristic.addEventListener('characteristicvaluechanged', (event) => {
    const value = (event.target as ValueTarget).value;
    if (!value) return;
    watch.valueAt.set(decoder.decode(value).replace(/\r$/, ''), event.timeStamp);
  });
  const list = () =>
    document.querySelector('[data-testid="BarcodeBlePage"] [data-testid="barcode-list"]');
  const lastRow = () => {
    const rows = list()?.querySelectorAll('[data-testid="barcode-row"]');
    return rows?.[rows.length - 1];
  };
  const inView = (row: Element) => {
    const box = list()?.getBoundingClientRect();
    const at = row.getBoundingClientRect();
    return box !== undefined && at.top < box.bottom && at.bottom > box.top;
  };
  // A message posted in a frame's callbacks runs after that frame's paint and commit.
  const afterFrame = (then: () => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(undefined);
  };
  const untilShown = (barcode: string) =>
    requestAnimationFrame(() => {
      const callbacksAt = performance.now();
      const row = lastRow();
      if (row?.textContent !== barcode) return;
      if (!inView(row)) return untilShown(barcode);
      watch.frameStartAt.set(barcode, callbacksAt);
      afterFrame(() => watch.frameAt.set(barcode, performance.now()));
    });
  const observer = new MutationObserver(() => {
    const barcode = lastRow()?.textContent ?? '';
    if (barcode === '' || watch.domAt.has(barcode)) return;
    watch.domAt.set(barcode, performance.now());
    untilShown(barcode);
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** Per barcode watched and drawn, in ms. */
export interface WebBleScanTimes {
  /** The value to its row in the page: the app's own work. */
  readonly dom: number[];
  /** The row in the page to the callbacks of the frame that shows it: the wait for a frame. */
  readonly wait: number[];
  /** Those callbacks to the frame's commit: its style, layout, paint. */
  readonly render: number[];
  /** The value to the frame that shows its row, committed: all of the above. */
  readonly frame: number[];
}

export function webBleScanTimes(barcodes: readonly string[]): WebBleScanTimes {
  const watch = window.benchWebBle;
  if (!watch) throw new Error('not watching');
  const times: WebBleScanTimes = { dom: [], wait: [], render: [], frame: [] };
  for (const barcode of barcodes) {
    const value = watch.valueAt.get(barcode);
    const inPage = watch.domAt.get(barcode);
    const frameStart = watch.frameStartAt.get(barcode);
    const drawn = watch.frameAt.get(barcode);
    if (
      value === undefined ||
      inPage === undefined ||
      frameStart === undefined ||
      drawn === undefined
    ) {
      continue;
    }
    times.dom.push(inPage - value);
    times.wait.push(frameStart - inPage);
    times.render.push(drawn - frameStart);
    times.frame.push(drawn - value);
  }
  return times;
}
