import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

/** The repository root, worked out from this file so no machine path is baked in. */
export const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
export const appDist = join(repoRoot, 'app', 'dist');
