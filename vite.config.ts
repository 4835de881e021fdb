import { defineConfig } from 'vite';
import preact from '@preact/preset-vite';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';
import { appWorkerOptions } from './app/app-worker';

const pkg: { version: string } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));
/** Build number compared with the published version (dots removed, read as an integer). */
const BUILD_NUMBER = process.env.APP_BUILD_NUMBER ?? '1';

export default defineConfig({
  root: 'app',
  base: './',
  plugins: [preact(), VitePWA(appWorkerOptions)],
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD_NUMBER__: JSON.stringify(BUILD_NUMBER),
  },
  build: {
    // DIST_DIR lets several builds (parallel test runs) live side by side.
    outDir: process.env.DIST_DIR ?? '../dist',
    emptyOutDir: true,
    target: 'es2020',
    sourcemap: false,
    // A JPEG stays a file: written into a style sheet or a script it would only grow them
    // (it does not compress) and look like a token to the bundle check.
    assetsInlineLimit: (file) => (file.endsWith('.jpg') ? false : undefined),
  },
  server: { host: '127.0.0.1', port: 5173 },
});
