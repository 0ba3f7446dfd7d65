import type { Browser, BrowserContext } from 'playwright-core';
import { PREVIEW_PORT } from './previewServer';

export const BASE_URL = `http://127.0.0.1:${PREVIEW_PORT}`;
export const PHONE_VIEWPORT = { width: 360, height: 760 };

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
