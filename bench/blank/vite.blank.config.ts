import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';

/** Where the bench server shows it, beside the app. */
export const BLANK_PATH = '/blank/';

// The blank app, built as the app is (same plugin, same packages) into the app's bench build
// after it, so one server serves both alike.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: BLANK_PATH,
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../../node_modules/.cache/bench-dist/blank', import.meta.url)),
    emptyOutDir: true,
  },
});
