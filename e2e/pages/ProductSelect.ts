import type { Locator, Page } from 'playwright-core';
import { ActionSheetSelect } from './ActionSheetSelect';

/** The product drop-down of the stock and inventory screens, and the sheet it opens. */
export class ProductSelect extends ActionSheetSelect {
  constructor(page: Page, screen: Locator) {
    super(screen.getByTestId('product-select'), page.locator('ion-action-sheet'));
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
