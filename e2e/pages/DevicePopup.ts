import type { Locator, Page } from 'playwright-core';

/** The device list popup of the scanner test screens. */
export class DevicePopup {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('device-list-popup');
  }

  rows(): Locator {
    return this.root.getByTestId('device-row');
  }

  /** Each listed device as "name / id". */
  async listed(): Promise<string[]> {
    const rows = await this.rows().all();
    const texts: string[] = [];
    for (const row of rows) {
      const name = await row.locator('.device-row-name').innerText();
      const id = await row.locator('.device-row-id').innerText();
      texts.push(`${name.trim()} / ${id.trim()}`);
    }
    return texts;
  }

  row(id: string): Locator {
    return this.root.locator(`[data-testid="device-row"][data-id="${id}"]`);
  }

  /** The state line of a row ('connecting', 'connected', 'failed'), once it says so. */
  rowState(row: Locator, status: 'connecting' | 'connected' | 'failed'): Locator {
    return row.locator(`[data-testid="device-row-state"][data-status="${status}"]`);
  }

  /** The line under the device list: a spinner while a search runs, or what to do. */
  deviceNotice(): Locator {
    return this.root.getByTestId('device-list-notice');
  }

  /** Waits until the line speaks of a search in this state ('none', 'running', 'done'). */
  async waitForSearch(search: 'none' | 'running' | 'done'): Promise<void> {
    await this.root
      .locator(`[data-testid="device-list-notice"][data-search="${search}"]`)
      .waitFor();
  }

  /** "device_search". */
  deviceSearchButton(): Locator {
    return this.root.getByTestId('device-search');
  }

  async deviceSearch(): Promise<void> {
    await this.deviceSearchButton().click();
  }

  async close(): Promise<void> {
    await this.root.getByTestId('device-list-close').click();
    await this.root.waitFor({ state: 'detached' });
  }
}
