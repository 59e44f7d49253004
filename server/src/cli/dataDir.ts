import { ConfigError, loadConfig } from '../config.ts';

/** The data folder from the same settings the server reads; a bad setting stops the command. */
export function loadDataDir(): string {
  try {
    return loadConfig().dataDir;
  } catch (e) {
    if (!(e instanceof ConfigError)) throw e;
    console.error(`Cannot read the settings: ${e.message}`);
    process.exit(1);
  }
}
