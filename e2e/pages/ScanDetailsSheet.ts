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

  /** The hex row as "41 42 43 0D", without the names under the bytes. */
  async hex(): Promise<string> {
    const bytes = await this.root.getByTestId('details-hex').locator('.byte').all();
    const out: string[] = [];
    for (const byte of bytes) {
      out.push(await byte.evaluate((el) => el.firstChild?.textContent ?? ''));
    }
    return out.join(' ');
  }

  /** The names shown under bytes, in order ("CR", "LF", "TAB"). */
  async namedBytes(): Promise<string[]> {
    return this.root.getByTestId('details-hex').locator('small').allInnerTexts();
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
