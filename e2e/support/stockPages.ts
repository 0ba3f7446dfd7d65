import type { Locator, Page } from 'playwright-core';
import type { AppSession } from './app';
import { expect } from 'vitest';
import {
  AlertDialog,
  SelectScreen,
  waitForBleListening,
  waitForSppListening,
  type LinkScreen,
} from './linkPages';
import { waitForTopPage } from './navigation';
import { ProductScreen } from './productPages';

export type MenuTile = 'in' | 'out' | 'products' | 'inventory';

/** The warehouse menu. */
export class MenuPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('WmsMainPage');
  }

  /** Taps a tile and waits for the screen it opens. */
  async open(tile: MenuTile, screenTestId: string): Promise<Locator> {
    await this.root.getByTestId(`menu-tile-${tile}`).click();
    await waitForTopPage(this.page, screenTestId);
    return this.page.getByTestId(screenTestId);
  }

  async openStock(tile: 'in' | 'out', screenTestId: string): Promise<StockScreen> {
    return new StockScreen(this.page, await this.open(tile, screenTestId));
  }
}

/** "wms_move" on a warehouse connection screen, then the menu. */
async function moveOn(page: Page, screen: LinkScreen): Promise<MenuPage> {
  await screen.wmsMove();
  await waitForTopPage(page, 'WmsMainPage');
  return new MenuPage(page);
}

/** Taps the listed scanner whose id or address this is. */
const tapDevice = (screen: LinkScreen, id: string) =>
  screen.root.locator(`[data-testid="device-row"][data-id="${id}"]`).click();

/** Ways into the warehouse menu, as a user takes them from the home screen. */
export const warehouse = {
  /** Finds and connects a simulated BLE scanner on the warehouse connection screen. */
  async overBle(app: AppSession, device: { id: string; name: string }): Promise<MenuPage> {
    await app.page.evaluate((scanner) => window.scannerSim?.addBleDevice(scanner), device);
    const select = await SelectScreen.open(app.page, 'warehouse');
    const screen = await select.openLink('ble', 'WmsBleConnectPage');
    await screen.searchButton().click();
    await tapDevice(screen, device.id);
    // The tap drops both links and connects 500 ms later.
    await app.page.clock.runFor(600);
    await screen.waitForStatus('connected');
    await waitForBleListening(app.page, device.id);
    return moveOn(app.page, screen);
  },

  /** Connects a bonded SPP scanner (added in the app's setup) on its connection screen. */
  async overSpp(app: AppSession, address: string): Promise<MenuPage> {
    const select = await SelectScreen.open(app.page, 'warehouse');
    const screen = await select.openLink('spp', 'WmsSppConnectPage');
    await screen.searchButton().click();
    await tapDevice(screen, address);
    await screen.waitForStatus('connected');
    await waitForSppListening(app.page, address);
    return moveOn(app.page, screen);
  },

  async overHid(app: AppSession): Promise<MenuPage> {
    const select = await SelectScreen.open(app.page, 'warehouse');
    return moveOn(app.page, await select.openLink('hid', 'WmsHidConnectPage'));
  },
};

/** A stock-in or stock-out screen, of either kind (link or HID field). */
export class StockScreen {
  constructor(
    private readonly page: Page,
    readonly root: Locator,
  ) {}

  bookButton(): Locator {
    return this.root.locator('[data-testid="in-stock-button"], [data-testid="out-stock-button"]');
  }

  async press(): Promise<void> {
    await this.bookButton().click();
  }

  liveBarcode(): Locator {
    return this.root.getByTestId('live-barcode');
  }

  field(): Locator {
    return this.root.getByTestId('barcode-field');
  }

  /** Whether the HID capture field holds the keyboard focus. */
  fieldHasFocus(): Promise<boolean> {
    return this.field().evaluate((field) => field === document.activeElement);
  }

  productSelect(): Locator {
    return this.root.getByTestId('product-select');
  }

  /** The product shown in the drop-down ('' when none). */
  async productShown(): Promise<string> {
    return (await this.productSelect().locator('.select-text').innerText()).trim();
  }

