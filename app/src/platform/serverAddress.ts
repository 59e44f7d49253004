import { API_PATH } from '@tave/contract';

/**
 * The clan server's host is fixed at build time for the phone. A web build
 * made without it is served by the clan server itself (or a test server), so
 * it talks to its own origin.
 */
function configuredHost(): string {
  const host = import.meta.env.VITE_SERVER_HOST;
  return typeof host === 'string' ? host.trim().replace(/\/+$/, '') : '';
}

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin !== 'null' ? location.origin : '';
}

export function apiUrl(route: string): string {
  const host = configuredHost();
  return (host ? `https://${host}` : pageOrigin()) + API_PATH + route;
}

export function adminPageUrl(): string {
  const host = configuredHost();
  return `${host ? `https://${host}` : pageOrigin()}/admin/`;
}
