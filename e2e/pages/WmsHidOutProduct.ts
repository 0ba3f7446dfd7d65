/*
 * Ties the shared keyboard-scanner stock behaviour to the "out" tile; WmsMainPage.open reads both
 * statics to navigate here.
 */
import type { Page } from 'playwright-core';
import { HidStockScreen } from './StockScreen';

/** The keyboard (HID) scanner's stock-out screen. */
export class WmsHidOutProduct extends HidStockScreen {
  static readonly tile = 'out';
  static readonly testId = 'WmsHidOutProduct';

  constructor(page: Page) {
    super(page, WmsHidOutProduct.testId);
  }
}
