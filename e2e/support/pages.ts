import type { Page } from 'playwright-core';

/** The home screen as a user sees it. */
export class HomePage {
  constructor(private readonly page: Page) {}

  async statusText(): Promise<string> {
    return (await this.page.getByTestId('adapter-status').first().innerText()).trim();
  }

  async waitForState(state: string): Promise<void> {
    await this.page
      .locator(`[data-testid="home-screen"] [data-testid="adapter-status"][data-state="${state}"]`)
      .waitFor();
  }

  /** The text of the toast on screen (Ionic draws it in a shadow root). */
  async toastText(): Promise<string> {
    const toast = this.page.locator('ion-toast').last();
    await toast.locator('.toast-message').waitFor();
    return (await toast.locator('.toast-message').innerText()).trim();
  }
}
