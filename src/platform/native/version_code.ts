// The shell's version code is made from its version name, one to one (android/app/build.gradle):
// major · 1,000,000 + minor · 1,000 + patch. The store gives only the code of its newest version;
// read back through the same rule, it is the name that the update checks compare.

const MAJOR = 1_000_000;
const MINOR = 1_000;

/** The version code of a "major.minor.patch" name; undefined for a name outside the rule. */
export function versionCodeOf(name: string): number | undefined {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(name);
  if (!match) return undefined;
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  if (minor >= MAJOR / MINOR || patch >= MINOR) return undefined;
  return major * MAJOR + minor * MINOR + patch;
}

/** The version name of a code made by the rule ("1005010" → "1.5.10"); undefined otherwise. */
export function versionNameOf(code: string): string | undefined {
  if (!/^[1-9]\d*$/.test(code)) return undefined;
  const value = Number(code);
  if (!Number.isSafeInteger(value)) return undefined;
  const major = Math.floor(value / MAJOR);
  const minor = Math.floor((value % MAJOR) / MINOR);
  return `${major}.${minor}.${value % MINOR}`;
}
