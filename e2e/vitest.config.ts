import { defineConfig } from 'vitest/config';

// Browser journeys run one file at a time: each starts its own server and
// Chromium, and parallel browsers make timings flaky on small machines.
export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['tests/**/*.test.ts'],
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
  },
});
