import type { Locator, Page } from 'playwright-core';

/** The home screen's language control and the list it opens. */
export class LanguageSelect {
  readonly root: Locator;
  private readonly list: Locator;

  constructor(page: Page, screen: Locator) {
    this.root = screen.getByTestId('language-select');
    this.list = page.locator('ion-action-sheet.language-select-sheet');
  }

  /** Opens the list and waits for its entries. */
  async open(): Promise<void> {
    await this.root.click();
    await this.entries().first().waitFor();
  }

  /** Opens the list and picks an entry by its name ("English", "한국어", "System", …). */
  async choose(name: string): Promise<void> {
    await this.open();
    await this.entries().filter({ hasText: name }).click();
    await this.list.waitFor({ state: 'detached' });
  }

  /** Closes the open list without a pick. */
  async close(): Promise<void> {
    await this.list.locator('.action-sheet-cancel').click();
    await this.list.waitFor({ state: 'detached' });
  }

  /** The entries of the open list. */
  entries(): Locator {
    return this.list.locator('.action-sheet-button:not(.action-sheet-cancel)');
  }

  /** The open list's heading. */
  heading(): Locator {
    return this.list.locator('.action-sheet-title');
  }

  /** The name of the choice as the control shows it. */
  async shownText(): Promise<string> {
    return (await this.root.locator('.select-text').innerText()).trim();
  }

  /** What a screen reader announces: the control's label and the choice. */
  accessibleName(): Promise<string | null> {
    return this.root.locator('button').getAttribute('aria-label');
  }
}
