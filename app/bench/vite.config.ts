import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const here = fileURLToPath(new URL('.', import.meta.url));

/** The baseline pages, each built on its own so neither shares a chunk with the other. */
export const BASELINE_PAGES = ['startup', 'rows'] as const;

/**
 * A baseline page of the app's benchmarks, built the way the app is (the
 * same React plugin, relative paths, Vite's production defaults) but
 * without the offline worker, which the page does not have:
 *   npx vite build --config app/bench/vite.config.ts --mode startup   (or rows)
 * into app/bench/dist/<page>/.
 */
export default defineConfig(({ mode }) => {
  const page = BASELINE_PAGES.find((p) => p === mode);
  if (!page) throw new Error(`--mode must name a baseline page: ${BASELINE_PAGES.join(', ')}`);
  return {
    root: here,
    base: './',
    plugins: [react()],
    build: {
      outDir: resolve(here, 'dist', page),
      emptyOutDir: true,
      rolldownOptions: { input: { [page]: resolve(here, `${page}.html`) } },
    },
  };
});
