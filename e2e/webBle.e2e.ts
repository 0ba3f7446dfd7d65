import { describe, expect, it } from 'vitest';
import {
  answerChooser,
  BluetoothEmulation,
  type EmulatedScanner,
} from './support/bluetoothEmulation';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, SelectScreen } from './support/linkPages';
import { WebAppSession } from './support/webApp';

const SCANNER: EmulatedScanner = { address: '0A:0B:0C:00:00:01', name: 'KOVRA BLE Scanner' };

const browser = sharedBrowser({ webBluetooth: true });

describe('BLE through Web Bluetooth', () => {
  it('picks the scanner in the browser chooser, connects it and lists its barcodes', async () => {
    const emulation = await BluetoothEmulation.start(browser());
    await emulation.addScanner(SCANNER);
    const app = await WebAppSession.open(browser());
    const select = await SelectScreen.open(app.page, 'test');
    const screen = await select.openLink('ble', 'BarcodeBlePage');
    await screen.searchButton().click();
    const popup = screen.popup();
    await popup.root.waitFor();

    const chooser = await answerChooser(app.page, { pick: SCANNER });
    await popup.deviceSearch();
    await chooser.answered;
    await popup.rows().first().waitFor();
    expect((await popup.listed()).map((row) => row.split(' / ')[0])).toEqual(['KOVRA  Scanner']);

    await popup.rows().first().click();
    await emulation.subscription(SCANNER);
    await emulation.send(app.page, SCANNER, [65, 66]);
    await emulation.send(app.page, SCANNER, [67, 13, 49, 13]);
    await popup.close();
    await screen.waitForBarcodes(['ABC', '1']);
    await emulation.send(app.page, SCANNER, barcodeBytes('KV-0042'));
    await screen.waitForBarcodes(['ABC', '1', 'KV-0042']);
    await chooser.stop();
    await app.close();
  });
});
