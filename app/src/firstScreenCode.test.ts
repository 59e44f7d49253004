import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';

const here = dirname(fileURLToPath(import.meta.url));

// `import … from '…'`, `import '…'` and `export … from '…'`, but not the
// type-only forms nor `import('…')`: what the app's first code must hold.
const STATIC_IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'"();]*?\sfrom\s+)?['"]([^'"]+)['"]/gm;

function resolveModule(from: string, specifier: string): string | undefined {
  const base = join(dirname(from), specifier);
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx')].find(
    (path) => /\.tsx?$/.test(path) && existsSync(path),
  );
}

/** The packages reached from `entry` through static imports only, with the module that imports each. */
function staticPackages(entry: string): Map<string, string> {
  const packages = new Map<string, string>();
  const seen = new Set<string>();
  const queue = [entry];
  for (let file = queue.pop(); file !== undefined; file = queue.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const [, specifier] of readFileSync(file, 'utf8').matchAll(STATIC_IMPORT)) {
      if (specifier === undefined) continue;
      if (specifier.startsWith('.')) {
        const next = resolveModule(file, specifier);
        if (next) queue.push(next);
      } else if (!packages.has(specifier)) {
        packages.set(specifier, file.slice(here.length + 1));
      }
    }
  }
  return packages;
}

test('the first screens are drawn without the toolkit, the windowed list or the QR encoder', () => {
  const packages = staticPackages(join(here, 'main.tsx'));
  const late = [...packages].filter(([name]) => /^(@mui|@emotion)\/|^react-virtuoso$|^qrcode$/.test(name));
  expect(late).toEqual([]);
  // The walk itself works: the first code does hold React and the plugins.
  expect(packages.has('react-dom/client')).toBe(true);
  expect(packages.has('@capacitor/core')).toBe(true);
});
