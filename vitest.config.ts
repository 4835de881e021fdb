/*
 * Runs the app, common and server unit tests in Node, with fixed version constants.
 */
import { defineConfig } from 'vitest/config';
import preact from '@preact/preset-vite';

/**
 * The define values keep inner quotes because they are substituted as source expressions: '"1"'
 * yields the string "1", not a number.
 */
export default defineConfig({
  plugins: [preact()],
  define: { __APP_VERSION__: '"1.0.0"', __APP_BUILD_NUMBER__: '"1"' },
  test: {
    include: ['app/**/*.test.{ts,tsx}', 'common/**/*.test.ts', 'server/**/*.test.ts'],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
    setupFiles: ['app/src/test-fixtures/translations-setup.ts'],
  },
});
