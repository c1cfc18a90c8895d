/*
 * Checks the parsing of the plugin list and the choice of a JDK on made-up input, so no sync, file
 * lookup or installation takes place. The first group feeds report text to `syncedPlugins` and its
 * result to `pluginMismatch`; the second passes a fake environment to `findJdk` and host facts to
 * `decideJdk`.
 */
import { describe, expect, it } from 'vitest';
import { NATIVE_PLUGINS, pluginMismatch, syncedPlugins } from './check_android';
import { decideJdk, findJdk } from './jdk';

describe('reading what cap sync android reports', () => {
  const report = (names: string[]) =>
    [
      '✔ Updating Android plugins in 14.10ms',
      `[info] Found ${names.length} Capacitor plugins for android:`,
      ...names.map((name) => `       ${name}@8.0.1`),
      '✔ update android in 95.59ms',
    ].join('\n');

  it('lists the plugins, and says which differ from the native set', () => {
    // One plugin is dropped and one added, so the count still matches and only comparing names
    // reveals the swap.
    const synced = syncedPlugins(report([...NATIVE_PLUGINS.slice(1), '@capacitor/status-bar']));
    expect(synced).toHaveLength(NATIVE_PLUGINS.length);
    expect(pluginMismatch(synced!)).toBe(
      `not used by the native set: @capacitor/status-bar; missing: ${NATIVE_PLUGINS[0]}`,
    );
    expect(pluginMismatch(syncedPlugins(report([...NATIVE_PLUGINS]))!)).toBeUndefined();
  });

  it('knows a report of no plugins from a report it cannot read', () => {
    // The zero report ends in a full stop, not a colon, so it misses the header pattern and
    // reaches the separate test that gives an empty list.
    expect(syncedPlugins('[info] Found 0 Capacitor plugins for android.')).toEqual([]);
    expect(syncedPlugins('[error] something else')).toBeUndefined();
  });
});

describe('finding and getting the JDK', () => {
  const lookup = (env: Record<string, string>, executables: string[]) => ({
    env,
    // Stands in for the file system: only the listed paths count as executable.
    isExecutable: (path: string) => executables.includes(path),
  });

  it.each([
    [
      'JAVA_HOME first',
      { JAVA_HOME: '/jdk', PATH: '/bin' },
      ['/jdk/bin/javac', '/jdk/bin/java', '/bin/javac', '/bin/java'],
      '/jdk/bin/javac',
    ],
    [
      'a wrong JAVA_HOME, not PATH',
      { JAVA_HOME: '/no', PATH: '/bin' },
      ['/bin/javac', '/bin/java'],
      undefined,
    ],
    ['the first javac on PATH', { PATH: '/a:/b' }, ['/b/javac', '/b/java'], '/b/javac'],
    ['a JRE without javac', { PATH: '/a' }, ['/a/java'], undefined],
  ])('%s', (_what, env, executables, javac) => {
    expect(findJdk(lookup(env, executables))?.javac).toBe(javac);
  });

  it.each([
    [{ isRoot: true, isDebian: true }, 'install', undefined],
    [
      { isRoot: false, isDebian: true },
      'stop',
      /sudo apt-get install --no-install-recommends default-jdk-headless/,
    ],
    [{ isRoot: true, isDebian: false }, 'stop', /install a JDK 17 or newer/],
  ])('with no JDK on %o: %s', (host, action, line) => {
    const decision = decideJdk({ found: undefined, javaHome: undefined, ...host });
    expect(decision.action).toBe(action);
    // The install decision carries no line, so its row has nothing to match.
    if (line) expect(decision.action === 'stop' && decision.line).toMatch(line);
  });

  it('never installs over a wrong JAVA_HOME', () => {
    // Root on Debian would otherwise lead to an install; the JAVA_HOME test comes before it.
    const decision = decideJdk({ found: undefined, javaHome: '/no', isRoot: true, isDebian: true });
    expect(decision.action === 'stop' && decision.line).toMatch(/^JAVA_HOME is \/no,/);
  });
});
