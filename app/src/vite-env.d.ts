/// <reference types="vite/client" />

/** The app's version name, taken from app/package.json at build time. */
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Host of the clan server (no scheme). Empty: the page's own origin. */
  readonly VITE_SERVER_HOST?: string;
}
