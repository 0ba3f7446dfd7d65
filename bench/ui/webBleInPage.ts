// Runs inside the page (handed to page.evaluate as it is): it may use nothing from outside.

declare global {
  interface Window {
    benchWebBle?: { readonly valueAt: Map<string, number>; readonly frameAt: Map<string, number> };
  }
}

/**
 * Notes, per barcode, when its value reached the page (the value event's own time stamp) and
 * the frame that first drew its row at the end of the BLE test list. The characteristic is the
 * app's own object: Web Bluetooth hands a page one object per attribute.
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
  const watch = { valueAt: new Map<string, number>(), frameAt: new Map<string, number>() };
  window.benchWebBle = watch;
  const decoder = new TextDecoder();
  characteristic.addEventListener('characteristicvaluechanged', (event) => {
    const value = (event.target as ValueTarget).value;
    if (!value) return;
    const text = decoder.decode(value).replace(/\r$/, '');
    watch.valueAt.set(text, event.timeStamp);
  });
  const lastRow = () => {
    const rows = document.querySelectorAll(
      '[data-testid="BarcodeBlePage"] [data-testid="barcode-row"]',
    );
    return rows[rows.length - 1]?.textContent ?? '';
  };
  const observer = new MutationObserver(() => {
    const barcode = lastRow();
    if (!watch.valueAt.has(barcode) || watch.frameAt.has(barcode)) return;
    watch.frameAt.set(barcode, -1);
    requestAnimationFrame(() => watch.frameAt.set(barcode, performance.now()));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
}

/** Value to frame, in ms, for each barcode watched that was drawn. */
export function webBleScanTimes(barcodes: readonly string[]): number[] {
  const watch = window.benchWebBle;
  if (!watch) throw new Error('not watching');
  return barcodes.flatMap((barcode) => {
    const value = watch.valueAt.get(barcode);
    const frame = watch.frameAt.get(barcode);
    return value === undefined || frame === undefined || frame < 0 ? [] : [frame - value];
  });
}
