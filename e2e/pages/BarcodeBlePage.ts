import type { Page } from 'playwright-core';
import { ScannerTestScreen } from './ScannerTestScreen';

/** The BLE scanner test screen. */
export class BarcodeBlePage extends ScannerTestScreen {
  static readonly link = 'ble';
  static readonly testId = 'BarcodeBlePage';

  constructor(page: Page) {
    super(page, BarcodeBlePage.testId);
  }
}
