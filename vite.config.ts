import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';

// The dev server proxies the backend paths to a local backend started by scripts/dev.ts.
const backend = process.env.TIDORA_DEV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), precompress()],
  base: './',
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // Font subsets stay files: inlined in the entry CSS they would weigh on every start, while the
    // browser fetches a subset only when a page shows its characters.
    assetsInlineLimit: (file) => (/\.woff2?$/.test(file) ? false : undefined),
  },
  server: {
    host: '127.0.0.1',
    proxy: { '/api': backend, '/.env': backend, '/__stand_in': backend },
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'jsdom',
          include: ['src/**/*.test.{ts,tsx}'],
          setupFiles: ['src/test_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'backend',
          environment: 'node',
          include: ['local-backend/**/*.test.ts'],
        },
      },
    ],
  },
});
