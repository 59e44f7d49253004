import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { appDist, repoRoot } from './paths';

export interface ClanServer {
  baseUrl: string;
  dataDir: string;
  /** Everything the server printed so far (codes of the dev sender among it). */
  output: () => string;
  stop: () => Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{}',
      signal: AbortSignal.timeout(2000),
    });
    await res.arrayBuffer();
    return true;
  } catch {
    return false;
  }
}

export interface ServerOptions {
  /** Fills the fresh data dir before the server opens it (e.g. with a large clan). */
  prepare?: (dataDir: string) => Promise<void>;
}

/**
 * The real clan server with a demo clan, fresh data in a temp dir, and the
 * built app as its static files. Stop it when done; the data dir goes too.
 */
export async function startServer(
  extraEnv: Record<string, string> = {},
  options: ServerOptions = {},
): Promise<ClanServer> {
  const port = await freePort();
  const dataDir = await mkdtemp(join(tmpdir(), 'tave-e2e-'));
  try {
    await options.prepare?.(dataDir);
  } catch (error) {
    await rm(dataDir, { recursive: true, force: true });
    throw error;
  }
  let log = '';
  const child = spawn('npx', ['tsx', join('server', 'src', 'main.ts')], {
    cwd: repoRoot,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      TP_DEMO: '1',
      TP_SENDER: 'dev',
      APP_DIR: appDist,
      // Journeys sign in again and again from one address within seconds;
      // from a real phone the sign-in limits would rightly refuse that.
      TP_CODE_PAUSE_S: '0',
      TP_SIGNIN_PER_CLIENT: '100000',
      TP_SIGNIN_TOTAL: '100000',
      TP_SIGNIN_FAILURES: '100000',
      ...extraEnv,
    },
    // Its own process group, so stopping it also stops the node that npx starts.
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.on('data', (c: Buffer) => (log += c.toString()));
  child.stderr.on('data', (c: Buffer) => (log += c.toString()));
  let exited = false;
  child.once('exit', () => (exited = true));

  const stop = async () => {
    if (!exited && child.pid !== undefined) {
      const gone = new Promise<void>((resolve) => child.once('exit', () => resolve()));
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // Already gone.
      }
      await Promise.race([gone, new Promise((r) => setTimeout(r, 5000))]);
      if (!exited) {
        try {
          process.kill(-child.pid, 'SIGKILL');
        } catch {
          // Already gone.
        }
      }
    }
    await rm(dataDir, { recursive: true, force: true });
  };

  const baseUrl = `http://127.0.0.1:${port}`;
  const deadline = Date.now() + 60_000;
  while (!(await answers(`${baseUrl}/api/index.php?r=app.info`))) {
    if (exited || Date.now() > deadline) {
      await stop();
      throw new Error(`The clan server did not start:\n${log}`);
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { baseUrl, dataDir, output: () => log, stop };
}
