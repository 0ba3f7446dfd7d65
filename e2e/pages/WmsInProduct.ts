import type { Page } from 'playwright-core';
import { LinkStockScreen } from './StockScreen';

/** The BLE or SPP scanner's stock-in screen. */
export class WmsInProduct extends LinkStockScreen {
  static readonly tile = 'in';
  static readonly testId = 'WmsInProduct';

  constructor(page: Page) {
    super(page, WmsInProduct.testId);
  }
}
