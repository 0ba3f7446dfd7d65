import type { Locator, Page } from 'playwright-core';
import { LinkScreen } from './LinkScreen';

/** The HID (keyboard) scanner test screen: a capture field instead of a list. */
export class BarcodeHidPage extends LinkScreen {
  static readonly link = 'hid';
  static readonly testId = 'BarcodeHidPage';

  constructor(page: Page) {
    super(page, BarcodeHidPage.testId);
  }

  hidField(): Locator {
    return this.root.getByTestId('hid-capture');
  }

  /** The scans the field took, one row each. */
  scanRows(): Locator {
    return this.root.getByTestId('hid-scan-row');
  }

  async clearList(): Promise<void> {
    await this.root.getByTestId('list-clear').click();
  }
}
