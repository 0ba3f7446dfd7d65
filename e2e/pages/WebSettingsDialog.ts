import type { Locator, Page } from 'playwright-core';

/** The browser link settings, opened from the link select screen. */
export class WebSettingsDialog {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('web-settings');
  }

  static async open(page: Page): Promise<WebSettingsDialog> {
    await page.getByTestId('web-settings-open').click();
    const dialog = new WebSettingsDialog(page);
    await dialog.root.waitFor();
    return dialog;
  }

  services(): Locator {
    return this.root.getByTestId('web-ble-services');
  }

  invalid(): Locator {
    return this.root.getByTestId('web-settings-invalid');
  }

  async chooseBaudRate(rate: number): Promise<void> {
    await this.root.getByTestId('web-baud-rate').selectOption(String(rate));
  }

  saveButton(): Locator {
    return this.root.getByTestId('web-settings-save');
  }

  /** Saves; resolves once the dialog closed (it stays open on a bad entry). */
  async save(): Promise<void> {
    await this.saveButton().click();
    await this.root.waitFor({ state: 'detached' });
  }
}
