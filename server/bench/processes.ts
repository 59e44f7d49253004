import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';

export interface Running {
  port: number;
  child: ChildProcess;
}

/** Starts a child process and waits for the line that names its port. */
export function startProcess(
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv,
  portLine: RegExp,
): Promise<Running> {
  return new Promise((ok, fail) => {
    const child = spawn(cmd, args, { env, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let out = '';
    const onData = (b: Buffer) => {
      out += b.toString();
      const m = portLine.exec(out);
      if (m) {
        child.stdout?.off('data', onData);
        // Keep reading, or a chatty child blocks once its pipe is full.
        child.stdout?.resume();
        ok({ port: Number(m[1]), child });
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', (b: Buffer) => process.stderr.write(b));
    child.on('exit', (code) => fail(new Error(`${cmd} ended (${code}) before it listened:\n${out}`)));
  });
}

/** Ends a child started here, and waits until it has gone (a CPU profile is written on the way out). */
export function stop(r: Running): Promise<void> {
  const { child } = r;
  if (child.pid === undefined || child.exitCode !== null || child.signalCode !== null)
    return Promise.resolve();
  return new Promise((ok) => {
    child.once('exit', () => ok());
    // Each child leads its own process group (detached), so its own children end with it.
    process.kill(-child.pid!, 'SIGTERM');
  });
}

/** Resident memory of a process in megabytes (Linux), or null when it cannot be read. */
export function residentMb(pid: number): number | null {
  try {
    const m = /^VmRSS:\s+(\d+) kB/m.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) / 1024 : null;
  } catch {
    return null;
  }
}
