import type { Browser, BrowserContext } from 'playwright-core';
import { SplashPage } from '../pages/SplashPage';
import { BASE_URL, phoneContext } from './phoneContext';
import { PhoneSession } from './phoneSession';

export interface WebAppOptions {
  readonly locale?: string;
  /** Runs in the page before the app's own code (e.g. a stand-in of a browser API). */
  readonly initScript?: () => void;
  /** A context to open the page in, to share its storage with another page. */
  readonly context?: BrowserContext;
  /** Stop once the splash is shown. */
  readonly stayOnSplash?: boolean;
}

/** The plain web build (no simulator) in a phone-sized page. */
export class WebAppSession extends PhoneSession {
  static async open(browser: Browser, options: WebAppOptions = {}): Promise<WebAppSession> {
    const context = options.context ?? (await phoneContext(browser, { locale: options.locale }));
    const page = await context.newPage();
    const session = new WebAppSession(context, page, options.context === undefined);
    if (options.initScript) await page.addInitScript(options.initScript);
    await page.clock.install();
    await page.goto(`${BASE_URL}/`);
    const splash = new SplashPage(page);
    if (options.stayOnSplash) await splash.root.waitFor();
    else await splash.passToHome();
    return session;
  }
}
