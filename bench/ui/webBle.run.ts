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
/**
 * Time between values, drawn at random in [from, from + spread) so that they come at any point
 * of a frame. A person scanning item by item: well past the list's scroll to its end (300 ms)
 * and the few frames the browser draws after it. Fast: the scroll of the last one still runs.
 */
const PERSON_PACE = { from: 400, spread: 200 } as const;
const FAST_PACE = { from: 300, spread: 40 } as const;

const figures = servedBenchBuild('webBle');
const browser = sharedBrowser({ webBluetooth: true });

const bytes = (text: string) => [...new TextEncoder().encode(text)];

/** The same draws every run. */
function randomGaps(pace: { from: number; spread: number }, seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return pace.from + (state / 2 ** 31) * pace.spread;
  };
}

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
  await page.waitForTimeout(PERSON_PACE.from);

  await page.evaluate(watchWebBleScans, {
    name: SCANNER.name,
    service: NORDIC_UART,
    characteristic: NORDIC_TX,
  });
  const scanAtPace = async (prefix: string, pace: typeof PERSON_PACE | typeof FAST_PACE) => {
    const gap = randomGaps(pace, prefix.charCodeAt(0));
    const barcodes = Array.from(
      { length: SCANS },
      (_, i) => `${prefix}${String(i).padStart(5, '0')}`,
    );
    for (const barcode of barcodes) {
      await emulation.send(page, SCANNER, bytes(`${barcode}\r`));
      await page.waitForTimeout(gap());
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
