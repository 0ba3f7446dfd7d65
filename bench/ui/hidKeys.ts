import type { CDPSession, Page } from 'playwright-core';

/** Main-thread busy time of the page so far, in ms (Chromium's TaskDuration metric). */
async function busyMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? NaN) * 1000;
}

/**
 * Types `text` with real key events into the element `selector` names, `charMs` apart, and
 * gives the page's main-thread time per key (the field is emptied after, untimed).
 */
export async function mainThreadMsPerKey(
  page: Page,
  cdp: CDPSession,
  selector: string,
  text: string,
  charMs: number,
): Promise<number> {
  await page.locator(selector).focus();
  const before = await busyMs(cdp);
  await page.keyboard.type(text, { delay: charMs });
  const after = await busyMs(cdp);
  await page.locator(selector).evaluate((field: HTMLInputElement) => (field.value = ''));
  return (after - before) / text.length;
}

/** A bare input in the same page, above the app: what a key costs with no app behind it. */
export function addBareInput(page: Page): Promise<void> {
  return page.evaluate(() => {
    const input = document.createElement('input');
    input.id = 'bench-bare-input';
    input.style.cssText = 'position:fixed;top:0;left:0;width:120px;z-index:100000';
    document.body.append(input);
  });
}
