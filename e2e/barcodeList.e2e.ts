/*
 * Checks that the scanner test list counts every barcode received while holding only a small
 * window of rows in the page. It connects a simulated SPP scanner, sends 300 barcodes in chunks,
 * waits for the list to rest at its end, then compares the rows present with the tail of what was
 * sent and clears the list.
 */
import { describe, expect, it } from 'vitest';
import { BarcodeSppPage } from './pages/BarcodeSppPage';
import { BluetoothSelectPage } from './pages/BluetoothSelectPage';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { barcodeBytes, sppSend } from './support/simulator';

const SPP = { address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' };
const browser = sharedBrowser();

describe('scanner test list', () => {
  it('keeps only the rows in view in the page, the newest at the end and scrolled to it', async () => {
    const app = await AppSession.open(browser(), {
      setup: (sim) =>
        sim.addBondedDevice({ address: '00:11:22:33:44:55', name: 'KOVRA spp Scanner' }),
    });
    const select = await BluetoothSelectPage.open(app.page, 'test');
    const screen = await select.openLink(BarcodeSppPage);
    await screen.connectFromPopup(SPP.address);

    // Several barcodes per chunk, as a serial stream brings them.
    const barcodes = Array.from({ length: 300 }, (_, i) => `LONG-${String(i).padStart(4, '0')}`);
    // Ten chunks of 30 barcodes, each joined into one byte array.
    for (let i = 0; i < barcodes.length; i += 30) {
      await sppSend(app.page, SPP.address, barcodes.slice(i, i + 30).flatMap(barcodeBytes));
    }
    const newest = barcodes.at(-1) ?? '';
    // Both conditions matter: the newest row may exist before scrolling ends. The 1 px allowance
    // covers fractional scroll positions.
    await app.page.waitForFunction((text) => {
      const rows = document.querySelectorAll('[data-testid="barcode-row"]');
      const list = document.querySelector<HTMLElement>('[data-testid="barcode-list"]');
      return (
        rows[rows.length - 1]?.textContent === text &&
        list !== null &&
        list.scrollTop + list.clientHeight >= list.scrollHeight - 1
      );
    }, newest);
    expect(await screen.barcodeList().getAttribute('data-count')).toBe('300');
    // An empty result cannot slip through the comparison below, since slice(-0) returns all 300
    // barcodes.
    const shown = await screen.barcodes();
    expect(shown.length).toBeLessThan(40);
    // The rows in the page are the last ones, in order.
    expect(shown).toEqual(barcodes.slice(-shown.length));

    await screen.clearList();
    await screen.waitForBarcodes([]);
    expect(await screen.barcodeList().getAttribute('data-count')).toBe('0');
    await app.close();
  });
});
