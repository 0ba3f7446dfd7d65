import type { Locator, Page } from 'playwright-core';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where an element is drawn; it must be on the page. */
export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${String(locator)} is not drawn`);
  return box;
}

/** Whether two boxes share any area. */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/**
 * The span through an element's centre, across and down, where a tap lands on it: what the
 * browser's own hit test says, so padding and enlarged hit areas count, a cover on top does not.
 */
export async function hitArea(locator: Locator): Promise<{ width: number; height: number }> {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    const lands = (px: number, py: number) => {
      const hit = document.elementFromPoint(px, py);
      return hit !== null && element.contains(hit);
    };
    const reach = (dx: number, dy: number) => {
      let step = 0;
      while (step < 400 && lands(x + dx * (step + 1), y + dy * (step + 1))) step++;
      return step;
    };
    return { width: reach(-1, 0) + reach(1, 0) + 1, height: reach(0, -1) + reach(0, 1) + 1 };
  });
}

/** What a phone's notch and home indicator cover, as env(safe-area-inset-*) reports them. */
export async function setSafeArea(page: Page, top: number, bottom: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: {
      top,
      topMax: top,
      bottom,
      bottomMax: bottom,
      left: 0,
      leftMax: 0,
      right: 0,
      rightMax: 0,
    },
  });
}

/** What the target probe looks at: every control a user can tap or type into. */
const CONTROLS = [
  'button',
  'ion-button',
  'a[href]',
  '[role="button"]',
  'textarea',
  'input:not([type="hidden"])',
  'ion-select',
  'ion-input',
  'ion-toggle',
].join(', ');

/**
 * The controls on screen that a tap lands on in less than `finger` px across or down, each as
 * "tag#test-id width × height". Controls covered (under a dialog) or scrolled out of view are
 * left out; an input inside a toolkit field counts as the field.
 */
export async function smallTargets(page: Page, finger: number): Promise<string[]> {
  return page.evaluate(
    ({ selector, finger }) => {
      const small: string[] = [];
      for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
        if (element.closest('[data-testid="sim-panel"]')) continue;
        if (element.matches('input, textarea') && element.closest('ion-input, ion-select'))
          continue;
        const box = element.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        const lands = (px: number, py: number) => {
          const hit = document.elementFromPoint(px, py);
          return hit !== null && (element === hit || element.contains(hit));
        };
        if (!lands(x, y)) continue;
        const reach = (dx: number, dy: number) => {
          let step = 0;
          while (step < 400 && lands(x + dx * (step + 1), y + dy * (step + 1))) step++;
          return step;
        };
        const width = reach(-1, 0) + reach(1, 0) + 1;
        const height = reach(0, -1) + reach(0, 1) + 1;
        if (width >= finger && height >= finger) continue;
        const name = element.dataset.testid ?? element.className.toString().split(' ')[0] ?? '';
        small.push(`${element.tagName.toLowerCase()}#${name} ${width} × ${height}`);
      }
      return small;
    },
    { selector: CONTROLS, finger },
  );
}
