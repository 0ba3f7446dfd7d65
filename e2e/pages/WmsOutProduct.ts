import type { Page } from 'playwright-core';
import { LinkStockScreen } from './StockScreen';

/** The BLE or SPP scanner's stock-out screen. */
export class WmsOutProduct extends LinkStockScreen {
  static readonly tile = 'out';
  static readonly testId = 'WmsOutProduct';

  constructor(page: Page) {
    super(page, WmsOutProduct.testId);
  }
}
