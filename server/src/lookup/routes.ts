/*
 * Serves the code lists and event types in the caller's language, and the app's minimum version
 * and APK address, reading both from the request's database.
 */
import { defineRoute, type RouteContext, type ServerAnswer } from '../http/registry.ts';
import { getSetting, SETTING_APK_URL, SETTING_MIN_VERSION } from '../settings.ts';
import { lookupStore } from './store.ts';

function lookupAll(ctx: RouteContext): ServerAnswer<'lookup.all'> {
  const store = lookupStore(ctx.db);
  const lists: Record<string, { code: string; name: string }[]> = {};
  // Rows come sorted by list, so the first RELATION row creates that array and later ones append;
  // a list without rows gets no key.
  for (const it of store.codeItems(ctx.lang)) (lists[it.list] ??= []).push({ code: it.code, name: it.name });
  return { lists, eventTypes: store.eventTypes(ctx.lang) };
}

function appInfo(ctx: RouteContext): ServerAnswer<'app.info'> {
  const minVersion = getSetting(ctx.db, SETTING_MIN_VERSION, ctx.config.minVersion).trim();
  const apkUrl = getSetting(ctx.db, SETTING_APK_URL, ctx.config.apkUrl).trim();
  // A blank minimum version goes out as '0', while a blank address stays blank.
  return { minVersion: minVersion || '0', apkUrl };
}

export const lookupRoutes = [
  defineRoute({ name: 'lookup.all', access: 'member', handler: lookupAll }),
  // Public, so that even a phone whose session has lapsed can learn that it must update.
  defineRoute({ name: 'app.info', access: 'public', handler: appInfo }),
];
