import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll } from 'vitest';
import { type Figures, writeRoundedSection } from './sections';

/**
 * The tests of one bench file: the app's bench build is served on BENCH_PORT before them and
 * stopped after them. With `section`, the figures they put in the returned map are written,
 * rounded, under that name once they are done.
 */
export function servedBenchBuild(section?: string): Figures {
  let server: PreviewServer | undefined;
  const figures: Figures = {};
  beforeAll(async () => {
    server = await preview({ configFile: 'bench/vite.bench.config.ts', logLevel: 'warn' });
  });
  afterAll(async () => {
    if (section) writeRoundedSection(section, figures);
    await server?.close();
  });
  return figures;
}
