import { defineConfig } from 'vitest/config';

// Runs after the app is built (scripts/test.mjs): syncs the Android project
// and checks that it carries the build.
export default defineConfig({
  test: {
    name: 'android-sync',
    environment: 'node',
    include: ['sync.test.ts'],
    root: import.meta.dirname,
  },
});
