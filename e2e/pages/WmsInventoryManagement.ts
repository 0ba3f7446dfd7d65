import type { Locator, Page } from 'playwright-core';
import { ProductSelect } from './ProductSelect';
import { WarehouseScreen } from './WarehouseScreen';

export interface InventoryFigures {
  readonly inStock: string;
  readonly outStock: string;
  readonly total: string;
}

/** A row the barcode search found: barcode, "product · state", stock-in and stock-out lines. */
export interface FoundRowText {
  readonly barcode: string;
  readonly product: string;
  readonly indate: string;
  readonly outdate: string;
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
export class WmsInventoryManagement extends WarehouseScreen {
  static readonly tile = 'inventory';
  static readonly testId = 'WmsInventoryManagement';

  constructor(page: Page) {
    super(page, WmsInventoryManagement.testId);
  }

  productSelect(): ProductSelect {
    return new ProductSelect(this.page, this.root);
  }

  /** The line shown instead of rows: no products yet, or none in stock for the product. */
  emptyLine(): Locator {
    return this.root.getByTestId('inventory-empty');
  }

  /** The product shown as chosen ('' for none). */
  chosen(): Promise<string> {
    return this.productSelect().value();
  }

  choose(name: string): Promise<void> {
    return this.productSelect().choose(name);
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

  stockRows(): Locator {
    return this.root.getByTestId('stock-row');
  }

  /** The rows as shown, top to bottom. */
  async rows(): Promise<InventoryRowText[]> {
    const rows = await this.stockRows().all();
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

  /** The search field for a barcode across all products. */
  findField(): Locator {
    return this.root.getByTestId('find-barcode');
  }

  /** Waits until the search has answered this text, then gives its rows as shown. */
  async found(text: string): Promise<FoundRowText[]> {
    await this.root.locator(`[data-testid="found-list"][data-for="${text}"]`).waitFor();
    const rows: FoundRowText[] = [];
    for (const row of await this.root.getByTestId('found-row').all()) {
      const read = async (id: string) => (await row.getByTestId(id).innerText()).trim();
      rows.push({
        barcode: await read('found-barcode'),
        product: await read('found-product'),
        indate: await read('found-in'),
        outdate: await read('found-out'),
      });
    }
    return rows;
  }

  /** The figures over all products, as their lines read. */
  async totals(): Promise<string[]> {
    return (
      await this.root.getByTestId('inventory-totals').locator(':scope > div').allInnerTexts()
    ).map((line) => line.trim());
  }

  exportAllButton(): Locator {
    return this.root.getByTestId('export-all');
  }
}
