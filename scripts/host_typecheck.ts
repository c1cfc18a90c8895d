/*
 * The per-host type check (`npm run typecheck`, after the whole program's): the browser's sets
 * (web, sandbox) and the Android shell's native set each compile on their own, without Node's
 * types (tsconfig.web.json, tsconfig.native.json), and neither reaches into the other: no
 * Capacitor plugin in the browser's, no browser storage or sandbox stand-in in the shell's.
 *   tsx scripts/host_typecheck.ts
 */
import { spawnSync } from 'node:child_process';
import { relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const ROOT = fileURLToPath(new URL('../', import.meta.url));
const TSC = `${ROOT}node_modules/typescript/bin/tsc`;

interface Host {
  config: string;
  /** Files of the program that would be a fault in this host's set. */
  forbidden: RegExp;
}

export const HOSTS: readonly Host[] = [
  {
    config: 'tsconfig.web.json',
    forbidden:
      /node_modules\/@(capacitor|capacitor-community|capawesome|aparajita)\/|src\/platform\/native\//,
  },
  {
    config: 'tsconfig.native.json',
    forbidden:
      /src\/platform\/(sandbox|node)\/|src\/platform\/web\/(opfs_|local_storage_|web_platform|web_screen|web_back_button|web_link_opener|web_keyboard)/,
  },
];

/** The program's files that the host must not hold. */
export function offending(files: readonly string[], host: Host): string[] {
  return files.filter((file) => host.forbidden.test(file));
}

function checkHost(host: Host): string | undefined {
  const tsc = spawnSync(process.execPath, [TSC, '-p', host.config, '--listFiles'], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  const lines = tsc.stdout.split('\n').filter((line) => line !== '');
  if (tsc.status !== 0)
    return `${host.config} does not compile on its own:\n${tsc.stdout}${tsc.stderr}`;
  const wrong = offending(lines, host).map((file) => relative(ROOT, file));
  if (wrong.length > 0) return `${host.config} reaches into another host: ${wrong.join(', ')}`;
  return undefined;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const problems = HOSTS.map(checkHost).filter((problem) => problem !== undefined);
  for (const problem of problems) console.error(problem);
  process.exitCode = problems.length > 0 ? 1 : 0;
}
