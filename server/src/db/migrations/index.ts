import type { Migration } from '../migrate.ts';
import { membersMigration } from './001_members.ts';
import { authMigration } from './002_auth.ts';
import { eventsMigration } from './003_events.ts';
import { versionsMigration } from './004_versions.ts';
import { refNormMigration } from './005_ref_norm.ts';
import { dashboardMigration } from './006_dashboard.ts';

/** Every schema step; the runner applies them by id, so the order here is free. */
export const migrations: Migration[] = [
  membersMigration,
  authMigration,
  eventsMigration,
  versionsMigration,
  refNormMigration,
  dashboardMigration,
];
