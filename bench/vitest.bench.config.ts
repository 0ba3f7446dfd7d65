import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The benchmark's parts, one file at a time so that they do not share the machine. Started by
// scripts/bench.mjs (npm run bench), never by the unit or browser tests.
export default defineConfig({
  root: fileURLToPath(new URL('..', import.meta.url)),
  test: {
    include: ['bench/**/*.run.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 30 * 60_000,
    hookTimeout: 10 * 60_000,
  },
});
