import type { RouteDef } from '../http/registry.ts';

export const authRoutes: RouteDef[] = [];
