import type { Locator } from 'playwright-core';
import { expect } from 'vitest';
import { AlertDialog } from './AlertDialog';
import { ProductSelect } from './ProductSelect';
import { WarehouseScreen } from './WarehouseScreen';

/** The cancel dialog's two answers, in the app's language. */
export interface Answers {
  readonly yes: string;
  readonly no: string;
}

/** A stock-in or stock-out screen: a booking button, a product drop-down, the booked cards. */
export abstract class StockScreen extends WarehouseScreen {
  bookButton(): Locator {
    return this.root.locator('[data-testid="in-stock-button"], [data-testid="out-stock-button"]');
  }

  async press(): Promise<void> {
    await this.bookButton().click();
  }

  /** The "book_on_scan" switch. */
  bookOnScanSwitch(): Locator {
    return this.root.getByTestId('book-on-scan');
  }

  bookOnScanIsOn(): Promise<boolean> {
    return this.bookOnScanSwitch().evaluate((toggle) => (toggle as HTMLInputElement).checked);
  }

  /** Turns "book_on_scan" on (it must be off) and waits until it shows on. */
  async turnOnBookOnScan(): Promise<void> {
    expect(await this.bookOnScanIsOn()).toBe(false);
    await this.bookOnScanSwitch().click();
    await expect.poll(() => this.bookOnScanIsOn()).toBe(true);
  }

  productSelect(): ProductSelect {
    return new ProductSelect(this.page, this.root);
  }

  /** The product shown in the drop-down ('' when none). */
  productShown(): Promise<string> {
    return this.productSelect().shownText();
  }

  /** Opens the drop-down and picks a product by name. */
  chooseProduct(name: string): Promise<void> {
    return this.productSelect().choose(name);
  }

  list(): Locator {
    return this.root.getByTestId('stock-list');
  }

  rows(): Locator {
    return this.root.getByTestId('stock-row');
  }

  /** The cards in the page, top to bottom, as "barcode | line | line" (the product left out). */
  async cards(): Promise<string[]> {
    const cards = await this.rows().all();
    const texts: string[] = [];
    for (const card of cards) {
      const lines = await card
        .locator(':scope > span:not([data-testid="stock-row-product"])')
        .allInnerTexts();
      texts.push(lines.map((line) => line.trim()).join(' | '));
    }
    return texts;
  }

  /** The product names under the barcodes, top to bottom (stock-out cards). */
  async productNames(): Promise<string[]> {
    return this.rows().getByTestId('stock-row-product').allInnerTexts();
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

  /** Waits until the card of this barcode is in the page. */
  async waitForCard(barcode: string): Promise<void> {
    await this.rows()
      .getByTestId('stock-row-barcode')
      .getByText(barcode, { exact: true })
      .waitFor();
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
}

/** A stock screen fed by a BLE or SPP scanner: the link's last barcode in a live box. */
export abstract class LinkStockScreen extends StockScreen {
  liveBarcode(): Locator {
    return this.root.getByTestId('live-barcode');
  }

  /** The guidance the empty live box draws (by its style, so it is not the box's text). */
  liveHint(): Promise<string> {
    return this.liveBarcode()
      .locator('.live-barcode-text')
      .evaluate((text) => getComputedStyle(text, '::before').content.replace(/^"|"$/g, ''));
  }

  /** The link's status line. */
  status(): Locator {
    return this.root.getByTestId('link-status');
  }

  /** The battery beside the status, while the scanner tells it. */
  battery(): Locator {
    return this.status().getByTestId('link-battery');
  }

  async waitForStatus(status: string): Promise<void> {
    await this.root.locator(`[data-testid="link-status"][data-status="${status}"]`).waitFor();
  }
}

/** A stock screen fed by a keyboard (HID) scanner: a capture field. */
export abstract class HidStockScreen extends StockScreen {
  field(): Locator {
    return this.root.getByTestId('barcode-field');
  }

  /** Whether the capture field holds the keyboard focus. */
  fieldHasFocus(): Promise<boolean> {
    return this.field().evaluate((field) => field === document.activeElement);
  }

  /** Types a barcode into the field as a keyboard scanner does (Enter at the end), then books. */
  async typeAndPress(barcode: string): Promise<void> {
    await this.field().click();
    await this.page.keyboard.type(barcode);
    await this.page.keyboard.press('Enter');
    await expect.poll(() => this.field().inputValue()).toBe(barcode);
    await this.press();
  }
}
