import { expect, it } from 'vitest';
import { sharedBrowser } from '../../e2e/support/browser';
import { writeRoundedSection } from '../support/sections';
import { servedBenchBuild } from '../support/servedBuild';
import { median } from '../support/timing';
import { BENCH_URL } from '../ui/benchApp';
import { BLANK_PATH } from '../blank/vite.blank.config';
import { firstFrameMs } from './firstFrame';

// The app's first frame beside a blank Ionic React app's, built from the same packages by this
// run: loads alternate, so both meet the same load on the machine.
const LOADS = 41;

servedBenchBuild();
const browser = sharedBrowser();

it('times the first frame of the app and of a blank Ionic React app', async () => {
  const app: number[] = [];
  const blank: number[] = [];
  // The web build, as a browser opens it (the simulator would draw its own panel first).
  await firstFrameMs(browser(), `${BENCH_URL}/`);
  await firstFrameMs(browser(), `${BENCH_URL}${BLANK_PATH}`);
  for (let load = 0; load < LOADS; load++) {
    app.push(await firstFrameMs(browser(), `${BENCH_URL}/`));
    blank.push(await firstFrameMs(browser(), `${BENCH_URL}${BLANK_PATH}`));
  }
  const figures = {
    'start.firstFrame': median(app),
    'start.blankFirstFrame': median(blank),
    'start.firstFrameRatio': median(app) / median(blank),
  };
  writeRoundedSection('start', figures);
  expect(app).toHaveLength(LOADS);
});
