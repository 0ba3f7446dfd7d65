import type { Page } from 'playwright-core';
import { WmsConnectScreen } from './WmsConnectScreen';

/** The warehouse's HID connection screen. */
export class WmsHidConnectPage extends WmsConnectScreen {
  static readonly link = 'hid';
  static readonly testId = 'WmsHidConnectPage';

  constructor(page: Page) {
    super(page, WmsHidConnectPage.testId);
  }
}
