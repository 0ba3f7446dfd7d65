import type { Locator, Page } from 'playwright-core';
import { ActionSheetSelect } from './ActionSheetSelect';

/** The home screen's language control ("System", "한국어", "English") and its sheet. */
export class LanguageSelect extends ActionSheetSelect {
  constructor(page: Page, screen: Locator) {
    super(
      screen.getByTestId('language-select'),
      page.locator('ion-action-sheet.language-select-sheet'),
    );
  }

  /** The open sheet's heading. */
  heading(): Locator {
    return this.sheet.locator('.action-sheet-title');
  }

  /** What a screen reader announces: the control's label and the choice. */
  accessibleName(): Promise<string | null> {
    return this.root.locator('button').getAttribute('aria-label');
  }
}
