import { installPlatform } from '../../src/platform';
import { createSimPlatform } from '../../src/platform/sim';
import type { BleCentral, SerialClient, SerialInputHandlers } from '../../src/platform/types';
import { BleUtil } from '../../src/util/bleUtil';
import { SppUtil } from '../../src/util/sppUtil';

type ValueListener = (value: number[]) => void;

/** A view of `target` whose `name` method is replaced; every other member is the target's. */
function withMethod<T extends object>(target: T, name: keyof T, method: unknown): T {
  return new Proxy(target, {
    get(object, property) {
      if (property === name) return method;
      const value: unknown = Reflect.get(object, property);
      return typeof value === 'function' ? value.bind(object) : value;
    },
  });
}

/**
 * The links' own receive handlers, reached as the platform reaches them: BleUtil and SppUtil
 * connect to a simulated scanner, and the handler each registers is then called directly with
 * the bench's bytes, without the simulator's asynchronous delivery in between.
 */
export async function connectLinkHandlers(): Promise<{
  readonly bleValue: ValueListener;
  readonly sppData: (bytes: Uint8Array) => void;
}> {
  const sim = createSimPlatform({ platform: 'android' });
  let bleValue: ValueListener | undefined;
  let sppHandlers: SerialInputHandlers | undefined;
  const ble = withMethod<BleCentral>(sim.ble, 'listenValue', ((ref, listener) => {
    bleValue = listener;
    return sim.ble.listenValue(ref, listener);
  }) satisfies BleCentral['listenValue']);
  const serial = withMethod<SerialClient>(sim.serial, 'connect', (async (address) => {
    const connection = await sim.serial.connect(address);
    return withMethod(connection, 'listenInput', ((handlers) => {
      sppHandlers = handlers;
      return connection.listenInput(handlers);
    }) satisfies typeof connection.listenInput);
  }) satisfies SerialClient['connect']);
  installPlatform({ ...sim.services, ble, serial });

  sim.controller.addBleDevice({ id: 'bench-ble', name: 'KOVRA bench' });
  sim.controller.addBondedDevice({ address: 'bench-spp', name: 'KOVRA bench spp' });
  await BleUtil.instance.ble_connect({ deviceId: 'bench-ble', name: 'KOVRA bench' });
  await SppUtil.instance.connectToDevice({ address: 'bench-spp', name: 'KOVRA bench spp' });
  // The replay of the characteristic's last value arrives on a later turn and is dropped.
  await new Promise((resolve) => setTimeout(resolve, 10));
  const bleListener = bleValue;
  const sppListener = sppHandlers;
  if (!bleListener || !sppListener || BleUtil.instance.skipFirstValue) {
    throw new Error('the links did not subscribe to the simulated scanner');
  }
  // A screen listens to both feeds of each link while it is shown.
  BleUtil.instance.convertStream.listen(() => undefined);
  BleUtil.instance.convertBarcodeListStream.listen(() => undefined);
  SppUtil.instance.convertStream.listen(() => undefined);
  SppUtil.instance.convertTextListStream.listen(() => undefined);
  return { bleValue: bleListener, sppData: (bytes) => sppListener.onData(bytes) };
}
