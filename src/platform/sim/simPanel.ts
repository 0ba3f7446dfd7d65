/*
 * Builds a floating panel whose buttons drive the simulated scanner and phone. The typed barcode
 * becomes bytes with a closing carriage return and goes to each connected BLE device or open SPP
 * address, which the panel looks up at the moment of sending. Other buttons add the demo devices,
 * switch the radio or press Back, and a status line tells what was done. A separate cover replaces
 * the view after the app exits; it takes its styling from the sheet the panel adds.
 */
import type { SimPlatform } from './index';

const CR = 13;
/** A scanner that tells all a scanner may: signal, battery and identity. */
const DEMO_BLE = {
  id: 'AA:BB:CC:00:00:01',
  name: 'KOVRA Scanner BLE',
  rssi: -58,
  battery: 76,
  info: { manufacturer: 'KOVRA', model: 'Demo BLE', firmware: '1.0.0' },
};
const DEMO_SPP = { address: 'AA:BB:CC:00:00:02', name: 'KOVRA Scanner spp' };

/**
 * Creates an element with typed DOM properties, not attributes, hence names such as `className`
 * and `onclick`. Children are appended after the properties are set, so they follow any
 * `textContent`.
 */
function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: Partial<HTMLElementTagNameMap[K]> = {},
  children: (Node | string)[] = [],
): HTMLElementTagNameMap[K] {
  const node = Object.assign(document.createElement(tag), props);
  node.append(...children);
  return node;
}

/**
 * The text as UTF-8 followed by the carriage return that ends a scan: "12" becomes 49, 50, 13.
 */
function barcodeBytes(text: string): number[] {
  return [...new TextEncoder().encode(text), CR];
}

/**
 * A small in-page panel that plays the scanner, so the demo works without hardware. It only
 * uses the simulator's public controls, as a test would.
 */
export function mountSimPanel(sim: SimPlatform): void {
  const { controller } = sim;
  const status = el('div', { className: 'sim-status', role: 'status' });
  const say = (text: string) => {
    status.textContent = text;
  };

  const barcode = el('input', {
    type: 'text',
    placeholder: 'barcode',
    ariaLabel: 'simulated barcode',
  });
  const button = (label: string, onClick: () => void) =>
    el('button', { type: 'button', textContent: label, onclick: onClick });

  const sendBle = () => {
    const ids = sim.ble.connectedDeviceIds();
    if (ids.length === 0) return say('No BLE scanner is connected.');
    for (const id of ids) controller.bleNotify(id, barcodeBytes(barcode.value));
    say(`Sent over BLE: ${barcode.value}`);
  };
  const sendSpp = () => {
    const addresses = sim.serial.openAddresses();
    if (addresses.length === 0) return say('No SPP scanner is connected.');
    for (const address of addresses) controller.sppSend(address, barcodeBytes(barcode.value));
    say(`Sent over SPP: ${barcode.value}`);
  };
  // The panel's own record of the radio, starting on as the simulated adapter does; each click
  // flips it and passes the new state on.
  let adapterOn = true;

  const body = el('div', { className: 'sim-body', hidden: true }, [
    el('strong', { textContent: 'Simulated scanner' }),
    barcode,
    el('div', { className: 'sim-row' }, [button('Send BLE', sendBle), button('Send SPP', sendSpp)]),
    el('div', { className: 'sim-row' }, [
      button('+ BLE scanner', () => {
        // The demo id is fixed, so pressing again replaces the device instead of adding a second.
        controller.addBleDevice(DEMO_BLE);
        say(`Added ${DEMO_BLE.name}; search for it in the app.`);
      }),
      button('+ paired SPP', () => {
        controller.addBondedDevice(DEMO_SPP);
        say(`Paired ${DEMO_SPP.name}.`);
      }),
    ]),
    el('div', { className: 'sim-row' }, [
      button('Bluetooth on/off', () => {
        adapterOn = !adapterOn;
        controller.setAdapterState(adapterOn ? 'on' : 'off');
        say(`Bluetooth ${adapterOn ? 'on' : 'off'}`);
      }),
      button('Back', () => controller.pressBack()),
    ]),
    status,
  ]);
  const toggle = button('SIM', () => {
    body.hidden = !body.hidden;
    // Focus has to follow the unhiding, as a hidden input cannot take it.
    if (!body.hidden) barcode.focus();
  });
  toggle.className = 'sim-toggle';
  toggle.ariaLabel = 'simulated scanner';
  // Enter sends over BLE, the same as the first send button; SPP needs its own button.
  barcode.addEventListener('keydown', (event) => {
    if (event.key === 'Enter') sendBle();
  });

  const panel = el('aside', { className: 'sim-panel', ariaLabel: 'simulated scanner' }, [
    toggle,
    body,
  ]);
  panel.dataset.testid = 'sim-panel';
  document.head.append(el('style', { textContent: PANEL_CSS }));
  document.body.append(panel);
}

/** Covers the page once the app has asked to be left, as the phone would. */
export function showExitedCover(): void {
  // Its layer, 100001, is one above the panel's, so the panel is covered too. Reloading the page
  // starts the app and the simulated phone afresh.
  const cover = el('div', { className: 'sim-exited' }, [
    el('p', { textContent: 'The app was closed.' }),
    el('button', { type: 'button', textContent: 'Start again', onclick: () => location.reload() }),
  ]);
  document.body.append(cover);
}

/**
 * A const read when the panel is mounted, so `mountSimPanel` must be called after this module has
 * finished loading. The `[hidden]` rule is needed because `display: flex` would otherwise override
 * the hidden attribute.
 */
const PANEL_CSS = `
.sim-panel { position: fixed; left: 4px; bottom: 4px; z-index: 100000; font: 13px system-ui, sans-serif; }
.sim-toggle { opacity: .55; border-radius: 14px; border: 1px solid #555; background: #ffd54f; padding: 3px 8px; font-weight: 700; }
.sim-body { margin-top: 4px; width: 230px; padding: 8px; background: #fffbe6; border: 1px solid #c9a800; border-radius: 8px; box-shadow: 0 2px 8px rgba(0,0,0,.3); display: flex; flex-direction: column; gap: 6px; }
.sim-body[hidden] { display: none; }
.sim-body input { padding: 4px; font-size: 14px; }
.sim-row { display: flex; gap: 6px; }
.sim-row button { flex: 1; padding: 4px; }
.sim-status { min-height: 1.2em; color: #444; }
.sim-exited { position: fixed; inset: 0; z-index: 100001; background: #111; color: #eee; display: flex; flex-direction: column; align-items: center; justify-content: center; gap: 12px; font: 16px system-ui, sans-serif; }
`;
