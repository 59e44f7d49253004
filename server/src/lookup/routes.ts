import { nameColumn } from '../events/common.ts';
import { defineRoute, type RouteContext, type RouteDef } from '../http/registry.ts';
import { getSetting, SETTING_APK_URL, SETTING_MIN_VERSION } from '../settings.ts';

function lookupAll(ctx: RouteContext): Record<string, unknown> {
  const col = nameColumn(ctx.lang);
  const items = ctx.db
    .prepare(`SELECT list, code, ${col} AS name FROM code_items ORDER BY list, sort, code`)
    .all() as { list: string; code: string; name: string }[];
  const lists: Record<string, { code: string; name: string }[]> = {};
  for (const it of items) (lists[it.list] ??= []).push({ code: it.code, name: it.name });
  const eventTypes = ctx.db
    .prepare(`SELECT id, code, group_code AS "group", ${col} AS name FROM event_types ORDER BY sort, id`)
    .all();
  return { lists, eventTypes };
}

function appInfo(ctx: RouteContext): Record<string, unknown> {
  const minVersion = getSetting(ctx.db, SETTING_MIN_VERSION, ctx.config.minVersion).trim();
  const apkUrl = getSetting(ctx.db, SETTING_APK_URL, ctx.config.apkUrl).trim();
  return { minVersion: minVersion || '0', apkUrl };
}

export const lookupRoutes: RouteDef[] = [
  defineRoute({ name: 'lookup.all', access: 'member', handler: lookupAll }),
  // Public, so that even a phone whose session has lapsed can learn that it must update.
  defineRoute({ name: 'app.info', access: 'public', handler: appInfo }),
];
