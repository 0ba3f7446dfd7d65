import type { Locator, Page } from 'playwright-core';
import { waitForTopPage } from '../support/navigation';
import { LanguageSelect } from './LanguageSelect';

export type HomeEntry = 'test' | 'warehouse';

/** The home screen as a user sees it. */
export class HomeScreen {
  readonly root: Locator;
  readonly language: LanguageSelect;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('home-screen');
    this.language = new LanguageSelect(page, this.root);
  }

  /** The scanner test or the warehouse entry. */
  entry(mode: HomeEntry): Locator {
    return this.root.getByTestId(mode === 'test' ? 'entry-scanner-test' : 'entry-warehouse');
  }

  async statusText(): Promise<string> {
    return (await this.root.getByTestId('adapter-status').first().innerText()).trim();
  }

  /** Whether the status bar's text and icon are drawn white (as for every state but on). */
  async adapterDrawnWhite(): Promise<{ text: boolean; icon: boolean }> {
    return this.root.getByTestId('adapter-status').evaluate((bar) => {
      const white = (element: Element | null) =>
        element !== null && getComputedStyle(element).color === 'rgb(255, 255, 255)';
      return { text: white(bar.querySelector('span')), icon: white(bar.querySelector('ion-icon')) };
    });
  }

  async waitForState(state: string): Promise<void> {
    await this.root.locator(`[data-testid="adapter-status"][data-state="${state}"]`).waitFor();
  }

  /** Waits until the home screen is on top, its transition over. */
  async waitForTop(): Promise<void> {
    await waitForTopPage(this.page, 'home-screen');
  }
}
