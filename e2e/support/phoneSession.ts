import type { BrowserContext, Page } from 'playwright-core';
import { SplashPage } from '../pages/SplashPage';
import { Toasts } from '../pages/Toasts';

/** The app in one phone-sized page: its console lines, its toasts, a relaunch. */
export abstract class PhoneSession {
  readonly console: string[] = [];
  readonly toasts: Toasts;

  protected constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly ownsContext: boolean,
  ) {
    page.on('console', (message) => this.console.push(message.text()));
    this.toasts = new Toasts(page);
  }

  /**
   * Starts the app afresh in this page, as a user closing and opening it: a reload, unless
   * `restart` is how it restarts (the app may restart itself), then past the splash to the
   * home screen. The storage and the page's clock stay.
   */
  async relaunch(restart: () => Promise<unknown> = () => this.page.reload()): Promise<void> {
    await restart();
    await new SplashPage(this.page).passToHome();
  }

  async close(): Promise<void> {
    if (this.ownsContext) await this.context.close();
    else await this.page.close();
  }
}
