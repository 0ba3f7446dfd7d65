import basicSsl from '@vitejs/plugin-basic-ssl';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';

// `vite build --mode test` adds the page that runs the SQLite engine's browser tests; the
// phone build ships the app alone.
const testPages: Record<string, string> = { sqlContract: 'e2e/fixtures/sql.html' };

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    // `--mode lan`: HTTPS with a self-signed certificate, so a phone on the network gets the
    // secure context Web Bluetooth and Web Serial need.
    ...(mode === 'lan' ? [basicSsl()] : []),
    VitePWA({
      // Registered by the web platform itself: never on a phone, never in the simulator.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'KOVRA Scanner',
        short_name: 'KOVRA',
        description: 'Bluetooth barcode scanner test and warehouse demo',
        lang: 'ko',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        background_color: '#0b2a55',
        theme_color: '#0b2a55',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          {
            src: 'icons/maskable-512.png',
            sizes: '512x512',
            type: 'image/png',
            purpose: 'maskable',
          },
        ],
      },
      workbox: {
        globPatterns: ['**/*.{html,js,css,wasm,json,png,jpg,svg,webmanifest}'],
        // The test build's SQL check page is no part of the app.
        globIgnores: ['**/e2e/**', 'sql.html'],
        // The SQLite WebAssembly is larger than workbox's default limit.
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
        navigateFallback: 'index.html',
        // The simulator always loads from the network (it also removes the worker).
        navigateFallbackDenylist: [/[?&]sim(?:[=&]|$)/],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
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
    include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
    environment: 'node',
    restoreMocks: true,
  },
}));
