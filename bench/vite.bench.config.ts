import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import appConfig from '../vite.config';

// BENCH_PORT moves it when another benchmark on the machine holds the usual port.
export const BENCH_PORT = Number(process.env.BENCH_PORT ?? 4183);
/** Away from dist/, which the browser tests build into and serve. */
export const BENCH_OUT_DIR = 'node_modules/.cache/bench-dist';

// The app as the phone build makes it, plus the page that seeds its database for the
// benchmark. Served on a port of its own so a benchmark and the browser tests can run together.
export default defineConfig((env) =>
  mergeConfig(appConfig(env) as UserConfig, {
    build: {
      outDir: BENCH_OUT_DIR,
      emptyOutDir: true,
      rolldownOptions: { input: { benchSeed: 'bench/ui/seed.html' } },
    },
    preview: { port: BENCH_PORT },
  }),
);
