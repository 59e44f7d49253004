import { defineConfig } from 'vitest/config';

// Unit and screen tests of every workspace, and the checks of the Android
// project's files; the browser journeys and the Android sync run apart (see
// scripts/test.mjs) because they need a built app.
export default defineConfig({
  test: {
    projects: [
      'app',
      'server',
      {
        test: {
          name: 'android',
          // The DOM's XML parser reads the manifest and resources.
          environment: 'jsdom',
          include: ['app/android-checks/manifest.test.ts'],
        },
      },
    ],
  },
});
