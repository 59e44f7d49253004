import type { RouteName } from '@tave/contract';
import type { RouteDef, RouteOf } from './http/registry.ts';
import { authRoutes } from './auth/routes.ts';
import { membersRoutes } from './members/routes.ts';
import { lookupRoutes } from './lookup/routes.ts';
import { eventRoutes } from './events/routes.ts';
import { fundRoutes } from './funds/routes.ts';
import { homeRoutes } from './home/routes.ts';
import { announcementRoutes } from './announcements/routes.ts';

const modules = [
  authRoutes,
  membersRoutes,
  lookupRoutes,
  eventRoutes,
  fundRoutes,
  homeRoutes,
  announcementRoutes,
] as const;

type Handled = (typeof modules)[number][number] extends infer R
  ? R extends RouteOf<infer N>
    ? N
    : never
  : never;
type Unhandled = Exclude<RouteName, Handled>;
/** Fails to compile, naming the routes, when the contract has a route no area handles. */
const everyRouteHandled: [Unhandled] extends [never] ? true : Unhandled = true;
void everyRouteHandled;

/** Every area's routes; app.ts registers them all (a duplicate name fails the start). */
export const routeModules: readonly (readonly RouteDef[])[] = modules;
