import type { Locator, Page } from 'playwright-core';
import { WmsConnectScreen } from './WmsConnectScreen';

/** The warehouse's HID connection screen. */
export class WmsHidConnectPage extends WmsConnectScreen {
  static readonly link = 'hid';
  static readonly testId = 'WmsHidConnectPage';

  constructor(page: Page) {
    super(page, WmsHidConnectPage.testId);
  }

  /** The line that says how to go on with a keyboard scanner. */
  hint(): Locator {
    return this.root.getByTestId('hid-connect-hint');
  }
}