  /** Opens the drop-down and picks a product by name. */
  async chooseProduct(name: string): Promise<void> {
    await this.productSelect().click();
    const sheet = this.page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-button', { hasText: name }).first().click();
    await sheet.waitFor({ state: 'detached' });
  }

  list(): Locator {
    return this.root.getByTestId('stock-list');
  }

  rows(): Locator {
    return this.root.getByTestId('stock-row');
  }

  /** The cards in the page, top to bottom, as "barcode | line | line". */
  async cards(): Promise<string[]> {
    const cards = await this.rows().all();
    const texts: string[] = [];
    for (const card of cards) {
      const lines = await card.locator(':scope > span').allInnerTexts();
      texts.push(lines.map((line) => line.trim()).join(' | '));
    }
    return texts;
  }

  /** The barcodes of the cards in the page, top to bottom. */
  async barcodes(): Promise<string[]> {
    return (await this.rows().getByTestId('stock-row-barcode').allInnerTexts()).map((text) =>
      text.trim(),
    );
  }

  /** Waits until the list shows exactly these barcodes, top to bottom. */
  async waitForBarcodes(expected: readonly string[]): Promise<void> {
    await expect.poll(() => this.barcodes()).toEqual(expected);
  }

  /** Waits until the list holds this many rows, drawn or not. */
  async waitForCount(count: number): Promise<void> {
    await this.root
      .locator(`[data-testid="stock-list"][data-count="${count}"]`)
      .waitFor({ state: 'attached' });
  }

  /** Taps a card and answers the cancel dialog: a button, or a tap outside it. */
  async cancel(barcode: string, answer: 'yes' | 'no' | 'dismiss', labels: Answers): Promise<void> {
    const card = this.rows().filter({
      has: this.page.getByTestId('stock-row-barcode').getByText(barcode, { exact: true }),
    });
    await card.click();
    const dialog = new AlertDialog(this.page);
    await dialog.waitFor();
    if (answer === 'dismiss') {
      await dialog.tapOutside();
    } else {
      await dialog.press(labels[answer]);
    }
  }

  /** Back to the menu through the page header. */
  async close(): Promise<void> {
    await this.root.getByTestId('page-header').click();
    await this.root.waitFor({ state: 'detached' });
    await waitForTopPage(this.page, 'WmsMainPage');
  }
}

export interface Answers {
  readonly yes: string;
  readonly no: string;
}

/** Lets every toast on screen run out (a short toast shows for 2 s). */
export async function clearToasts(page: Page): Promise<void> {
  if ((await page.locator('ion-toast').count()) === 0) return;
  await page.clock.runFor(2500);
  await page.locator('ion-toast').first().waitFor({ state: 'detached' });
}

/** The text of the toast that `action` brings up (Ionic draws it in a shadow root). */
export async function toastOf(page: Page, action: () => Promise<unknown>): Promise<string> {
  await clearToasts(page);
  await action();
  const message = page.locator('ion-toast').last().locator('.toast-message');
  await message.waitFor();
  return (await message.innerText()).trim();
}

/**
 * Whether a press the screen decides at once (no barcode, no product) shows no toast. Such a
 * toast is in the page by the end of the press's own task; the list refresh is run out too.
 */
export async function showsNoToast(page: Page, action: () => Promise<unknown>): Promise<boolean> {
  await clearToasts(page);
  await action();
  await page.clock.runFor(300);
  return (await page.locator('ion-toast').count()) === 0;
}

/**
 * Opens product management from the menu, registers the products and returns to the menu.
 * `dismissNotice` closes, with that button, the notice the screen opens with on some paths.
 */
export async function registerProducts(
  menu: MenuPage,
  page: Page,
  names: readonly string[],
  options: { readonly dismissNotice?: string } = {},
) {
  await menu.open('products', 'WmsManagementProduct');
  if (options.dismissNotice !== undefined) {
    const notice = new AlertDialog(page);
    await notice.waitFor();
    await notice.press(options.dismissNotice);
  }
  const products = new ProductScreen(page);
  for (const name of names) await products.register(name);
  await products.root.getByTestId('page-header').click();
  await products.root.waitFor({ state: 'detached' });
  await waitForTopPage(page, 'WmsMainPage');
}
