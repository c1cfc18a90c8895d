/*
 * Chromium, the one system program the tests need: where it is, and what to do when it is
 * missing. `npm test` runs this before the end-to-end stage:
 *   tsx scripts/chromium.ts
 * finds Chromium (CHROMIUM_PATH, else `chromium` on PATH, else /usr/bin/chromium); when there is
 * none, installs Debian's `chromium` if it runs as root on Debian, and otherwise stops with one
 * line saying what to install or set. The Playwright configuration launches what it finds.
 */
import { installDebianPackage, isDebian, isExecutableFile } from './host_packages';
import { delimiter, join } from 'node:path';
import { pathToFileURL } from 'node:url';

export const DEBIAN_CHROMIUM = '/usr/bin/chromium';

export interface Lookup {
  env: Record<string, string | undefined>;
  isExecutable: (path: string) => boolean;
}

const realLookup: Lookup = { env: process.env, isExecutable: isExecutableFile };

/**
 * The Chromium executable the end-to-end tests launch: `CHROMIUM_PATH` when set (and nothing else
 * then, so a wrong setting is not papered over), else `chromium` on PATH, else Debian's place.
 */
export function findChromium(lookup: Lookup = realLookup): string | undefined {
  const { env, isExecutable } = lookup;
  if (env.CHROMIUM_PATH) return isExecutable(env.CHROMIUM_PATH) ? env.CHROMIUM_PATH : undefined;
  const onPath = (env.PATH ?? '')
    .split(delimiter)
    .filter((folder) => folder !== '')
    .map((folder) => join(folder, 'chromium'))
    .find(isExecutable);
  return onPath ?? (isExecutable(DEBIAN_CHROMIUM) ? DEBIAN_CHROMIUM : undefined);
}

export interface Host {
  found: string | undefined;
  /** CHROMIUM_PATH as set, if it is. */
  chromiumPath: string | undefined;
  isRoot: boolean;
  isDebian: boolean;
}

export type Decision =
  { action: 'run'; chromium: string } | { action: 'install' } | { action: 'stop'; line: string };

/** What the test command does about Chromium on this host. */
export function decide(host: Host): Decision {
  if (host.found !== undefined) return { action: 'run', chromium: host.found };
  if (host.chromiumPath)
    return {
      action: 'stop',
      line: `CHROMIUM_PATH is ${host.chromiumPath}, which is not an executable file: set it to Chromium's executable, or unset it to use chromium on PATH or ${DEBIAN_CHROMIUM}`,
    };
  if (host.isRoot && host.isDebian) return { action: 'install' };
  const install = host.isDebian
    ? 'install Debian\'s chromium ("sudo apt-get install --no-install-recommends chromium")'
    : 'install Chromium';
  return {
    action: 'stop',
    line: `The end-to-end tests need Chromium, found neither on PATH nor at ${DEBIAN_CHROMIUM}: ${install}, or set CHROMIUM_PATH to its executable`,
  };
}

function installDebianChromium(): boolean {
  console.log("Chromium is missing: installing Debian's chromium (apt-get)");
  return installDebianPackage('chromium');
}

/** Makes sure Chromium is there; gives the exit code of the check. */
export function ensureChromium(): number {
  const decision = decide({
    found: findChromium(),
    chromiumPath: process.env.CHROMIUM_PATH,
    isRoot: process.getuid?.() === 0,
    isDebian: isDebian(),
  });
  if (decision.action === 'run') return 0;
  if (decision.action === 'stop') {
    console.error(decision.line);
    return 1;
  }
  if (installDebianChromium() && findChromium() !== undefined) return 0;
  console.error(`Installing Debian's chromium failed: install it by hand, or set CHROMIUM_PATH`);
  return 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = ensureChromium();
}
