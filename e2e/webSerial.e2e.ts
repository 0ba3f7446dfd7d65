import { describe, expect, it } from 'vitest';
import { AlertDialog } from './pages/AlertDialog';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { WebSettingsDialog } from './pages/WebSettingsDialog';
import { WmsInProduct } from './pages/WmsInProduct';
import { WmsMainPage } from './pages/WmsMainPage';
import { WmsSppConnectPage } from './pages/WmsSppConnectPage';
import { sharedBrowser } from './support/browser';
import { installSerialStandIn, standIn } from './support/serialStandIn';
import { WebAppSession } from './support/webApp';

/**
 * The service class the app is expected to request; the ports offered below carry the same value,
 * which is why they are listed as Bluetooth SPP.
 */
const SPP_CLASS = '00001101-0000-1000-8000-00805f9b34fb';

const browser = sharedBrowser();

const openWithStandIn = () => WebAppSession.open(browser(), { initScript: installSerialStandIn });

describe('SPP through Web Serial', () => {
  it('lists the chosen and the allowed ports, reads the chosen one at 9600 baud into barcodes', async () => {
    const app = await openWithStandIn();
    // Added before the chooser's port, so this one takes index 0 and the chosen one index 1. The
    // ids are listed as four upper-case hex digits each: 0x1a86 becomes 1A86.
    await standIn(app.page, (serial) =>
      serial.addAllowedPort({ usbVendorId: 0x1a86, usbProductId: 0x7523 }),
    );
    await standIn(app.page, (serial) =>
      serial.offerInChooser({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    );
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeSppPage);
    const popup = await screen.openPopup();
    await popup.deviceSearch();
    // Two rows are expected, so waiting for the second keeps the list from being read half filled.
    await popup.rows().nth(1).waitFor();
    expect(await popup.listed()).toEqual(['USB 1A86:7523 / serial-1', 'Bluetooth SPP / serial-2']);
    // Paired SPP scanners and USB serial scanners alike: the SPP class allowed, no filter.
    expect(await standIn(app.page, (serial) => serial.requests)).toEqual([
      { allowedBluetoothServiceClassIds: [SPP_CLASS] },
    ]);

    await popup.row('serial-2').click();
    await expect
      .poll(() => standIn(app.page, (serial) => serial.opened))
      .toEqual([{ port: 1, baudRate: 9600 }]);
    // A barcode ends at byte 13, not at the end of a chunk: 65, 66 is "AB" and stays pending until
    // 67, 13 completes "ABC". The pair 195, 169 is a single character in UTF-8, so decoding byte
    // by byte would break the "é".
    await standIn(app.page, (serial) => serial.send(1, [65, 66]));
    await standIn(app.page, (serial) => serial.send(1, [67, 13, 195, 169, 13]));
    await popup.close();
    await screen.waitForBarcodes(['ABC', 'é']);

    // Another port: the first one is closed before the second is read.
    await screen.openPopup();
    await popup.deviceSearch();
    await popup.row('serial-1').click();
    // Two opens in total and port 1 closed: the switch to serial-1 released the earlier port.
    await expect
      .poll(() => standIn(app.page, (serial) => [serial.opened.length, serial.closed]))
      .toEqual([2, [1]]);
    await standIn(app.page, (serial) => serial.send(0, [85, 83, 66, 13]));
    await popup.close();
    await screen.waitForBarcodes(['ABC', 'é', 'USB']);
    await app.close();
  });

  it('books into stock over the port; an unplugged scanner ends the link; a cancelled chooser keeps the list', async () => {
    const app = await openWithStandIn();
    await standIn(app.page, (serial) =>
      serial.offerInChooser({ usbVendorId: 0x0403, usbProductId: 0x6001 }),
    );
    const select = await BluetoothSelectPage.open(app.page, 'warehouse');
    const settings = await WebSettingsDialog.open(app.page);
    // The rate is saved before the link is opened, and the open call below must carry 115200 in
    // place of the 9600 seen in the first test.
    await settings.chooseBaudRate(115200);
    await settings.save();
    const screen = await select.openLink(WmsSppConnectPage);
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    expect(await screen.deviceRows().allInnerTexts()).toEqual(['USB 0403:6001\nserial-1']);
    await screen.deviceRows().first().click();
    await expect
      .poll(() => standIn(app.page, (serial) => serial.opened))
      .toEqual([{ port: 0, baudRate: 115200 }]);

    const menu = await WmsMainPage.openFrom(screen);
    await menu.registerProducts(['Nuts']);
    const stockIn = await menu.open(WmsInProduct);
    // The bytes spell "NUT-1" followed by the terminator 13. The code shows up as the live barcode
    // first and joins the list only after the press.
    await standIn(app.page, (serial) => serial.send(0, [78, 85, 84, 45, 49, 13]));
    await expect.poll(() => stockIn.liveBarcode().innerText()).toBe('NUT-1');
    await stockIn.press();
    await stockIn.waitForBarcodes(['NUT-1']);
    await stockIn.close();
    await menu.header().click();
    await screen.root.waitFor();

    // The scanner goes away: the port is closed and the link no longer counts as connected;
    // with "Reconnect automatically" off it stays lost.
    await screen.waitForStatus('connected');
    await standIn(app.page, (serial) => serial.unplug(0));
    await screen.waitForStatus('reconnecting');
    // Switching reconnection off while an attempt is pending has to move the status from
    // reconnecting to lost.
    await screen.reconnectSwitch().uncheck();
    await screen.waitForStatus('lost');
    await expect.poll(() => standIn(app.page, (serial) => serial.closed)).toEqual([0]);
    // With the link lost, moving on to the warehouse menu raises a dialog. Its last button is
    // pressed, whatever its label in the current language.
    await screen.wmsMove();
    const dialog = new AlertDialog(app.page);
    await dialog.waitFor();
    await dialog.press(await dialog.buttons().then((b) => b[b.length - 1] ?? ''));

    // A cancelled chooser lists the ports allowed before, as they were.
    await standIn(app.page, (serial) => serial.offerInChooser({ usbVendorId: 1 }, false));
    await screen.searchButton().click();
    await screen.deviceRows().first().waitFor();
    expect(await screen.deviceRows().allInnerTexts()).toEqual(['USB 0403:6001\nserial-1']);
    await app.close();
  });

  it('writes to the port, and opens it again when it reappears', async () => {
    const app = await openWithStandIn();
    await standIn(app.page, (serial) =>
      serial.offerInChooser({ bluetoothServiceClassId: '00001101-0000-1000-8000-00805f9b34fb' }),
    );
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeSppPage);
    const popup = await screen.openPopup();
    await popup.deviceSearch();
    await popup.row('serial-1').click();
    await screen.waitForStatus('connected');
    await popup.close();

    // Hex text is sent as the bare bytes it names, three here, with nothing appended. In crlf mode
    // "PING" becomes 80, 73, 78, 71 plus 13, 10.
    await screen.send('16 4D 0D', 'hex');
    await screen.send('PING', 'crlf');
    await expect
      .poll(() => standIn(app.page, (serial) => serial.written))
      .toEqual([
        { port: 0, bytes: [0x16, 0x4d, 0x0d] },
        { port: 0, bytes: [80, 73, 78, 71, 13, 10] },
      ]);
    expect(await screen.sentRows()).toEqual(['Sent 16 4D 0D', 'Sent PING']);

    // Out of range: the attempt after a second finds no port; once it is back, it opens at once.
    await standIn(app.page, (serial) => serial.unplug(0));
    await screen.waitForStatus('reconnecting');
    // The page's clock is moved forward by hand, so the one-second retry fires without a real
    // wait. The port is still unplugged, so that attempt fails and the status counts on to attempt
    // 2.
    await app.page.clock.fastForward(1000);
    await expect.poll(() => screen.status().innerText()).toBe('Reconnecting… (attempt 2)');
    await standIn(app.page, (serial) => serial.replug(0));
    await screen.waitForStatus('connected');
    await standIn(app.page, (serial) => serial.send(0, [79, 75, 13]));
    // Sent lines share the list with received barcodes, so both writes stand before "OK", the
    // bytes 79, 75 that arrive over the reopened port.
    await screen.waitForBarcodes(['16 4D 0D', 'PING', 'OK']);
    await app.close();
  });
});
