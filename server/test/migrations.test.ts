import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { migrations } from '../src/db/migrations/index.ts';

const dir = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'db', 'migrations');
const steps = readdirSync(dir).filter((f) => /^\d{3}_.*\.ts$/.test(f));

test.each(steps)('%s imports nothing but the migration type', (file) => {
  const imports = [...readFileSync(join(dir, file), 'utf8').matchAll(/^import .* from '([^']+)';/gm)].map(
    (m) => m[1],
  );
  // A step that read live data or rules would write other rows on a new server once they change.
  expect(imports.filter((i) => i !== '../migrate.ts')).toEqual([]);
});

test('every step file is listed once, numbered as its id', () => {
  expect(migrations.map((m) => m.id).sort((a, b) => a - b)).toEqual(steps.map((f) => Number(f.slice(0, 3))));
});
