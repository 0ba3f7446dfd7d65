import type { Locator, Page } from 'playwright-core';

/** The product drop-down of the stock and inventory screens, and the sheet it opens. */
export class ProductSelect {
  readonly root: Locator;
  private readonly sheet: Locator;

  constructor(page: Page, screen: Locator) {
    this.root = screen.getByTestId('product-select');
    this.sheet = page.locator('ion-action-sheet');
  }

  /** Opens the sheet and waits for its entries. */
  async open(): Promise<void> {
    await this.root.click();
    await this.sheet.locator('.action-sheet-button').first().waitFor();
  }

  /** Opens the sheet and picks a product by name. */
  async choose(name: string): Promise<void> {
    await this.root.click();
    await this.sheet.locator('.action-sheet-button', { hasText: name }).first().click();
    await this.waitForClosed();
  }

  /** Closes the open sheet without a pick. */
  async cancel(): Promise<void> {
    await this.sheet.locator('.action-sheet-cancel').click();
    await this.waitForClosed();
  }

  async waitForClosed(): Promise<void> {
    await this.sheet.waitFor({ state: 'detached' });
  }

  /** The products offered in the open sheet. */
  entries(): Locator {
    return this.sheet.locator('.action-sheet-button:not(.action-sheet-cancel)');
  }

  /** The product's name as shown ('' when none). */
  async shownText(): Promise<string> {
    return (await this.root.locator('.select-text').innerText()).trim();
  }

  /** The product chosen ('' for none). */
  async value(): Promise<string> {
    return this.root.evaluate((element) => {
      const value: unknown = (element as HTMLElement & { value?: unknown }).value;
      return typeof value === 'string' ? value : '';
    });
  }

  /** Waits until the drop-down cannot be opened (nothing to choose). */
  async waitForDisabled(): Promise<void> {
    await this.root.and(this.root.page().locator('.select-disabled')).waitFor();
  }
}
