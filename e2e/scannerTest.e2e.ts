/*
 * Tests the BLE, SPP and HID scanner test screens, the select screen that leads to them, and what
 * happens when a search button meets a refused permission. Each test opens its own session, with
 * simulated devices or permissions set up where it needs them, and starts from
 * BluetoothSelectPage. Barcodes come in through simulator sends or, for HID, through real key
 * presses. The screen shows what the user gets, while the session's call log shows what the app
 * asked of the platform and in which order.
 */
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeHidPage } from './pages/BarcodeHidPage';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { HomeScreen } from './pages/HomeScreen';
import type { LinkScreen } from './pages/LinkScreen';
import type { ScannerTestScreen } from './pages/ScannerTestScreen';
import { WmsSppConnectPage } from './pages/WmsSppConnectPage';
import {
  barcodeBytes,
  bleSend,
  sppSend,
  waitForBleListening,
  waitForCall,
  waitForSppListening,
} from './support/simulator';

/**
 * The tests expect these values, while the setup callbacks repeat them as literals; a change has
 * to be made in both.
 */
const SCANNER = { id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' };
const SECOND = { id: 'AA:BB:CC:00:00:02', name: 'BLE KOVRA-2 spp' };
const SERIAL = { address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' };

const browser = sharedBrowser();

/** Opens the popup with "search_device", then lists the devices with "device_search". */
async function searchInPopup(screen: ScannerTestScreen) {
  const popup = await screen.openPopup();
  await popup.deviceSearch();
  // Waits for one row only, so at least one device must pass the name filter, and a longer list
  // may still be filling when this returns.
  await popup.rows().first().waitFor();
  return popup;
}

/** Taps a BLE row and waits until the connection is set up and notifying. */
async function connectBle(app: AppSession, screen: BarcodeBlePage, id: string) {
  const popup = await searchInPopup(screen);
  await popup.row(id).click();
  // Moves the page's clock on between the tap and the wait, so the connection need not depend on
  // how fast that clock runs by itself.
  await app.page.clock.fastForward(600);
  await screen.waitForStatus('connected');
  await waitForBleListening(app.page, id);
  // Closed by hand, since a tap on a row doesn't do it, and the next search opens the popup again.
  await popup.close();
}

describe('BLE scanner test', () => {
  it('lists only KOVRA scanners, connects the tapped one and lists its barcodes in order, scrolled to the newest', async () => {
    const app = await AppSession.open(browser(), {
      // Only the first may be listed: the second shows that the name is matched with its capitals,
      // the third that other devices are left out.
      setup: (sim) => {
        sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
        sim.addBleDevice({ id: 'AA:BB:CC:00:00:09', name: 'kovra lower case' });
        sim.addBleDevice({ id: 'AA:BB:CC:00:00:0A', name: 'Headphones' });
      },
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    expect(await select.headerImageAlt()).toBe('BLE back');

    const popup = await screen.openPopup();
    // The popup opens empty; devices show once "device_search" is pressed.
    expect(await popup.rows().count()).toBe(0);
    await popup.deviceSearch();
    await popup.rows().first().waitFor();
    // The row leaves the link word out of the name: "KOVRA BLE Scanner" without "BLE" keeps both
    // spaces around the gap.
    expect(await popup.listed()).toEqual([`KOVRA  Scanner / ${SCANNER.id}`]);

    await popup.row(SCANNER.id).click();
    await app.page.clock.fastForward(600);
    await screen.waitForStatus('connected');
    await waitForBleListening(app.page, SCANNER.id);
    // A tap leaves the popup open.
    expect(await popup.root.isVisible()).toBe(true);
    await popup.close();

    // Gives 880100000000 to 880100000011, all different and of one length, so a swapped or
    // repeated row is noticed. The list has to be too short to show all twelve, or the scroll
    // check further down could not pass.
    const sent = Array.from({ length: 12 }, (_, i) => `880100000${String(i).padStart(3, '0')}`);
    for (const barcode of sent) await bleSend(app.page, SCANNER.id, barcodeBytes(barcode));
    await screen.waitForBarcodes(sent);
    expect(await screen.barcodes()).toEqual(sent);
    // The list counts as scrolled to the end within 1 pixel, as scroll positions can be fractions.
    // The check for scrollTop above 0 is needed because a list too short to scroll would meet the
    // last condition without having moved.
    await app.page.waitForFunction(() => {
      const list = document.querySelector<HTMLElement>('[data-testid="barcode-list"]');
      return (
        list !== null &&
        list.scrollTop > 0 &&
        list.scrollTop + list.clientHeight >= list.scrollHeight - 1
      );
    });

    await screen.clearList();
    // Waits for the empty list before the next scan, so that AFTER can't be cleared along with the
    // old rows.
    await expect.poll(() => screen.barcodes()).toEqual([]);
    await bleSend(app.page, SCANNER.id, barcodeBytes('AFTER'));
    await screen.waitForBarcodes(['AFTER']);
    expect(await screen.barcodes()).toEqual(['AFTER']);
    await app.close();
  });

  it('a second device tapped drops the first and the SPP scanner; only its barcodes arrive', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => {
        sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
        sim.addBleDevice({ id: 'AA:BB:CC:00:00:02', name: 'BLE KOVRA-2 spp' });
        sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' });
      },
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const spp = await select.openLink(BarcodeSppPage);
    const sppPopup = await searchInPopup(spp);
    await sppPopup.row(SERIAL.address).click();
    await spp.waitForStatus('connected');
    await waitForSppListening(app.page, SERIAL.address);
    await sppPopup.close();
    await select.header().click();

    const ble = await select.openLink(BarcodeBlePage);
    await connectBle(app, ble, SCANNER.id);
    // A scan still running refuses a new one: let the first end.
    await app.page.clock.fastForward(3000);
    await connectBle(app, ble, SECOND.id);
    // Keeps only connections and their ends; the log also holds other calls, such as permission
    // requests.
    const calls = (await app.calls()).filter((call) =>
      /^(ble|spp)\.(connect|disconnect|close)/.test(call),
    );
    // The order is the point: each link is ended before the next one is opened, so two scanners
    // are not linked at the same time.
    expect(calls).toEqual([
      `spp.connect:${SERIAL.address}`,
      `spp.close:${SERIAL.address}`,
      `ble.connect:${SCANNER.id}`,
      `ble.disconnect:${SCANNER.id}`,
      `ble.connect:${SECOND.id}`,
    ]);

    // Sent first on purpose: by the time FROM-SECOND is listed, a barcode accepted from the
    // dropped scanner would already stand before it.
    await bleSend(app.page, SCANNER.id, barcodeBytes('FROM-FIRST'));
    await bleSend(app.page, SECOND.id, barcodeBytes('FROM-SECOND'));
    await ble.waitForBarcodes(['FROM-SECOND']);
    expect(await ble.barcodes()).toEqual(['FROM-SECOND']);
    await app.close();
  });
});

describe('SPP scanner test', () => {
  it('lists the bonded KOVRA scanners only, connects one and lists its UTF-8 barcodes', async () => {
    const app = await AppSession.open(browser(), {
      // The first device has no name at all and must be skipped without upsetting the search.
      setup: (sim) => {
        sim.addBondedDevice({ address: '00:11:22:33:44:01' });
        sim.addBondedDevice({ address: '00:11:22:33:44:02', name: 'Car kit' });
        sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' });
      },
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const spp = await select.openLink(BarcodeSppPage);
    expect(await select.headerImageAlt()).toBe('SPP back');
    const popup = await searchInPopup(spp);
    // "spp" is left out of the name in the same way as "BLE" on the other screen, in small letters
    // too.
    expect(await popup.listed()).toEqual([`KOVRA  Scanner / ${SERIAL.address}`]);
    await popup.row(SERIAL.address).click();
    await spp.waitForStatus('connected');
    await waitForSppListening(app.page, SERIAL.address);
    await popup.close();

    const korean = barcodeBytes('상품-é');
    // A barcode split across chunks inside a multi-byte character.
    await sppSend(app.page, SERIAL.address, korean.slice(0, 2));
    // The first chunk held two of the three bytes of 상. This one brings the third, the rest of the
    // text and a whole second barcode, so the app must neither decode chunks one by one nor take a
    // chunk for a barcode.
    await sppSend(app.page, SERIAL.address, [...korean.slice(2), ...barcodeBytes('4901234')]);
    await spp.waitForBarcodes(['상품-é', '4901234']);
    expect(await spp.barcodes()).toEqual(['상품-é', '4901234']);

    await spp.clearList();
    await expect.poll(() => spp.barcodes()).toEqual([]);
    await app.close();
  });
});

describe('HID scanner test', () => {
  it('takes the focus without the on-screen keyboard, one line per scan, "list_clear" empties it', async () => {
    const app = await AppSession.open(browser());
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const hid = await select.openLink(BarcodeHidPage);
    const field = hid.hidField();
    // The field gets the focus without a tap. Typing has to wait for it, since key presses go to
    // whatever element has the focus.
    await app.page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'hid-capture',
    );
    // This value tells the browser not to raise the on-screen keyboard although the field has the
    // focus.
    expect(await field.getAttribute('inputmode')).toBe('none');

    // A keyboard scanner types into the focused field.
    await app.page.keyboard.type('1111\n2222\n3333\n');
    // The newline after the last scan leaves an empty piece at the end of the split, which the
    // filter drops.
    expect((await field.inputValue()).split('\n').filter(Boolean)).toEqual([
      '1111',
      '2222',
      '3333',
    ]);
    await hid.clearList();
    await expect.poll(() => field.inputValue()).toBe('');
    // The button leaves the focus in the field, so the next scan still lands.
    await app.page.keyboard.type('4444\n');
    expect(await field.inputValue()).toBe('4444\n');

    // A tap on empty space takes the focus away: nothing is typed until the field is tapped.
    await select.adapterStatus().click();
    await app.page.keyboard.type('5555\n');
    // Unchanged: 5555 went nowhere because the field had lost the focus.
    expect(await field.inputValue()).toBe('4444\n');
    await field.click();
    // Once the user taps the field the attribute is gone, so the on-screen keyboard may come up
    // for typing by hand.
    expect(await field.getAttribute('inputmode')).toBeNull();
    await app.close();
  });

  it('"search_device" shows the request and opens the Bluetooth settings 2 s later', async () => {
    const app = await AppSession.open(browser());
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const hid = await select.openLink(BarcodeHidPage);
    await hid.searchButton().click();
    await app.toasts.waitFor();
    // The request is already on screen while the settings are not yet asked for; without this
    // check, opening them at once would pass too.
    expect(await app.calls()).not.toContain('openBluetoothSettings');
    await app.page.clock.fastForward(2000);
    await waitForCall(app.page, 'openBluetoothSettings');
    await app.close();
  });
});

describe('link select screen', () => {
  it('Back closes the link screen first, then the select screen', async () => {
    const app = await AppSession.open(browser());
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const ble = await select.openLink(BarcodeBlePage);
    await app.sim((sim) => sim.pressBack());
    await ble.root.waitFor({ state: 'detached' });
    expect(await select.selectedLink()).toBe('none');
    // Waits until the select screen is itself again, so that the second press is meant for it.
    await select.backArrow().waitFor();
    await app.sim((sim) => sim.pressBack());
    await select.root.waitFor({ state: 'detached' });
    await new HomeScreen(app.page).waitForTop();
    await app.close();
  });

  it('Bluetooth off turns the bar white and leaves the open link screen', async () => {
    const app = await AppSession.open(browser());
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const ble = await select.openLink(BarcodeBlePage);
    await app.sim((sim) => sim.setAdapterState('off'));
    await select.waitForAdapterState('off');
    expect(await select.adapterStatus().innerText()).toContain('Bluetooth is off');
    // "Leaves" in the title means left open: the link screen stays although the adapter is off.
    expect(await ble.root.isVisible()).toBe(true);
    await app.close();
  });

  it('on iOS the SPP entry is light red and only shows the unsupported dialog', async () => {
    const app = await AppSession.open(browser(), { sim: 'ios' });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    // Reads the computed colour, which comes as rgb() whatever notation the style uses.
    const background = await select
      .entry('spp')
      .evaluate((entry) => getComputedStyle(entry).backgroundColor);
    expect(background).toBe('rgb(255, 205, 210)');
    await select.entry('spp').click();
    const alert = new AlertDialog(app.page);
    await alert.waitFor();
    expect(await alert.title()).toBe('Not supported');
    expect(await alert.message()).toBe('SPP is not supported on iOS. Please use BLE or HID.');
    expect(await alert.buttons()).toEqual(['Yes']);
    await alert.press('Yes');
    expect(await select.selectedLink()).toBe('none');
    // Counts elements instead of asking for visibility: the SPP screen must not exist at all, not
    // even hidden.
    expect(await new BarcodeSppPage(app.page).root.count()).toBe(0);
    await app.close();
  });
});

describe('permission gate on a search button', () => {
  // The first two values fill the title. One row is a test screen and the other a warehouse
  // screen, so the gate is tried in both modes and on two kinds of link.
  it.each([
    ['test', 'ble', BarcodeBlePage],
    ['warehouse', 'spp', WmsSppConnectPage],
  ] as const)(
    'Android, %s %s: Bluetooth scan denied for good shows the toast, then settings and exit',
    async (mode, _, linkScreen) => {
      const app = await AppSession.open(browser(), {
        setup: (sim) => sim.setPermission('bluetoothScan', 'permanentlyDenied'),
      });
      const select = await BluetoothSelectPage.open(app.page, mode);
      // The table yields two page classes; the type argument names what they share, which is all
      // this test needs.
      const screen = await select.openLink<LinkScreen>(linkScreen);
      await screen.searchButton().click();
      await app.toasts.waitFor({ color: 'danger' });
      // Compares the whole log: the search stopped at the refusal, with no scan begun, and the
      // settings are not opened while the toast has only just appeared.
      expect(await app.calls()).toEqual([
        'lockPortrait',
        'requestPermissions:location,bluetoothConnect,bluetoothScan',
      ]);
      await app.page.clock.fastForward(2500);
      await waitForCall(app.page, 'exitApp');
      // The last two entries in order: the settings come first, and nothing follows the exit.
      expect((await app.calls()).slice(-2)).toEqual(['openAppSettings', 'exitApp']);
      await app.close();
    },
  );
});
