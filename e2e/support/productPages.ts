import type { Locator, Page } from 'playwright-core';
import { SelectScreen } from './linkPages';
import { afterFrames, waitForTopPage } from './navigation';

const SWIPE_STEPS = 12;
/** A finger's pace: one step per frame or so, as the gesture measures its speed. */
const SWIPE_STEP_MS = 20;
const SWIPE_ATTEMPTS = 20;

/** The warehouse menu. */
export class WarehouseMenu {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('WmsMainPage');
  }

  /** Home → warehouse → HID → "wms_move": the path that needs no scanner. */
  static async openOverHid(page: Page): Promise<WarehouseMenu> {
    const select = await SelectScreen.open(page, 'warehouse');
    const hid = await select.openLink('hid', 'WmsHidConnectPage');
    await hid.wmsMove();
    await waitForTopPage(page, 'WmsMainPage');
    return new WarehouseMenu(page);
  }

  async openProducts(): Promise<ProductScreen> {
    await this.root.getByTestId('menu-tile-products').click();
    await waitForTopPage(this.page, 'WmsManagementProduct');
    return new ProductScreen(this.page);
  }

  async openInventory(): Promise<InventoryScreen> {
    await this.root.getByTestId('menu-tile-inventory').click();
    await waitForTopPage(this.page, 'WmsInventoryManagement');
    return new InventoryScreen(this.page);
  }
}

/** The product management screen. */
export class ProductScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('WmsManagementProduct');
  }

  nameInput(): Locator {
    return this.root.getByTestId('product-name-field').locator('input');
  }

  async typeName(name: string): Promise<void> {
    await this.nameInput().fill(name);
  }

  async pressCreate(): Promise<void> {
    await this.root.getByTestId('product-creation').click();
  }

  /** Types a name, presses "product_creation" and waits until the name is listed first. */
  async register(name: string): Promise<void> {
    await this.typeName(name);
    await this.pressCreate();
    await this.page.waitForFunction(
      (expected) =>
        document.querySelector('[data-testid="WmsManagementProduct"] [data-testid="product-name"]')
          ?.textContent === expected,
      name,
    );
  }

  rows(): Locator {
    return this.root.getByTestId('product-row');
  }

  list(): Locator {
    return this.root.getByTestId('product-list');
  }

  /** The names as listed, top to bottom. */
  async names(): Promise<string[]> {
    return this.root.getByTestId('product-name').allTextContents();
  }

  row(name: string): Locator {
    return this.rows().filter({
      has: this.page.getByTestId('product-name').getByText(name, { exact: true }),
    });
  }

  async tapDelete(name: string): Promise<void> {
    await this.row(name).getByTestId('product-delete').click();
  }

  /**
   * Drags a row sideways by most of its width, as a finger would. A row sets up its gesture
   * some time after it appears, and turns it off while it slides back: a drag the row did
   * not follow is let go and tried again.
   */
  async swipe(name: string, direction: 'left' | 'right'): Promise<void> {
    const row = this.row(name);
    await row.and(this.page.locator('.hydrated:not(.item-sliding-closing)')).waitFor();
    for (let attempt = 0; attempt < SWIPE_ATTEMPTS; attempt++) {
      if (await this.drag(name, direction)) return;
    }
    throw new Error(`the row ${name} does not follow a swipe`);
  }

  /** One drag; whether the row followed it. */
  private async drag(name: string, direction: 'left' | 'right'): Promise<boolean> {
    const box = await this.row(name).boundingBox();
    if (!box) throw new Error(`no row ${name}`);
    const y = box.y + box.height / 2;
    const from = direction === 'left' ? box.x + box.width - 30 : box.x + 30;
    const distance = (box.width - 60) * (direction === 'left' ? -1 : 1);
    await this.page.mouse.move(from, y);
    await this.page.mouse.down();
    for (let step = 1; step <= SWIPE_STEPS; step++) {
      await this.page.mouse.move(from + (distance * step) / SWIPE_STEPS, y);
      await this.page.waitForTimeout(SWIPE_STEP_MS);
    }
    // The row moves on the frame after each step.
    await afterFrames(this.page);
    const followed = (await this.rowOffset(name)) !== 0;
    await this.page.mouse.up();
    return followed;
  }

  /** The text of the toast on screen (Ionic draws it in a shadow root). */
  async toastText(): Promise<string> {
    const message = this.page.locator('ion-toast').last().locator('.toast-message');
    await message.waitFor();
    return (await message.innerText()).trim();
  }

  /** How far the row's content is slid sideways, in pixels (0 when at rest). */
  async rowOffset(name: string): Promise<number> {
    return this.row(name)
      .locator('ion-item')
      .evaluate((item) => new DOMMatrix(getComputedStyle(item).transform).m41);
  }
}

