import type { Browser } from 'playwright-core';
import { PHONE_VIEWPORT } from '../../e2e/support/phoneContext';

/**
 * Opens `url` in a fresh phone-sized context (nothing cached, no service worker) and reads the
 * browser's own first contentful paint: the first frame that shows the user anything.
 */
export async function firstFrameMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, locale: 'en-US' });
  try {
    const page = await context.newPage();
    await page.goto(url);
    const painted = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
      undefined,
      { timeout: 30_000 },
    );
    return Number(await painted.jsonValue());
  } finally {
    await context.close();
  }
}
