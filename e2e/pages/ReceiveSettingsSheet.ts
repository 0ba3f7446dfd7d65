import type { Locator, Page } from 'playwright-core';

/** The scanner settings sheet of a BLE or SPP test screen (drawn outside the screen). */
export class ReceiveSettingsSheet {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('receive-settings');
  }

  encoding(): Locator {
    return this.root.getByTestId('setting-encoding');
  }

  end(): Locator {
    return this.root.getByTestId('setting-end');
  }

  pause(): Locator {
    return this.root.getByTestId('setting-pause');
  }

  /** Picks "Text from the scanner" by value: auto, utf-8, euc-kr, shift_jis, windows-1252. */
  async chooseEncoding(value: string): Promise<void> {
    await this.encoding().selectOption(value);
  }

  /** Picks "End of barcode" by value: cr, lf, crlf, tab, pause. */
  async chooseEnd(value: string): Promise<void> {
    await this.end().selectOption(value);
  }

  async close(): Promise<void> {
    await this.root.getByTestId('receive-settings-close').click();
    await this.root.waitFor({ state: 'detached' });
  }
}
