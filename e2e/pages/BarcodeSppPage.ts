/*
 * Gives BluetoothSelectPage.openLink the entry to tap and the screen to await; the rest comes from
 * ScannerTestScreen.
 */
import type { Page } from 'playwright-core';
import { ScannerTestScreen } from './ScannerTestScreen';

/** The SPP scanner test screen. */
export class BarcodeSppPage extends ScannerTestScreen {
  static readonly link = 'spp';
  static readonly testId = 'BarcodeSppPage';

  constructor(page: Page) {
    super(page, BarcodeSppPage.testId);
  }
}
