import { defineConfig } from 'vitest/config';

// Unit and screen tests of every workspace; the browser journeys run apart
// (see scripts/test.mjs) because they need a built app and Chromium.
export default defineConfig({
  test: {
    projects: ['app', 'server'],
  },
});
