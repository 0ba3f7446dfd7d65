import { createLinkStore, type LinkStore } from '../../src/links/linkStore';
import { createSimPlatform } from '../../src/platform/sim';
import type { BleCentral, SerialClient, SerialInputHandlers } from '../../src/platform/types';

type ValueListener = (value: Uint8Array) => void;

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
 * The links' own receive handlers, reached as the platform reaches them: the link store's BLE
 * and SPP parts connect to a simulated scanner, and the handler each registers is then called
 * directly with the bench's bytes, without the simulator's asynchronous delivery in between.
 */
export async function connectLinkHandlers(): Promise<{
  readonly store: LinkStore;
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
  const store = createLinkStore({ ble, serial });

  sim.controller.addBleDevice({ id: 'bench-ble', name: 'KOVRA bench' });
  sim.controller.addBondedDevice({ address: 'bench-spp', name: 'KOVRA bench spp' });
  await store.ble.connect({ id: 'bench-ble', name: 'KOVRA bench' });
  await store.spp.connect({ id: 'bench-spp', name: 'KOVRA bench spp' });
  const bleListener = bleValue;
  const sppListener = sppHandlers;
  const { ble: bleState, spp: sppState } = store.getSnapshot();
  if (!bleListener || !sppListener || !bleState.connected || !sppState.connected) {
    throw new Error('the links did not subscribe to the simulated scanner');
  }
  // A screen reads the store on each change while it is shown.
  store.subscribe(() => store.getSnapshot());
  return { store, bleValue: bleListener, sppData: (bytes) => sppListener.onData(bytes) };
}
