import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { precompress } from './scripts/precompress';
import { contentPolicyMeta } from './scripts/content_policy';
import { compileHints } from './scripts/compile_hints';

// Every browser the app runs in reads WOFF2, so the faces' WOFF copies are dropped from the
// stylesheet, where they only weighed on the first screen (about 0.4 kB gzip).
const woff2Only = {
  postcssPlugin: 'woff2-only',
  Declaration: {
    src(declaration: { value: string }) {
      declaration.value = declaration.value.replace(/,\s*url\([^)]*\.woff\)\s*format\((['"])woff\1\)/g, '');
    },
  },
};

// The dev server proxies the backend paths to a local backend started by scripts/dev.ts.
const backend = process.env.TIDORA_DEV_BACKEND ?? 'http://127.0.0.1:8787';

export default defineConfig({
  plugins: [react(), contentPolicyMeta(), compileHints(), precompress()],
  base: './',
  css: { postcss: { plugins: [woff2Only] } },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 800,
    // The app runs in Chromium (the Android WebView and the browser), which preloads modules itself.
    modulePreload: { polyfill: false },
    // Only tiny icons are inlined. Font subsets and pictures stay files: inlined, they would weigh
    // on every start as text in the entry script or CSS, while the browser fetches a subset only
    // when a page shows its characters, and a picture beside the script.
    assetsInlineLimit: (file, content) => !/\.woff2?$/.test(file) && content.length <= 1024,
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
      {
        extends: true,
        test: {
          name: 'scripts',
          environment: 'node',
          include: ['scripts/**/*.test.ts'],
        },
      },
    ],
  },
});
