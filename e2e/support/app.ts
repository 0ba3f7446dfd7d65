import type { Browser } from 'playwright-core';
import type { ScannerSim } from '../../src/platform/sim/scannerSim';
import { SplashPage } from '../pages/SplashPage';
import { BASE_URL, phoneContext } from './phoneContext';
import { PhoneSession } from './phoneSession';

declare global {
  interface Window {
    scannerSim?: ScannerSim;
    /** The page clock's time when the splash was first in the page. */
    splashShownAt?: number;
  }
}

export interface AppOptions {
  readonly sim?: 'android' | 'ios';
  readonly locale?: string;
  /**
   * Leave the splash running for its own 3 s instead of skipping ahead; the time it came up
   * is kept (see splashShownAt).
   */
  readonly keepSplash?: boolean;
  /** Runs in the page once the simulator exists, before the home screen opens. */
  readonly setup?: (sim: ScannerSim) => void;
}

/** One app session with the scanner simulator in a phone-sized page. */
export class AppSession extends PhoneSession {
  static async open(browser: Browser, options: AppOptions = {}): Promise<AppSession> {
    const context = await phoneContext(browser, { locale: options.locale });
    const page = await context.newPage();
    const session = new AppSession(context, page, true);
    await page.clock.install();
    if (options.keepSplash) await page.addInitScript(recordSplashTime);
    await page.goto(`${BASE_URL}/?sim=${options.sim ?? 'android'}`);
    await page.waitForFunction(() => window.scannerSim !== undefined);
    if (options.setup) await session.sim(options.setup);
    if (!options.keepSplash) await new SplashPage(page).passToHome();
    return session;
  }

  /** Runs a function on `window.scannerSim` in the page. */
  sim<R>(action: (sim: ScannerSim) => R): Promise<R> {
    return this.page.evaluate(`(${action.toString()})(window.scannerSim)`) as Promise<R>;
  }

  /** The page clock's time when the splash came up (with `keepSplash`). */
  async splashShownAt(): Promise<number> {
    await this.page.waitForFunction(() => window.splashShownAt !== undefined);
    return this.page.evaluate(() => window.splashShownAt ?? 0);
  }

  calls(): Promise<string[]> {
    return this.sim((sim) => [...sim.calls]);
  }
}

/** Runs in the page before the app: notes the page clock's time when the splash appears. */
function recordSplashTime(): void {
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-testid="splash-page"]')) return;
    window.splashShownAt = Date.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}