export interface InventoryFigures {
  readonly inStock: string;
  readonly outStock: string;
  readonly total: string;
}

/** One stock row as shown: barcode, stock-in line, stock-out line. */
export interface InventoryRowText {
  readonly barcode: string;
  readonly indate: string;
  readonly outdate: string;
}

declare global {
  interface Window {
    /** Each state the inventory screen drew whose figures and rows disagree. */
    inventoryDisagreements?: string[];
  }
}

/**
 * From now on, notes each state the inventory screen draws in which the figures do not add up
 * or the list holds a different number of rows than the total.
 */
export async function watchInventoryAgreement(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.inventoryDisagreements = [];
    const check = () => {
      const screen = document.querySelector('[data-testid="WmsInventoryManagement"]');
      if (!screen) return;
      const figure = (id: string) =>
        Number(screen.querySelector(`[data-testid="${id}"]`)?.textContent?.split(' : ')[1]);
      const inStock = figure('figure-in');
      const outStock = figure('figure-out');
      const total = figure('figure-total');
      const rows = Number(
        screen.querySelector('[data-testid="stock-list"]')?.getAttribute('data-count'),
      );
      if (inStock + outStock !== total || rows !== total) {
        window.inventoryDisagreements?.push(
          `in ${inStock}, out ${outStock}, total ${total}, rows ${rows}`,
        );
      }
    };
    new MutationObserver(check).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['data-count'],
    });
  });
}

/** The states noted since watchInventoryAgreement. */
export function inventoryDisagreements(page: Page): Promise<string[]> {
  return page.evaluate(() => window.inventoryDisagreements ?? []);
}

/** The inventory overview screen. */
export class InventoryScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('WmsInventoryManagement');
  }

  select(): Locator {
    return this.root.getByTestId('product-select');
  }

  /** The product shown as chosen ('' for none). */
  async chosen(): Promise<string> {
    return this.select().evaluate((element) => {
      const value: unknown = (element as HTMLElement & { value?: unknown }).value;
      return typeof value === 'string' ? value : '';
    });
  }

  async choose(name: string): Promise<void> {
    await this.select().click();
    const sheet = this.page.locator('ion-action-sheet');
    await sheet.locator('.action-sheet-button', { hasText: name }).first().click();
    await sheet.waitFor({ state: 'detached' });
  }

  async figures(): Promise<InventoryFigures> {
    const text = async (id: string) => (await this.root.getByTestId(id).innerText()).trim();
    return {
      inStock: await text('figure-in'),
      outStock: await text('figure-out'),
      total: await text('figure-total'),
    };
  }

  /** Waits until the three figures read these texts. */
  async waitForFigures(expected: InventoryFigures): Promise<void> {
    await this.page.waitForFunction((want) => {
      const read = (id: string) =>
        document
          .querySelector(`[data-testid="WmsInventoryManagement"] [data-testid="${id}"]`)
          ?.textContent?.trim();
      return (
        read('figure-in') === want.inStock &&
        read('figure-out') === want.outStock &&
        read('figure-total') === want.total
      );
    }, expected);
  }

  list(): Locator {
    return this.root.getByTestId('stock-list');
  }

  async rows(): Promise<InventoryRowText[]> {
    const rows = await this.root.getByTestId('stock-row').all();
    const texts: InventoryRowText[] = [];
    for (const row of rows) {
      const read = async (id: string) => (await row.getByTestId(id).innerText()).trim();
      texts.push({
        barcode: await read('stock-row-barcode'),
        indate: await read('stock-row-in'),
        outdate: await read('stock-row-out'),
      });
    }
    return texts;
  }
}
