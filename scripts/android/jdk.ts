/*
 * The JDK that `npm run check:android` compiles the shell's Java with: `javac` and `java` of
 * JAVA_HOME when it is set, else of PATH. When there is none, the check installs Debian's
 * `default-jdk-headless` if it runs as root on Debian (as the end-to-end stage installs Chromium,
 * scripts/chromium.ts), and otherwise stops with one line saying what to install.
 */
import { installDebianPackage, isDebian, isExecutableFile } from '../host_packages';
import { delimiter, join } from 'node:path';

/** The oldest JDK the checks compile for (`--release`); Debian 12 ships 17. */
export const JAVA_RELEASE = 17;

export interface Jdk {
  javac: string;
  java: string;
}

export interface JdkLookup {
  env: Record<string, string | undefined>;
  isExecutable: (path: string) => boolean;
}

const realLookup: JdkLookup = { env: process.env, isExecutable: isExecutableFile };

/** JAVA_HOME's tools when it is set (and nothing else then), else the first `javac` on PATH. */
export function findJdk(lookup: JdkLookup = realLookup): Jdk | undefined {
  const { env, isExecutable } = lookup;
  const folders = env.JAVA_HOME
    ? [join(env.JAVA_HOME, 'bin')]
    : (env.PATH ?? '').split(delimiter).filter((folder) => folder !== '');
  const folder = folders.find((bin) => isExecutable(join(bin, 'javac')));
  if (folder === undefined || !isExecutable(join(folder, 'java'))) return undefined;
  return { javac: join(folder, 'javac'), java: join(folder, 'java') };
}

export type JdkDecision =
  { action: 'run'; jdk: Jdk } | { action: 'install' } | { action: 'stop'; line: string };

export function decideJdk(host: {
  found: Jdk | undefined;
  javaHome: string | undefined;
  isRoot: boolean;
  isDebian: boolean;
}): JdkDecision {
  if (host.found !== undefined) return { action: 'run', jdk: host.found };
  if (host.javaHome) {
    return {
      action: 'stop',
      line: `JAVA_HOME is ${host.javaHome}, which has no bin/javac and bin/java: set it to a JDK ${JAVA_RELEASE} or newer, or unset it to use javac on PATH`,
    };
  }
  if (host.isRoot && host.isDebian) return { action: 'install' };
  const install = host.isDebian
    ? 'install Debian\'s JDK ("sudo apt-get install --no-install-recommends default-jdk-headless")'
    : `install a JDK ${JAVA_RELEASE} or newer`;
  return {
    action: 'stop',
    line: `The Android checks need a JDK (javac), found none on PATH: ${install}, or set JAVA_HOME`,
  };
}

function installDebianJdk(): boolean {
  console.log("The JDK is missing: installing Debian's default-jdk-headless (apt-get)");
  return installDebianPackage('default-jdk-headless');
}

/** The JDK to use, installed first when the host allows it; or the one line saying why not. */
export function ensureJdk(): Jdk | { problem: string } {
  const decision = decideJdk({
    found: findJdk(),
    javaHome: process.env.JAVA_HOME,
    isRoot: process.getuid?.() === 0,
    isDebian: isDebian(),
  });
  if (decision.action === 'run') return decision.jdk;
  if (decision.action === 'stop') return { problem: decision.line };
  const jdk = installDebianJdk() ? findJdk() : undefined;
  return (
    jdk ?? { problem: "Installing Debian's JDK failed: install a JDK by hand, or set JAVA_HOME" }
  );
}
