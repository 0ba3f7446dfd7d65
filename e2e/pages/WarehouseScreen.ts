import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/navigation';

export type MenuTile = 'in' | 'out' | 'products' | 'inventory';

/** A screen the warehouse menu opens: which tile opens it, and its test id. */
export interface MenuScreenClass<T extends WarehouseScreen> {
  readonly tile: MenuTile;
  readonly testId: string;
  new (page: Page): T;
}

/** What every screen opened from the warehouse menu has: a header that leads back to it. */
export abstract class WarehouseScreen {
  readonly root: Locator;

  protected constructor(
    protected readonly page: Page,
    testId: string,
  ) {
    this.root = page.getByTestId(testId);
  }

  header(): Locator {
    return this.root.getByTestId('page-header');
  }

  /** Back to the menu through the page header. */
  async close(): Promise<void> {
    await this.header().click();
    await this.root.waitFor({ state: 'detached' });
    await waitForTopPage(this.page, 'WmsMainPage');
  }
}
