import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Domain tests run in Node; component tests opt into jsdom with a
// `@vitest-environment jsdom` docblock. Browser tests live under
// tests/browser and run with Playwright, never here.
export default defineConfig({
  plugins: [react()],
  define: { __TEST_BUILD__: 'true' },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'tests/unit/**/*.test.{ts,tsx}'],
    exclude: ['tests/browser/**', 'node_modules/**'],
    environment: 'node',
    pool: 'threads',
    // Component tests render whole screens; a loaded machine must not turn them into time-outs.
    testTimeout: 20_000,
    setupFiles: ['src/test/asyncTimeout.ts'],
    benchmark: { include: ['bench/**/*.bench.ts'] },
  },
});
