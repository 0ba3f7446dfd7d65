/*
 * Gives the shared device connection behaviour its SPP link and test id; WmsMainPage.openOverSpp
 * drives it to a connected scanner.
 */
import type { Page } from 'playwright-core';
import { WmsDeviceConnectScreen } from './WmsConnectScreen';

/** The warehouse's SPP connection screen. */
export class WmsSppConnectPage extends WmsDeviceConnectScreen {
  static readonly link = 'spp';
  static readonly testId = 'WmsSppConnectPage';

  constructor(page: Page) {
    super(page, WmsSppConnectPage.testId);
  }
}
