import { defineConfig } from 'vitest/config';

// Contract tests of the API server: each file opens its own database.
export default defineConfig({
  test: {
    // Run from the repository root (npm test, npm run test:server).
    include: ['server/test/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    maxWorkers: 4,
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
