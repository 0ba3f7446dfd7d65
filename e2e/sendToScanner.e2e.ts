/*
 * Tests sending from the app to a scanner over BLE and SPP: the bytes that reach the simulator,
 * the rows that list them and the toasts for what can't be sent. The simulator keeps the writes as
 * lists of bytes, compared here with bytes built by utf8. In the BLE test the writes add up from
 * step to step, so its later counts depend on the earlier sends.
 */
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { BarcodeBlePage } from './pages/BarcodeBlePage';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { ScanDetailsSheet } from './pages/ScanDetailsSheet';
import {
  barcodeBytes,
  bleSend,
  waitForBleListening,
  waitForSppListening,
} from './support/simulator';

const SCANNER = 'AA:BB:CC:00:00:01';
const MUTE = 'AA:BB:CC:00:00:02';
const SERIAL = '00:11:22:33:44:55';

const browser = sharedBrowser();
/**
 * Spread into a plain array because toEqual tells a Uint8Array from an array.
 */
const utf8 = (text: string) => [...new TextEncoder().encode(text)];

describe('sending to the scanner', () => {
  it('BLE: writes text with its end or hex bytes in 20-byte pieces, lists each as sent', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) => {
        sim.addBleDevice({ id: 'AA:BB:CC:00:00:01', name: 'KOVRA BLE Scanner' });
        sim.addBleDevice({ id: 'AA:BB:CC:00:00:02', name: 'KOVRA BLE Mute', writable: false });
      },
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeBlePage);
    await screen.connectFromPopupOnClock(app.page, SCANNER);
    await waitForBleListening(app.page, SCANNER);
    // One real scan, to be told apart from the sent rows in the count below.
    await bleSend(app.page, SCANNER, barcodeBytes('SCAN-1'));

    const written = () => app.sim((sim) => sim.bleWritten('AA:BB:CC:00:00:01'));
    await screen.send('TRIGGER');
    // No ending was given and 13 (CR) follows the text, so CR is the default.
    await expect.poll(written).toEqual([[...utf8('TRIGGER'), 13]]);
    await screen.send('16 4D 0D', 'hex');
    await screen.send('A', 'crlf');
    const long = 'X'.repeat(44);
    await screen.send(long, 'lf');
    // One write each for TRIGGER, the hex bytes and A, and three for the long text: 44 letters and
    // the LF make 45 bytes, cut into 20, 20 and 5.
    await expect.poll(async () => (await written()).length).toBe(6);
    expect((await written()).slice(1)).toEqual([
      [0x16, 0x4d, 0x0d],
      [65, 13, 10],
      utf8(long.slice(0, 20)),
      utf8(long.slice(20, 40)),
      [...utf8(long.slice(40)), 10],
    ]);
    // One row for each send, however many pieces it took, and without its ending.
    expect(await screen.sentRows()).toEqual([
      'Sent TRIGGER',
      'Sent 16 4D 0D',
      'Sent A',
      `Sent ${long}`,
    ]);
    // What was sent is listed, but is no scan.
    expect(await screen.summary().innerText()).toContain('Scans: 1');

    // Its details: the bytes exactly as written.
    await screen.root.getByTestId('barcode-row').nth(2).click();
    // The third row is the hex send, after SCAN-1 and TRIGGER, hence 3 bytes.
    const details = new ScanDetailsSheet(app.page);
    await details.root.waitFor();
    expect(await details.root.getByTestId('details-sent').count()).toBe(1);
    expect(await details.root.getByTestId('details-byte-count').innerText()).toBe('3 bytes');
    await details.close();

    // Bad hex and nothing to send write nothing and say so.
    expect(await app.toasts.of(() => screen.send('16 4G', 'hex'))).toBe('Not hex bytes: 4G');
    expect(await app.toasts.of(() => screen.send('', 'none'))).toBe('Nothing to send');

    // A scanner with nothing to write to.
    await screen.connectFromPopupOnClock(app.page, MUTE);
    expect(await app.toasts.of(() => screen.send('HELLO'))).toBe(
      'Not sent: the scanner takes no writes',
    );
    // Still 6: the refused sends wrote nothing to the first scanner.
    expect((await written()).length).toBe(6);
    await app.close();
  });

  it('SPP: writes to the socket, and says so when no scanner is connected', async () => {
    const app = await AppSession.open(browser(), {
      locale: 'ko-KR',
      setup: (sim) => sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp 1' }),
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeSppPage);
    expect(await app.toasts.of(() => screen.send('HELLO'))).toBe(
      '보내지 못했습니다: 연결된 스캐너가 없습니다',
    );
    await screen.connectFromPopup(SERIAL);
    await waitForSppListening(app.page, SERIAL);
    await screen.send('한글', 'none');
    await screen.send('0x16 4d0d', 'hex');
    // With "none" no byte follows the text. The prefix, the small letters and the missing space in
    // the hex input make no difference to the bytes. The refused HELLO is not sent later.
    await expect
      .poll(() => app.sim((sim) => sim.sppWritten('00:11:22:33:44:55')))
      .toEqual([utf8('한글'), [0x16, 0x4d, 0x0d]]);
    expect(await screen.sentRows()).toEqual(['보냄 한글', '보냄 16 4D 0D']);
    await app.close();
  });
});
