import type { Locator, Page } from 'playwright-core';

/** The Ionic alert on screen. */
export class AlertDialog {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = AlertDialog.all(page).last();
  }

  /** Every alert in the page, shown or on its way out. */
  static all(page: Page): Locator {
    return page.locator('ion-alert');
  }

  async waitFor(): Promise<void> {
    await this.root.locator('.alert-wrapper').waitFor();
  }

  async title(): Promise<string> {
    return (await this.root.locator('.alert-title').innerText()).trim();
  }

  async message(): Promise<string> {
    const message = this.root.locator('.alert-message');
    return (await message.count()) === 0 ? '' : (await message.innerText()).trim();
  }

  async buttons(): Promise<string[]> {
    // textContent: Android styles alert buttons in capitals.
    return (await this.root.locator('.alert-button').allTextContents()).map((text) => text.trim());
  }

  async press(text: string): Promise<void> {
    await this.root.locator('.alert-button', { hasText: text }).click();
    await this.root.waitFor({ state: 'detached' });
  }

  /**
   * Taps outside the dialog until it goes: Ionic ignores such a tap until the dialog is fully
   * shown, and a busy phone takes its time to show it.
   */
  async tapOutside(): Promise<void> {
    const backdrop = this.root.locator('ion-backdrop');
    while ((await this.root.count()) > 0) {
      // The dialog may go between the count and the tap: then there is nothing to tap.
      await backdrop
        .click({ force: true, position: { x: 5, y: 5 }, timeout: 1000 })
        .catch(() => undefined);
      await this.root.waitFor({ state: 'detached', timeout: 250 }).catch(() => undefined);
    }
  }
}
