import type { Locator, Page } from 'playwright-core';
import { hiddenPage } from '../support/navigation';
import { HomeScreen } from './HomeScreen';

/** How long the splash shows before the home screen. */
const SPLASH_MS = 3000;

/** The splash screen the app starts on. */
export class SplashPage {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('splash-page');
  }

  /** The splash kept at the bottom of the stack, hidden, once the home screen is on top. */
  hiddenUnderneath(): Locator {
    return hiddenPage(this.page, 'splash-page');
  }

  /** Waits for the splash, runs the page's clock over its time and waits for the home screen. */
  async passToHome(): Promise<HomeScreen> {
    await this.root.waitFor();
    await this.page.clock.fastForward(SPLASH_MS);
    const home = new HomeScreen(this.page);
    await home.waitForTop();
    return home;
  }
}
