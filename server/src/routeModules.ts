import type { RouteDef } from './http/registry.ts';
import { authRoutes } from './auth/routes.ts';

/** Every area's routes; app.ts registers them all (a duplicate name fails the start). */
export const routeModules: RouteDef[][] = [authRoutes];
