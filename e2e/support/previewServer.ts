import { preview } from 'vite';

// E2E_PORT lets two test runs share a machine.
export const PREVIEW_PORT = Number(process.env.E2E_PORT ?? 4173);

/** Serves the built app (dist/) for the browser tests. */
export default async function startPreviewServer(): Promise<() => Promise<void>> {
  const server = await preview({
    preview: { host: '127.0.0.1', port: PREVIEW_PORT, strictPort: true },
    logLevel: 'warn',
  });
  return async () => {
    await server.close();
  };
}
