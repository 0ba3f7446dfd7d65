/*
 * Ties the shared keyboard-scanner stock behaviour to the "in" tile, which WmsMainPage.open clicks
 * and waits on by test id.
 */
import type { Page } from 'playwright-core';
import { HidStockScreen } from './StockScreen';

/** The keyboard (HID) scanner's stock-in screen. */
export class WmsHidInProduct extends HidStockScreen {
  static readonly tile = 'in';
  static readonly testId = 'WmsHidInProduct';

  constructor(page: Page) {
    super(page, WmsHidInProduct.testId);
  }
}
