import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import semver from 'semver';
import { expect, test } from 'vitest';

const root = fileURLToPath(new URL('../../', import.meta.url));
const readJson = (file: string) => JSON.parse(readFileSync(root + file, 'utf8')) as Record<string, unknown>;

interface LockedPackage {
  version?: string;
  engines?: { node?: string } | string[];
}

/**
 * The machines run the oldest Node the project accepts, and cannot run
 * another; a locked package that wants a newer one prints EBADENGINE on
 * every install and may use what Node 20 lacks.
 */
test('every locked package supports the oldest Node the project accepts', () => {
  const wanted = (readJson('package.json').engines as { node: string }).node;
  const oldest = semver.minVersion(wanted);
  expect(oldest?.major).toBe(20);
  const packages = readJson('package-lock.json').packages as Record<string, LockedPackage>;
  const refusing = Object.entries(packages).flatMap(([path, p]) => {
    const range = p.engines && !Array.isArray(p.engines) ? p.engines.node : undefined;
    if (range === undefined || !oldest) return [];
    return semver.satisfies(oldest, range) ? [] : [`${path}@${p.version ?? ''} wants node ${range}`];
  });
  expect(refusing).toEqual([]);
});

test('the README names the same Node', () => {
  const readme = readFileSync(root + 'README.md', 'utf8');
  expect(readme).toMatch(/Needs Node 20\b/);
});
