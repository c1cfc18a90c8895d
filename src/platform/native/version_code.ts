// The shell's version code is made from its version name, one to one (android/app/build.gradle):
// major · 1,000,000 + minor · 1,000 + patch. The store gives only the code of its newest version;
// read back through the same rule, it is the name that the update checks compare.

const MAJOR = 1_000_000;
const MINOR = 1_000;

/**
 * The version names the rule takes: "major.minor.patch", each a number below 1000 written
 * without leading zeros, nothing before or after. Anything else would not come back from its code
 * ("1.2.3-rc" would read back as "1.2.3", "1.1000.0" as "2.0.0", "1.05.0" as "1.5.0").
 * android/app/build.gradle refuses to build another name with this very expression.
 */
export const VERSION_NAME_RULE = /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})$/;

/** The version code of a name of the rule; undefined for any other name. */
export function versionCodeOf(name: string): number | undefined {
  const match = VERSION_NAME_RULE.exec(name);
  if (!match) return undefined;
  const [major, minor, patch] = match.slice(1).map(Number) as [number, number, number];
  return major * MAJOR + minor * MINOR + patch;
}

/** The version name of a code made by the rule ("1005010" → "1.5.10"); undefined otherwise. */
export function versionNameOf(code: string): string | undefined {
  if (!/^[1-9]\d*$/.test(code)) return undefined;
  const value = Number(code);
  if (!Number.isSafeInteger(value)) return undefined;
  const major = Math.floor(value / MAJOR);
  const minor = Math.floor((value % MAJOR) / MINOR);
  const name = `${major}.${minor}.${value % MINOR}`;
  return VERSION_NAME_RULE.test(name) ? name : undefined;
}
