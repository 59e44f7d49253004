import { API_PATH } from '@tave/contract';

/**
 * The clan server's host is fixed at build time for the phone. A web build
 * made without it is served by the clan server itself (or a test server), so
 * it talks to its own origin.
 */
function serverOrigin(): string {
  const host = import.meta.env.VITE_SERVER_HOST;
  const configured = typeof host === 'string' ? host.trim().replace(/\/+$/, '') : '';
  if (configured) return `https://${configured}`;
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

export function apiUrl(route: string): string {
  return serverOrigin() + API_PATH + route;
}

export function adminPageUrl(): string {
  return `${serverOrigin()}/admin/`;
}
