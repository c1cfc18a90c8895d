import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  hold,
  isFree,
  pickPorts,
  pruneRunFolders,
  release,
  runPorts,
  settleRunPorts,
} from './ports';

/** The id of a process that has ended. */
const endedPid = (): number => spawnSync(process.execPath, ['-e', '']).pid;

let locks: string;
let servers: Server[];

beforeEach(() => {
  locks = mkdtempSync(join(tmpdir(), 'ombry-ports-test-'));
  servers = [];
});

afterEach(async () => {
  await Promise.all(servers.map((server) => new Promise((done) => server.close(done))));
  rmSync(locks, { recursive: true, force: true });
});

/** A listener on some free port of the loopback address. */
async function occupy(): Promise<number> {
  const server = createServer();
  servers.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  return (server.address() as { port: number }).port;
}

describe('the ports of an end-to-end run', () => {
  it('are five consecutive free ports: the sandbox four, the app the last', async () => {
    const ports = await pickPorts({ lockFolder: locks });
    expect(ports.app - ports.sandbox).toBe(4);
    for (let port = ports.sandbox; port <= ports.app; port++) expect(await isFree(port)).toBe(true);
  });

  it('two runs starting together never share a port, even from the same starting point', async () => {
    const options = { lockFolder: locks, random: () => 0.5 };
    const [one, two] = await Promise.all([
      pickPorts({ ...options, pid: process.pid }),
      pickPorts({ ...options, pid: process.ppid }),
    ]);
    const span = (p: { sandbox: number; app: number }) => [p.sandbox, p.app];
    const [a0, a1] = span(one);
    const [b0, b1] = span(two);
    expect(a1! < b0! || b1! < a0!).toBe(true);
  });

  it('pass over a block where something already listens', async () => {
    const busy = await occupy();
    const first = busy - 2;
    const ports = await pickPorts({
      lockFolder: locks,
      range: { first, last: first + 9 },
      random: () => 0,
    });
    expect(ports).toEqual({ sandbox: first + 5, app: first + 9 });
  });

  it('take back a block whose run has ended, not one whose run goes on', async () => {
    const range = { first: 27000, last: 27009 };
    writeFileSync(join(locks, '27004.pid'), String(endedPid()));
    writeFileSync(join(locks, '27009.pid'), String(process.ppid));
    const ports = await pickPorts({ lockFolder: locks, range, random: () => 0.6 });
    expect(ports.app).toBe(27004);
    await expect(pickPorts({ lockFolder: locks, range, pid: 1 })).rejects.toThrow(
      'no five consecutive free ports between 27000 and 27009',
    );
  });

  it('are let go by their own run only', () => {
    expect(hold(locks, 27004, process.pid)).toBe(true);
    expect(hold(locks, 27004, process.ppid)).toBe(false);
    release(locks, 27004, process.ppid);
    expect(readdirSync(locks)).toEqual(['27004.pid']);
    release(locks, 27004, process.pid);
    expect(readdirSync(locks)).toEqual([]);
  });
});

describe('settling the ports once for every process of the run', () => {
  const names = ['E2E_SANDBOX_PORT', 'E2E_APP_PORT', 'E2E_PORTS_OWNER'] as const;
  let saved: Record<string, string | undefined>;
  let root: string;
  beforeEach(() => {
    saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
    names.forEach((name) => delete process.env[name]);
    root = mkdtempSync(join(tmpdir(), 'ombry-ports-root-'));
  });
  afterEach(() => {
    for (const name of names)
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    rmSync(root, { recursive: true, force: true });
  });

  it.each([
    { forced: {}, expected: undefined },
    {
      forced: { E2E_SANDBOX_PORT: '27100', E2E_APP_PORT: '27173' },
      expected: { sandbox: 27100, app: 27173 },
    },
    { forced: { E2E_SANDBOX_PORT: '27100' }, expected: { sandbox: 27100 } },
    { forced: { E2E_APP_PORT: '27173' }, expected: { app: 27173 } },
  ])(
    'forced $forced: the later processes read what the first settled',
    async ({ forced, expected }) => {
      Object.assign(process.env, forced);
      const first = await settleRunPorts(root, locks);
      if (expected) expect(first).toMatchObject(expected);
      else expect(first.app - first.sandbox).toBe(4);
      // A worker inherits the environment and evaluates the configuration again.
      expect(await settleRunPorts(root, locks)).toEqual(first);
      expect(runPorts()).toEqual(first);
      expect(process.env.E2E_PORTS_OWNER).toBe(String(process.pid));
    },
  );

  it.each(['80', 'x', '65533'])('refuses a forced sandbox port of "%s"', async (value) => {
    process.env.E2E_SANDBOX_PORT = value;
    await expect(settleRunPorts(root, locks)).rejects.toThrow(
      `E2E_SANDBOX_PORT must be a port number from 1024 to 65532, not "${value}"`,
    );
  });
});

describe('the folders of earlier runs', () => {
  it('go once their run has ended; those of a running run stay', () => {
    const root = mkdtempSync(join(tmpdir(), 'ombry-ports-root-'));
    const folders = ['dist-e2e-27004', 'dist-e2e-27009', 'test-results/e2e-27004',
      'test-results/e2e-27009', 'test-results/other', 'dist']; // prettier-ignore
    for (const folder of folders) mkdirSync(join(root, folder), { recursive: true });
    hold(locks, 27009, process.pid);
    writeFileSync(join(locks, '27004.pid'), String(endedPid()));
    pruneRunFolders(root, locks);
    expect(folders.filter((folder) => existsSync(join(root, folder)))).toEqual([
      'dist-e2e-27009',
      'test-results/e2e-27009',
      'test-results/other',
      'dist',
    ]);
    rmSync(root, { recursive: true, force: true });
  });
});
