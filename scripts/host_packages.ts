/*
 * What the test command's checks ask of the host: whether a file is a program it can run,
 * whether the host is Debian, and installing a Debian package with apt-get (done only as root on
 * Debian, by the checks for Chromium and for the JDK).
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, readFileSync, statSync } from 'node:fs';

export function isExecutableFile(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export function isDebian(): boolean {
  try {
    return /^ID=("?)debian\1$/m.test(readFileSync('/etc/os-release', 'utf8'));
  } catch {
    return false;
  }
}

/** Installs one Debian package without its recommendations; says whether apt-get succeeded. */
export function installDebianPackage(name: string): boolean {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps = [
    ['update', '-qq'],
    ['install', '-y', '-qq', '--no-install-recommends', name],
  ];
  return steps.every((args) => spawnSync('apt-get', args, { stdio: 'inherit', env }).status === 0);
}
