import { mkdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { AppSession } from './support/app';
import { sharedBrowser } from './support/browser';
import { seriousFindings } from './support/axeFindings';
import { smallTargets } from './support/layoutProbe';
import { tourEveryScreen, tourSetup } from './support/screenTour';

const browser = sharedBrowser();
/** A tour of some fifty stops, each checked by axe: far longer than one flow's test. */
const TOUR_TIMEOUT_MS = 240_000;
const FINGER = 48;
/** With SHOTS_DIR set, each stop is also photographed there, at the phone sizes below. */
const SHOTS_DIR = process.env.SHOTS_DIR;
const SHOT_SIZES = [
  { width: 360, height: 760 },
  { width: 320, height: 568 },
];
const SMALL_PHONE = { width: 320, height: 568 };

/** Findings left on purpose, each with why; none at present. */
const ACCEPTED: readonly { readonly finding: RegExp; readonly why: string }[] = [];

/** Controls left under a finger at 320 × 568, each with why; none at present. */
const SMALL_ACCEPTED: readonly { readonly target: RegExp; readonly why: string }[] = [];

/** Every platform, language and phone size the tour runs at. */
const TOURS = (['android', 'ios'] as const).flatMap((os) =>
  ['en-US', 'ko-KR'].flatMap((locale) => SHOT_SIZES.map((size) => ({ os, locale, size }))),
);

describe('accessibility of every screen', () => {
  // Each tour has its own page: they run side by side, or the whole browser run waits on them.
  it.concurrent.each(TOURS)(
    '$os $locale $size.width × $size.height: no serious or critical axe violation, every control a finger wide',
    async ({ os, locale, size }) => {
      const app = await AppSession.open(browser(), { locale, sim: os, setup: tourSetup });
      await app.page.setViewportSize(size);
      const findings: string[] = [];
      const small: string[] = [];
      const visited: string[] = [];
      await tourEveryScreen(
        app,
        async (stop) => {
          visited.push(stop);
          findings.push(...(await seriousFindings(app.page, stop)));
          // The smallest phone is where a control is squeezed first.
          if (size.width === SMALL_PHONE.width) {
            small.push(...(await smallTargets(app.page, FINGER)).map((c) => `${stop}: ${c}`));
          }
        },
        os,
      );
      await app.close();
      expect(visited.length).toBeGreaterThan(0);
      const left = findings.filter((line) => !ACCEPTED.some(({ finding }) => finding.test(line)));
      expect(left).toEqual([]);
      expect(
        small.filter((line) => !SMALL_ACCEPTED.some(({ target }) => target.test(line))),
      ).toEqual([]);
    },
    TOUR_TIMEOUT_MS,
  );

  it.runIf(SHOTS_DIR)(
    'photographs every stop in both languages at the phone sizes',
    async () => {
      const dir = SHOTS_DIR ?? '';
      mkdirSync(dir, { recursive: true });
      for (const os of ['android', 'ios'] as const) {
        for (const locale of ['en-US', 'ko-KR']) {
          for (const size of SHOT_SIZES) {
            const app = await AppSession.open(browser(), { locale, sim: os, setup: tourSetup });
            await app.page.setViewportSize(size);
            await tourEveryScreen(
              app,
              async (stop) => {
                await app.page.screenshot({
                  path: `${dir}/${os}-${stop}-${locale}-${size.width}x${size.height}.png`,
                });
              },
              os,
            );
            await app.close();
          }
        }
      }
    },
    900_000,
  );
});
