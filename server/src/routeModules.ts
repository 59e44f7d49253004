import type { RouteDef } from './http/registry.ts';
import { authRoutes } from './auth/routes.ts';
import { membersRoutes } from './members/routes.ts';
import { lookupRoutes } from './lookup/routes.ts';
import { eventRoutes } from './events/routes.ts';
import { fundRoutes } from './funds/routes.ts';
import { homeRoutes } from './home/routes.ts';
import { announcementRoutes } from './announcements/routes.ts';

/** Every area's routes; app.ts registers them all (a duplicate name fails the start). */
export const routeModules: RouteDef[][] = [
  authRoutes,
  membersRoutes,
  lookupRoutes,
  eventRoutes,
  fundRoutes,
  homeRoutes,
  announcementRoutes,
];
