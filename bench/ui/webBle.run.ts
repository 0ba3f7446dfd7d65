import { expect, it } from 'vitest';
import { BarcodeBlePage } from '../../e2e/pages/BarcodeBlePage';
import { BluetoothSelectPage } from '../../e2e/pages/BluetoothSelectPage';
import { HomeScreen } from '../../e2e/pages/HomeScreen';
import {
  answerChooser,
  BluetoothEmulation,
  NORDIC_TX,
  NORDIC_UART,
  type EmulatedScanner,
} from '../../e2e/support/bluetoothEmulation';
import { sharedBrowser } from '../../e2e/support/browser';
import { servedBenchBuild } from '../support/servedBuild';
import { FAST_PACE, paceGaps, PERSON_PACE, type ScanPace } from '../support/scanPace';
import { percentile } from '../support/timing';
import { BENCH_URL, phoneContext } from './benchApp';
import { watchWebBleScans, webBleScanTimes } from './webBleInPage';

// The web build's own BLE path, through Chromium's Bluetooth emulation (Web Bluetooth, no
// simulator): a value reaching the page to the frame that draws its row, 40,000 rows listed.
// At a person's pace each value finds the list at rest at its end; at a fast pace it comes
// while the list still scrolls to the last one, so its frame waits for the display's next beat.

const SCANNER: EmulatedScanner = { address: '0A:0B:0C:00:00:51', name: 'KOVRA BLE web bench' };
const LISTED = 40_000;
/** Barcodes per value while the list fills: a value may hold many frames. */
const PER_VALUE = 500;
const SCANS = 200;
const figures = servedBenchBuild('webBle');
const browser = sharedBrowser({ webBluetooth: true });

const bytes = (text: string) => [...new TextEncoder().encode(text)];

it('draws each BLE value of the web build within a frame, 40,000 rows listed', async () => {
  const emulation = await BluetoothEmulation.start(browser());
  await emulation.addScanner(SCANNER);
  const context = await phoneContext(browser());
  const page = await context.newPage();
  await page.goto(`${BENCH_URL}/`);
  await new HomeScreen(page).waitForTop();
  const select = await BluetoothSelectPage.open(page, 'test');
  const screen = await select.openLink(BarcodeBlePage);
  const popup = await screen.openPopup();
  const chooser = await answerChooser(page, { pick: SCANNER });
  await popup.deviceSearch();
  await chooser.answered;
  await chooser.stop();
  await popup.rows().first().click();
  await emulation.subscription(SCANNER);
  await popup.close();
  await screen.waitForStatus('connected');

  for (let sent = 0; sent < LISTED; sent += PER_VALUE) {
    const batch = Array.from(
      { length: PER_VALUE },
      (_, i) => `F${String(sent + i).padStart(6, '0')}\r`,
    );
    await emulation.send(page, SCANNER, bytes(batch.join('')));
  }
  await page.waitForFunction(
    (count) =>
      document.querySelector('[data-testid="barcode-list"]')?.getAttribute('data-count') ===
      String(count),
    LISTED,
    { timeout: 5 * 60_000, polling: 250 },
  );
  // The fill's last scroll to the end has run out.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="barcode-list"]');
    return !!list && list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  });
  await page.waitForTimeout(PERSON_PACE.fromMs);

  await page.evaluate(watchWebBleScans, {
    name: SCANNER.name,
    service: NORDIC_UART,
    characteristic: NORDIC_TX,
  });
  const scanAtPace = async (prefix: string, pace: ScanPace) => {
    const gaps = paceGaps(pace, SCANS, prefix.charCodeAt(0));
    const barcodes = Array.from(
      { length: SCANS },
      (_, i) => `${prefix}${String(i).padStart(5, '0')}`,
    );
    for (const [i, barcode] of barcodes.entries()) {
      await emulation.send(page, SCANNER, bytes(`${barcode}\r`));
      await page.waitForTimeout(gaps[i] ?? PERSON_PACE.fromMs);
    }
    return page.evaluate(webBleScanTimes, barcodes);
  };
  const times = await scanAtPace('W', PERSON_PACE);
  figures['ui.webBleScanToFrame40k.appP95'] = percentile(times.dom, 95);
  figures['ui.webBleScanToFrame40k.waitP50'] = percentile(times.wait, 50);
  figures['ui.webBleScanToFrame40k.waitP95'] = percentile(times.wait, 95);
  figures['ui.webBleScanToFrame40k.renderP95'] = percentile(times.render, 95);
  figures['ui.webBleScanToFrame40k.p50'] = percentile(times.frame, 50);
  figures['ui.webBleScanToFrame40k.p95'] = percentile(times.frame, 95);
  figures['ui.webBleScanToFrame40k.samples'] = times.frame.length;
  const fast = await scanAtPace('Q', FAST_PACE);
  figures['ui.webBleScanToFrame40k.fastWaitP95'] = percentile(fast.wait, 95);
  figures['ui.webBleScanToFrame40k.fastP95'] = percentile(fast.frame, 95);
  figures['ui.webBleScanToFrame40k.fastSamples'] = fast.frame.length;
  await context.close();
  expect(times.frame.length).toBeGreaterThanOrEqual(SCANS * 0.95);
  expect(fast.frame.length).toBeGreaterThanOrEqual(SCANS * 0.95);
});
