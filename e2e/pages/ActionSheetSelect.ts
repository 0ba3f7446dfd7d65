import type { Locator } from 'playwright-core';

/** A drop-down that opens its entries as an action sheet: the product and language lists. */
export abstract class ActionSheetSelect {
  protected constructor(
    readonly root: Locator,
    protected readonly sheet: Locator,
  ) {}

  /** Opens the sheet and waits for its entries. */
  async open(): Promise<void> {
    await this.root.click();
    await this.entries().first().waitFor();
  }

  /** Opens the sheet and picks an entry by its text. */
  async choose(text: string): Promise<void> {
    await this.open();
    await this.entries().filter({ hasText: text }).first().click();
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

  /** The entries of the open sheet. */
  entries(): Locator {
    return this.sheet.locator('.action-sheet-button:not(.action-sheet-cancel)');
  }

  /** The entry shown as chosen ('' when none). */
  async shownText(): Promise<string> {
    return (await this.root.locator('.select-text').innerText()).trim();
  }
}
