import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin, ResolvedConfig } from 'vite';
import type { KeptFiles } from './src/platform/offline/cachePolicy';

const WORKER_ENTRY = 'src/platform/offline/serviceWorker.ts';
export const WORKER_FILE = 'sw.js';
const MARKER = '__TAVE_KEPT_FILES__';

export interface BuiltFile {
  name: string;
  bytes: string | Uint8Array;
}

/**
 * Every file of the build but the worker itself; .woff fonts stay out, since
 * every browser that runs an offline worker reads their .woff2 twins.
 */
function isKept(name: string): boolean {
  return (
    name !== WORKER_FILE && !name.endsWith('.woff') && !name.endsWith('.map') && !name.startsWith('.vite/')
  );
}

/** The list the worker keeps, with a version that changes with any byte of any kept file. */
export function keptFilesOf(files: readonly BuiltFile[]): KeptFiles {
  const chosen = files
    .filter((f) => isKept(f.name))
    .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  const hash = createHash('sha256');
  for (const file of chosen) hash.update(file.name).update('\0').update(file.bytes).update('\0');
  return { version: hash.digest('hex').slice(0, 16), files: chosen.map((f) => f.name) };
}

function publicFiles(dir: string): BuiltFile[] {
  if (!dir || !existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => {
      const full = join(e.parentPath, e.name);
      return { name: relative(dir, full).split(sep).join('/'), bytes: readFileSync(full) };
    });
}

/**
 * Builds the offline worker to /sw.js as one self-contained script and
 * writes the build's file list into it.
 */
export function offlineWorker(): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'tave-offline-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    buildStart() {
      if (!config) return;
      this.emitFile({ type: 'chunk', id: resolve(config.root, WORKER_ENTRY), fileName: WORKER_FILE });
    },
    generateBundle(_options, bundle) {
      const worker = bundle[WORKER_FILE];
      if (!worker || worker.type !== 'chunk') return this.error(`${WORKER_FILE} was not built`);
      // A classic worker script cannot import: it must be one file.
      if (worker.imports.length || worker.dynamicImports.length || worker.exports.length) {
        return this.error(
          `${WORKER_FILE} must not share code with the app (it imports ${worker.imports.join(', ')})`,
        );
      }
      if (!bundle['index.html'])
        return this.error('index.html is not in the build; the worker could not keep it');
      const built: BuiltFile[] = Object.values(bundle).map((o) => ({
        name: o.fileName,
        bytes: o.type === 'chunk' ? o.code : o.source,
      }));
      const list = keptFilesOf([...built, ...publicFiles(config?.publicDir ?? '')]);
      const marker = new RegExp(`(["'\`])${MARKER}\\1`);
      if (!marker.test(worker.code)) return this.error(`the marker ${MARKER} is missing from ${WORKER_FILE}`);
      worker.code = worker.code.replace(marker, () => JSON.stringify(JSON.stringify(list)));
    },
  };
}
