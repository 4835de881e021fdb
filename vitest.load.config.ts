import { defineConfig } from 'vitest/config';

/**
 * The load check (npm run test:load): timed on loopback, so it runs alone after the unit tests
 * rather than beside them, where the other test files would take the CPU it measures.
 */
export default defineConfig({
  test: {
    include: ['server/**/*.load.ts'],
    environment: 'node',
    testTimeout: 30000,
    pool: 'forks',
    fileParallelism: false,
  },
});
