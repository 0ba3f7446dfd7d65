import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { findChromium } from '../../scripts/chromium-path.mjs';
import { BarcodeBlePage } from '../../e2e/pages/BarcodeBlePage';
import { BarcodeHidPage } from '../../e2e/pages/BarcodeHidPage';
import { BarcodeSppPage } from '../../e2e/pages/BarcodeSppPage';
import { BluetoothSelectPage } from '../../e2e/pages/BluetoothSelectPage';
import { WmsBleConnectPage } from '../../e2e/pages/WmsBleConnectPage';
import { WmsMainPage } from '../../e2e/pages/WmsMainPage';
import { PHONE_VIEWPORT } from '../../e2e/support/phoneContext';
import { BENCH_PORT } from '../vite.bench.config';
import './seedApi';

export const BENCH_URL = `http://127.0.0.1:${BENCH_PORT}`;

export interface SimScanner {
  readonly id: string;
  readonly name: string;
}

/**
 * A phone-sized browser context like the browser tests', but on the real clock: the figures
 * are times, so nothing may be faked. Its storage is its own and starts empty.
 */
export function phoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(PHONE_OPTIONS);
}

const PHONE_OPTIONS = {
  viewport: PHONE_VIEWPORT,
  locale: 'en-US',
  reducedMotion: 'reduce',
  hasTouch: true,
} as const;

/**
 * The same, in a browser of its own with a profile on disk, as a user's browser keeps its
 * storage: a fresh context keeps OPFS in memory behind a path about 50 times slower per write,
 * which no user meets. Closing it removes the profile.
 */
export async function diskPhoneContext(): Promise<{
  readonly context: BrowserContext;
  readonly close: () => Promise<void>;
}> {
  const profile = await mkdtemp(join(tmpdir(), 'bench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE_OPTIONS,
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  return {
    context,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  };
}

/** Fills the app's database through the seed page, then closes it to free the storage. */
export async function seedBookedOut(context: BrowserContext, rows: number): Promise<number> {
  const page = await context.newPage();
  try {
    await page.goto(`${BENCH_URL}/bench/ui/seed.html`);
    await page.waitForFunction(() => window.benchSeed !== undefined);
    const seeded = await page.evaluate((count) => window.benchSeed?.seedBookedOut(count), rows);
    if (seeded !== rows) throw new Error(`seeded ${String(seeded)} booked-out rows, not ${rows}`);
    return seeded;
  } finally {
    await page.close();
  }
}

/**
 * Gives one product `rows` stock rows through the seed page (the seed's mix: half in stock),
 * runs `more` on that page (e.g. to time the engine), then closes it to free the storage.
 */
export function seedOneProduct<T = undefined>(
  context: BrowserContext,
  rows: number,
  more?: (page: Page) => Promise<T>,
): Promise<T | undefined> {
  return onSeedPage(context, async (page) => {
    const counts = await page.evaluate((count) => window.benchSeed?.seedOneProduct(count), rows);
    if (counts?.inStock !== rows / 2) throw new Error(`seeded ${counts?.inStock} rows in stock`);
    return more?.(page);
  });
}

/** Runs `work` on the seed page, over the database as it is, then closes the page. */
export async function onSeedPage<T>(
  context: BrowserContext,
  work: (page: Page) => Promise<T>,
): Promise<T> {
  const page = await context.newPage();
  try {
    await page.goto(`${BENCH_URL}/bench/ui/seed.html`);
    await page.waitForFunction(() => window.benchSeed !== undefined);
    return await work(page);
  } finally {
    await page.close();
  }
}

/** Opens the app in the simulator with a BLE scanner in range, past its 3 s splash. */
export async function openApp(context: BrowserContext, scanner: SimScanner): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${BENCH_URL}/?sim=android`);
  await page.waitForFunction(() => window.scannerSim !== undefined);
  await page.evaluate((device) => window.scannerSim?.addBleDevice(device), scanner);
  await page.getByTestId('home-screen').waitFor({ timeout: 15_000 });
  return page;
}

/** Warehouse, BLE, connect the scanner, "wms_move": the warehouse menu. */
export async function warehouseMenuOverBle(page: Page, scanner: SimScanner): Promise<WmsMainPage> {
  const select = await BluetoothSelectPage.open(page, 'warehouse');
  const screen = await select.openLink(WmsBleConnectPage);
  await screen.searchButton().click();
  await screen.deviceRow(scanner.id).click();
  await screen.waitForStatus('connected');
  return WmsMainPage.openFrom(screen);
}

/** Scanner test, BLE, connect the scanner from the device popup: the BLE test screen. */
export async function bleTestScreen(page: Page, scanner: SimScanner): Promise<BarcodeBlePage> {
  const select = await BluetoothSelectPage.open(page, 'test');
  const screen = await select.openLink(BarcodeBlePage);
  await screen.connectFromPopup(scanner.id);
  return screen;
}

/** Scanner test, SPP, connect a bonded scanner from the device popup: the SPP test screen. */
export async function sppTestScreen(page: Page, scanner: SimScanner): Promise<BarcodeSppPage> {
  await page.evaluate(
    (device) => window.scannerSim?.addBondedDevice({ address: device.id, name: device.name }),
    scanner,
  );
  const select = await BluetoothSelectPage.open(page, 'test');
  const screen = await select.openLink(BarcodeSppPage);
  await screen.connectFromPopup(scanner.id);
  return screen;
}

/** Scanner test, HID: the test screen with its field focused, as a keyboard scanner types. */
export async function hidTestScreen(page: Page): Promise<BarcodeHidPage> {
  const select = await BluetoothSelectPage.open(page, 'test');
  const screen = await select.openLink(BarcodeHidPage);
  await screen.hidField().click();
  return screen;
}
