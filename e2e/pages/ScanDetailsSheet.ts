import type { Locator, Page } from 'playwright-core';
/** The scan details sheet (drawn outside the link screen). */
export class ScanDetailsSheet {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('scan-details');
  }

  /** The text of one of its rows or hints, by test id. */
  async field(testId: string): Promise<string> {
    return (await this.root.getByTestId(testId).innerText()).replace(/\s+/g, ' ').trim();
  }

  /** The hex row's text, "41 42 43 0D": one text, as it copies (the names are drawn apart). */
  async hex(): Promise<string> {
    return this.root
      .getByTestId('details-hex')
      .locator('.details-bytes')
      .evaluate((el) => el.textContent ?? '');
  }

  /** The names shown under bytes, in order ("CR", "LF", "GS", "BOM"). */
  async namedBytes(): Promise<string[]> {
    return this.root
      .getByTestId('details-hex')
      .locator('.byte-named')
      .evaluateAll((bytes) => bytes.map((byte) => byte.getAttribute('data-name') ?? ''));
  }

  /** The hints on the sheet, by their keys. */
  async hints(): Promise<string[]> {
    return this.root
      .locator('.details-hint')
      .evaluateAll((hints) => hints.map((hint) => hint.getAttribute('data-testid') ?? ''));
  }

  async close(): Promise<void> {
    await this.root.getByTestId('scan-details-close').click();
    await this.root.waitFor({ state: 'detached' });
  }
}
