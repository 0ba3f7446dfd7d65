import type { Locator, Page } from 'playwright-core';
import { ScannerTestScreen } from './ScannerTestScreen';
import { ServicesSheet } from './ServicesSheet';

/** The BLE scanner test screen. */
export class BarcodeBlePage extends ScannerTestScreen {
  static readonly link = 'ble';
  static readonly testId = 'BarcodeBlePage';

  constructor(page: Page) {
    super(page, BarcodeBlePage.testId);
  }

  /** One Device Information line ('manufacturer', 'model', 'serial', ...), while connected. */
  info(field: string): Locator {
    return this.root.getByTestId(`info-${field}`);
  }

  identity(): Locator {
    return this.root.getByTestId('scanner-identity');
  }

  /** "Services": the connected scanner's services sheet. */
  async openServices(): Promise<ServicesSheet> {
    await this.root.getByTestId('open-services').click();
    const sheet = new ServicesSheet(this.page);
    await sheet.root.waitFor();
    return sheet;
  }
}
