import type { Locator, Page } from 'playwright-core';

/** Waits until the page has drawn two more frames, so input it was given has been handled. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Waits until the page with this test id is the top page of the stack and its transition is
 * over: during a transition Ionic lets neither page take a tap, and a screenshot would catch
 * both pages half-way.
 */
export async function waitForTopPage(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const shown = document.querySelector<HTMLElement>(`.ion-page[data-testid="${id}"]`);
    if (!shown || shown.style.pointerEvents === 'none') return false;
    if (shown.classList.contains('ion-page-invisible')) return false;
    if (shown.classList.contains('ion-page-hidden')) return false;
    const others = Array.from(shown.parentElement?.children ?? []).filter(
      (sibling) => sibling !== shown && sibling.classList.contains('ion-page'),
    );
    return others.every((other) => other.classList.contains('ion-page-hidden'));
  }, testId);
}

/** The page with this test id while it is kept hidden in the stack under the top page. */
export function hiddenPage(page: Page, testId: string): Locator {
  return page.locator(`.ion-page-hidden[data-testid="${testId}"]`);
}
