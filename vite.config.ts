import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';

// `vite build --mode test` adds the page that runs the SQLite engine's browser tests; the
// phone build ships the app alone.
const testPages: Record<string, string> = { sqlContract: 'e2e/fixtures/sql.html' };

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  worker: { format: 'es' },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  build: {
    outDir: 'dist',
    sourcemap: true,
    rolldownOptions: {
      input: { main: 'index.html', ...(mode === 'test' ? testPages : {}) },
    },
  },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    restoreMocks: true,
  },
}));
