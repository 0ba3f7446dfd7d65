import type { Locator, Page } from 'playwright-core';

/** The BLE test screen's sheet of the connected scanner's services. */
export class ServicesSheet {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('services-sheet');
  }

  /** Each service as "name uuid" (the name empty where none is known). */
  async services(): Promise<string[]> {
    const titles = await this.root.locator('[data-testid="service"] h3').allInnerTexts();
    return titles.map((title) => title.replace(/\s+/g, ' ').trim());
  }

  characteristic(uuid: string): Locator {
    return this.root.locator(`[data-testid="characteristic"][data-uuid="${uuid.toLowerCase()}"]`);
  }

  /** The UUIDs of the characteristics marked as the barcodes' source. */
  async barcodeSources(): Promise<string[]> {
    const marked = await this.root
      .locator('[data-testid="characteristic"][data-barcodes="true"]')
      .all();
    return Promise.all(marked.map(async (row) => (await row.getAttribute('data-uuid')) ?? ''));
  }

  async close(): Promise<void> {
    await this.root.getByTestId('services-close').click();
    await this.root.waitFor({ state: 'detached' });
  }
}
