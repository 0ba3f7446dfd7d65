import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { tourEveryScreen, tourSetup } from './support/screenTour';

const browser = sharedBrowser();
/** A tour visits some forty stops, each checked by axe: far longer than one flow's test. */
const TOUR_TIMEOUT_MS = 240_000;
/** With SHOTS_DIR set, each stop is also photographed there, at the phone sizes below. */
const SHOTS_DIR = process.env.SHOTS_DIR;
const SHOT_SIZES = [
  { width: 360, height: 760 },
  { width: 320, height: 568 },
];

/**
 * Findings left on purpose, each with why. A drop-down with nothing to choose is disabled, and
 * the toolkit draws a disabled control faint; an inactive control is exempt from the contrast
 * minimum, and the screen says in a line of its own why there is nothing to choose.
 */
const ACCEPTED: readonly { readonly finding: RegExp; readonly why: string }[] = [
  {
    finding: /^inventory-no-products: color-contrast (?:ion-select|\.product-select),\.label-text$/,
    why: 'disabled product drop-down (no products yet)',
  },
];

/** Serious and critical axe violations of the page as it stands, one line each. */
async function seriousFindings(app: AppSession, stop: string): Promise<string[]> {
  // The simulator's own panel is a test tool that no phone build has.
  const results = await new AxeBuilder({ page: app.page })
    .exclude('[data-testid="sim-panel"]')
    .analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${stop}: ${v.id} ${node.target.join(' ')}`));
}

describe('accessibility of every screen', () => {
  it.each(['en-US', 'ko-KR'])(
    '%s: no serious or critical axe violation',
    async (locale) => {
      const app = await AppSession.open(browser(), { locale, setup: tourSetup });
      const findings: string[] = [];
      const visited: string[] = [];
      await tourEveryScreen(app, async (stop) => {
        visited.push(stop);
        findings.push(...(await seriousFindings(app, stop)));
      });
      await app.close();
      expect(visited.length).toBeGreaterThan(0);
      const left = findings.filter((line) => !ACCEPTED.some(({ finding }) => finding.test(line)));
      expect(left).toEqual([]);
    },
    TOUR_TIMEOUT_MS,
  );

  it.runIf(SHOTS_DIR)(
    'photographs every stop in both languages at the phone sizes',
    async () => {
      const dir = SHOTS_DIR ?? '';
      mkdirSync(dir, { recursive: true });
      for (const locale of ['en-US', 'ko-KR']) {
        for (const size of SHOT_SIZES) {
          const app = await AppSession.open(browser(), { locale, setup: tourSetup });
          await app.page.setViewportSize(size);
          await tourEveryScreen(app, async (stop) => {
            await app.page.screenshot({
              path: `${dir}/${stop}-${locale}-${size.width}x${size.height}.png`,
            });
          });
          await app.close();
        }
      }
    },
    300_000,
  );
});
