import type { Browser, BrowserContext, Page } from 'playwright-core';
import { BASE_URL, PHONE_VIEWPORT } from './app';

export interface WebAppOptions {
  readonly locale?: string;
  /** Runs in the page before the app's own code (e.g. a stand-in of a browser API). */
  readonly initScript?: () => void;
  /** A context to open the page in, to share its storage with another page. */
  readonly context?: BrowserContext;
  /** Stop once the page is loaded, before the splash. */
  readonly stayOnSplash?: boolean;
}

/** A phone-sized context, as every app page of the tests gets. */
export function phoneContext(
  browser: Browser,
  options: { readonly locale?: string; readonly serviceWorkers?: 'allow' | 'block' } = {},
): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    locale: options.locale ?? 'en-US',
    reducedMotion: 'reduce',
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
}

/** The plain web build (no simulator) in a phone-sized page, with its console collected. */
export class WebAppSession {
  readonly console: string[] = [];

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly ownsContext: boolean,
  ) {
    page.on('console', (message) => this.console.push(message.text()));
  }

  static async open(browser: Browser, options: WebAppOptions = {}): Promise<WebAppSession> {
    const context = options.context ?? (await phoneContext(browser, { locale: options.locale }));
    const page = await context.newPage();
    const session = new WebAppSession(context, page, options.context === undefined);
    if (options.initScript) await page.addInitScript(options.initScript);
    await page.clock.install();
    await page.goto(`${BASE_URL}/`);
    await page.getByTestId('splash-page').waitFor();
    if (!options.stayOnSplash) await session.pastSplash();
    return session;
  }

  async pastSplash(): Promise<void> {
    await this.page.clock.fastForward(3000);
    await this.page.getByTestId('home-screen').waitFor();
  }

  async close(): Promise<void> {
    if (this.ownsContext) await this.context.close();
    else await this.page.close();
  }
}
