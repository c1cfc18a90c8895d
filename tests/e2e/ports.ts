/*
 * The ports of one end-to-end run: the sandbox takes four consecutive ports (control, then one per
 * environment) and the built app one more. Playwright evaluates its configuration in its main
 * process and again in every worker, so the main process picks them once and hands them down
 * through the environment; `E2E_SANDBOX_PORT` / `E2E_APP_PORT` force them.
 *
 * Runs side by side must not pick the same ports in the seconds between the pick and the servers'
 * start, so a picked block is also held by a file of the machine-wide lock folder, named after the
 * app port, holding the run's process id until the run ends. The same name marks the run's build
 * and output folders, which the next run removes once their run is over.
 */
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface RunPorts {
  /** The control port; the three environments take the next three. */
  sandbox: number;
  app: number;
}

const BLOCK = 5;
/** Below Linux's ephemeral range (32768 up), where outgoing connections take their ports. */
const defaultRange = { first: 20000, last: 32767 };
const defaultLockFolder = join(tmpdir(), 'ombry-e2e-ports');
/** Set by the process that settled the ports; the others only read them. */
const OWNER = 'E2E_PORTS_OWNER';

/** Whether the port of the loopback address takes a listener now. */
export function isFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // Another user's process answers "not permitted": it lives.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const lockFile = (folder: string, app: number): string => join(folder, `${app}.pid`);

/** The process holding the app port's lock, if it still runs. */
function holder(folder: string, app: number): number | undefined {
  let pid: number;
  try {
    pid = Number(readFileSync(lockFile(folder, app), 'utf8'));
  } catch {
    return undefined;
  }
  return Number.isInteger(pid) && pid > 0 && isAlive(pid) ? pid : undefined;
}

/** Takes the app port's lock for `pid`, unless a running process holds it. */
export function hold(folder: string, app: number, pid: number): boolean {
  mkdirSync(folder, { recursive: true });
  for (let tries = 0; tries < 2; tries++) {
    try {
      writeFileSync(lockFile(folder, app), String(pid), { flag: 'wx' });
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      const current = holder(folder, app);
      if (current !== undefined) return current === pid;
      // Left by a run that ended without letting go.
      rmSync(lockFile(folder, app), { force: true });
    }
  }
  return false;
}

/** Lets go of the app port's lock if `pid` holds it. */
export function release(folder: string, app: number, pid: number): void {
  if (holder(folder, app) === pid) rmSync(lockFile(folder, app), { force: true });
}

export interface PickOptions {
  lockFolder?: string;
  /** The ports blocks are taken from (both ends included). */
  range?: { first: number; last: number };
  pid?: number;
  /** Gives a number in [0, 1), where the search starts. */
  random?: () => number;
}

/**
 * Finds five consecutive free ports that no other run holds and holds them: the sandbox takes
 * the first four, the app the last. Blocks are aligned, so two runs' blocks never overlap.
 */
export async function pickPorts(options: PickOptions = {}): Promise<RunPorts> {
  const { first, last } = options.range ?? defaultRange;
  const folder = options.lockFolder ?? defaultLockFolder;
  const pid = options.pid ?? process.pid;
  const blocks = Math.floor((last - first + 1) / BLOCK);
  const start = Math.floor((options.random ?? Math.random)() * blocks);
  for (let i = 0; i < blocks; i++) {
    const base = first + ((start + i) % blocks) * BLOCK;
    const ports = { sandbox: base, app: base + BLOCK - 1 };
    if (holder(folder, ports.app) !== undefined) continue;
    const free = await Promise.all(Array.from({ length: BLOCK }, (_, n) => isFree(base + n)));
    if (free.every(Boolean) && hold(folder, ports.app, pid)) return ports;
  }
  throw new Error(`no five consecutive free ports between ${first} and ${last}`);
}

/** Removes the build and output folders of earlier runs (named after their app port) that ended. */
export function pruneRunFolders(root: string, lockFolder = defaultLockFolder): void {
  const folders: [string, RegExp][] = [
    [root, /^dist-e2e-(\d+)$/],
    [join(root, 'test-results'), /^e2e-(\d+)$/],
  ];
  for (const [parent, pattern] of folders) {
    if (!existsSync(parent)) continue;
    for (const name of readdirSync(parent)) {
      const port = pattern.exec(name)?.[1];
      if (port !== undefined && holder(lockFolder, Number(port)) === undefined)
        rmSync(join(parent, name), { recursive: true, force: true });
    }
  }
}

function forcedPort(name: string, value: string | undefined, span: number): number | undefined {
  if (value === undefined || value === '') return undefined;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 1024 || port > 65536 - span)
    throw new Error(`${name} must be a port number from 1024 to ${65536 - span}, not "${value}"`);
  return port;
}

/**
 * The ports of this run. The first call of the run (Playwright's main process) settles them:
 * those forced by `E2E_SANDBOX_PORT` / `E2E_APP_PORT`, picked free for the rest, and writes them
 * back into the environment that the workers and servers inherit.
 */
export async function settleRunPorts(
  root: string,
  lockFolder = defaultLockFolder,
): Promise<RunPorts> {
  if (process.env[OWNER] !== undefined) return runPorts();
  const forced = {
    sandbox: forcedPort('E2E_SANDBOX_PORT', process.env.E2E_SANDBOX_PORT, 4),
    app: forcedPort('E2E_APP_PORT', process.env.E2E_APP_PORT, 1),
  };
  const picked =
    forced.sandbox !== undefined && forced.app !== undefined
      ? undefined
      : await pickPorts({ lockFolder });
  const ports = { sandbox: forced.sandbox ?? picked!.sandbox, app: forced.app ?? picked!.app };
  // The folders go by the app port; a picked block whose app port is forced away stays held too.
  const held = [...new Set([ports.app, ...(picked ? [picked.app] : [])])];
  for (const app of held) hold(lockFolder, app, process.pid);
  process.once('exit', () => held.forEach((app) => release(lockFolder, app, process.pid)));
  pruneRunFolders(root, lockFolder);
  process.env.E2E_SANDBOX_PORT = String(ports.sandbox);
  process.env.E2E_APP_PORT = String(ports.app);
  process.env[OWNER] = String(process.pid);
  return ports;
}

/** The ports settled for this run, read in the workers (specs and fixtures). */
export function runPorts(): RunPorts {
  const sandbox = Number(process.env.E2E_SANDBOX_PORT);
  const app = Number(process.env.E2E_APP_PORT);
  if (!Number.isInteger(sandbox) || !Number.isInteger(app))
    throw new Error('the end-to-end ports are unknown: run the specs with `playwright test`');
  return { sandbox, app };
}
