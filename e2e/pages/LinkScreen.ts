import type { Locator, Page } from 'playwright-core';

export type LinkName = 'spp' | 'ble' | 'hid';

/** What every scanner test and warehouse connection screen has, laid over the select screen. */
export abstract class LinkScreen {
  readonly root: Locator;

  protected constructor(
    protected readonly page: Page,
    testId: string,
  ) {
    this.root = page.getByTestId('bluetooth-select-page').getByTestId(testId);
  }

  searchButton(): Locator {
    return this.root.getByTestId('search-device');
  }

  /** The link's status line. */
  status(): Locator {
    return this.root.getByTestId('link-status');
  }

  /** The battery beside the status, while the scanner tells it. */
  battery(): Locator {
    return this.status().getByTestId('link-battery');
  }

  /** "Reconnect automatically". */
  reconnectSwitch(): Locator {
    return this.root.getByTestId('auto-reconnect');
  }

  /** Waits until the status line says what the link is doing ('connected', 'failed', ...). */
  async waitForStatus(status: string): Promise<void> {
    await this.root.locator(`[data-testid="link-status"][data-status="${status}"]`).waitFor();
  }
}
