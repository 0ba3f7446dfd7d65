/*
 * Points the inherited search, status and device-row locators at the BLE connection screen.
 */
import type { Page } from 'playwright-core';
import { WmsDeviceConnectScreen } from './WmsConnectScreen';

/** The warehouse's BLE connection screen. */
export class WmsBleConnectPage extends WmsDeviceConnectScreen {
  static readonly link = 'ble';
  /**
   * Looked up inside `bluetooth-select-page`, never page-wide.
   */
  static readonly testId = 'WmsBleConnectPage';

  constructor(page: Page) {
    super(page, WmsBleConnectPage.testId);
  }
}
