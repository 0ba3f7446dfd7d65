import type { Locator, Page } from 'playwright-core';
import { DevicePopup } from './DevicePopup';
import { LinkScreen } from './LinkScreen';
import { ReceiveSettingsSheet } from './ReceiveSettingsSheet';

/** A BLE or SPP scanner test screen: a device list popup and the barcodes received. */
export abstract class ScannerTestScreen extends LinkScreen {
  async clearList(): Promise<void> {
    await this.root.getByTestId('list-clear').click();
  }

  /** The barcode rows as shown, oldest first. */
  async barcodes(): Promise<string[]> {
    const texts = this.root.getByTestId('barcode-row').locator('.barcode-row-text');
    return (await texts.allInnerTexts()).map((text) => text.trim());
  }

  /** The lines that mark where another scanner's scans begin, top to bottom. */
  async newScannerMarks(): Promise<string[]> {
    return (await this.root.getByTestId('new-scanner-mark').allInnerTexts()).map((t) => t.trim());
  }

  /** The line of guidance shown while the barcode list is empty. */
  emptyLine(): Locator {
    return this.root.getByTestId('barcode-list-empty');
  }

  barcodeList(): Locator {
    return this.root.getByTestId('barcode-list');
  }

  /** Waits until the list shows exactly these barcodes. */
  async waitForBarcodes(expected: readonly string[]): Promise<void> {
    await this.root
      .getByTestId('barcode-row')
      .nth(Math.max(0, expected.length - 1))
      .waitFor({ state: expected.length === 0 ? 'detached' : 'visible' });
  }

  /** The line of bytes waiting for their end, under the list. */
  pendingLine(): Locator {
    return this.root.getByTestId('pending-bytes');
  }

  /** Opens the scanner settings sheet. */
  async openSettings(): Promise<ReceiveSettingsSheet> {
    await this.root.getByTestId('scanner-settings').click();
    const sheet = new ReceiveSettingsSheet(this.page);
    await sheet.root.waitFor();
    return sheet;
  }

  /** Sends to the scanner: the field, its end ('cr', 'lf', 'crlf', 'none') or 'hex', "send". */
  async send(text: string, format: 'cr' | 'lf' | 'crlf' | 'none' | 'hex' = 'cr'): Promise<void> {
    const form = this.root.getByTestId('send-to-scanner');
    await form.getByTestId('send-text').fill(text);
    await form.getByTestId('send-format').selectOption(format);
    await form.getByTestId('send').click();
  }

  /** The rows marked as sent to the scanner, as shown ("Sent 16 4D 0D"). */
  async sentRows(): Promise<string[]> {
    return (await this.root.locator('[data-testid="barcode-row"][data-sent]').allInnerTexts()).map(
      (text) => text.trim(),
    );
  }

  /** "Tools" of a short screen, which folds the tools under the list out and back. */
  toolsToggle(): Locator {
    return this.root.getByTestId('tools-toggle');
  }

  /** Shows the tools (filter, feedback, export, settings, sending): a short screen folds them. */
  async openTools(): Promise<void> {
    const toggle = this.toolsToggle();
    if ((await toggle.count()) > 0 && (await toggle.getAttribute('aria-expanded')) === 'false') {
      await toggle.click();
    }
    await this.root.getByTestId('log-filter').waitFor();
  }

  /** The counts line under the list. */
  summary(): Locator {
    return this.root.getByTestId('scan-summary');
  }

  /**
   * As `connectFromPopup` for a BLE scanner on the page's fake clock: the clock runs past the
   * tap's wait, then the app takes the scanner's notifications.
   */
  async connectFromPopupOnClock(page: Page, id: string): Promise<void> {
    const popup = await this.openPopup();
    await popup.deviceSearch();
    await popup.row(id).click();
    await page.clock.fastForward(600);
    await this.waitForStatus('connected');
    await popup.close();
  }

  /** The device list popup (drawn outside the screen). */
  popup(): DevicePopup {
    return new DevicePopup(this.page);
  }

  /** "search_device": opens the popup, still empty until "device_search" is pressed. */
  async openPopup(): Promise<DevicePopup> {
    await this.searchButton().click();
    const popup = this.popup();
    await popup.root.waitFor();
    return popup;
  }

  /**
   * Searches in the popup, taps the scanner, waits until it is connected and closes the popup.
   * A BLE scanner on the page's fake clock needs the clock run on after the tap instead.
   */
  async connectFromPopup(id: string): Promise<void> {
    const popup = await this.openPopup();
    await popup.deviceSearch();
    await popup.row(id).click();
    await this.waitForStatus('connected');
    await popup.close();
  }
}
