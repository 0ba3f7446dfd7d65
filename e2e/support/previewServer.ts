import { preview } from 'vite';

// E2E_PORT and E2E_DIST let two test runs share a machine, each with its own build.
export const PREVIEW_PORT = Number(process.env.E2E_PORT ?? 4173);
const BUILD_DIR = process.env.E2E_DIST ?? 'dist';

/** Serves the built app for the browser tests. */
export default async function startPreviewServer(): Promise<() => Promise<void>> {
  const server = await preview({
    build: { outDir: BUILD_DIR },
    preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
    logLevel: 'warn',
  });
  return async () => {
    await server.close();
  };
}
