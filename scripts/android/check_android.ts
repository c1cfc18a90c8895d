/*
 * What can be checked of the Android shell without the Android SDK (`npm run check:android`,
 * part of `npm test`):
 *   1. `cap sync android` succeeds on a web build, lists exactly the plugins the native set uses,
 *      and leaves the committed Gradle files as they are (a new plugin is synced and committed);
 *   2. the pure-Java ST25 protocol compiles on its own (no Android type) and replays the frame
 *      vectors of the sandbox's NFC module on the JVM;
 *   3. the plugin and the activity compile against stand-ins of the Android and Capacitor types
 *      they use (scripts/android/stubs/, Capacitor's annotations from @capacitor/android);
 *   4. the plugin runs on the JVM over those stand-ins, opened by scripts/android/harness/: reader
 *      mode, availability, and each way a call ends (scripts/android/harness/.../PluginCheck.java).
 * The APK itself needs the SDK: `npm run android:apk` (README).
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ROOT, runCapacitor } from './capacitor_cli';
import { ensureJdk, JAVA_RELEASE, type Jdk } from './jdk';

/** The Capacitor plugins of the native set (src/platform/native/); St25 is the shell's own. */
export const NATIVE_PLUGINS: readonly string[] = [
  '@aparajita/capacitor-secure-storage',
  '@capacitor-community/bluetooth-le',
  '@capacitor/app',
  '@capacitor/app-launcher',
  '@capacitor/camera',
  '@capacitor/device',
  '@capacitor/filesystem',
  '@capacitor/haptics',
  '@capacitor/keyboard',
  '@capacitor/network',
  '@capacitor/preferences',
  '@capawesome/capacitor-android-edge-to-edge-support',
  '@capawesome/capacitor-app-update',
];

/** The files `cap sync` writes that the repository holds. */
const SYNCED_FILES = ['android/capacitor.settings.gradle', 'android/app/capacitor.build.gradle'];
const JAVA_SOURCES = 'android/app/src/main/java';
/** The protocol, which must build with the JDK alone. */
const PURE_JAVA = ['St25Protocol', 'St25Tag', 'St25Failure'].map(
  (name) => `${JAVA_SOURCES}/com/quorsel/ombry/st25/${name}.java`,
);
const CAPACITOR_SOURCES =
  'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const CAPACITOR_ANNOTATIONS = [
  'annotation/CapacitorPlugin.java',
  'annotation/Permission.java',
  'PluginMethod.java',
].map((file) => `${CAPACITOR_SOURCES}/${file}`);
const VECTORS = 'tests/vectors/st25/channel_vectors.json';

/** The package names of the plugins that `cap sync` reports ("[info] Found N ... plugins"). */
export function syncedPlugins(output: string): string[] | undefined {
  const lines = output.split('\n');
  const start = lines.findIndex((line) => /Found \d+ Capacitor plugins? for android:/.test(line));
  if (start < 0) return /Found 0 Capacitor plugins/.test(output) ? [] : undefined;
  const names: string[] = [];
  for (const line of lines.slice(start + 1)) {
    const match = /^\s+(@?[^@\s]+)@\S+\s*$/.exec(line);
    if (!match) break;
    names.push(match[1]!);
  }
  return names;
}

/** What differs between the plugins synced and those the native set uses, or undefined. */
export function pluginMismatch(synced: readonly string[]): string | undefined {
  const extra = synced.filter((name) => !NATIVE_PLUGINS.includes(name));
  const missing = NATIVE_PLUGINS.filter((name) => !synced.includes(name));
  if (extra.length === 0 && missing.length === 0) return undefined;
  const parts = [];
  if (extra.length > 0) parts.push(`not used by the native set: ${extra.join(', ')}`);
  if (missing.length > 0) parts.push(`missing: ${missing.join(', ')}`);
  return parts.join('; ');
}

function javaFiles(folder: string): string[] {
  return readdirSync(join(ROOT, folder), { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.java'))
    .map((file) => join(folder, file));
}

class CheckFailure extends Error {}

function run(command: string, args: readonly string[], env: Record<string, string> = {}): string {
  const result = spawnSync(command, args, {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, ...env },
  });
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  if (result.status !== 0) {
    throw new CheckFailure(`${relative(ROOT, command) || command} failed:\n${output}`);
  }
  return output;
}

function checkSync(scratch: string): void {
  const webDir = join(scratch, 'web');
  run('npm', ['run', '--silent', 'build'], { OMBRY_OUT_DIR: webDir });
  const before = SYNCED_FILES.map((file) => readFileSync(join(ROOT, file), 'utf8'));
  const sync = runCapacitor(['sync', 'android'], { OMBRY_WEB_DIR: webDir });
  if (sync.status !== 0) throw new CheckFailure(`cap sync android failed:\n${sync.output}`);
  const synced = syncedPlugins(sync.output);
  if (synced === undefined) {
    throw new CheckFailure(`cap sync android listed no plugins:\n${sync.output}`);
  }
  const mismatch = pluginMismatch(synced);
  if (mismatch !== undefined) throw new CheckFailure(`cap sync android: plugins ${mismatch}`);
  const changed = SYNCED_FILES.filter(
    (file, i) => readFileSync(join(ROOT, file), 'utf8') !== before[i],
  );
  if (changed.length > 0) {
    throw new CheckFailure(
      `cap sync android changed ${changed.join(', ')}: the committed project was not synced; commit the change`,
    );
  }
  console.log(`cap sync android: ${synced.length} plugins, as the native set uses`);
}

function checkProtocol(jdk: Jdk, scratch: string): void {
  const classes = join(scratch, 'protocol');
  const flags = ['-Xlint:all,-serial', '-Werror', '--release', String(JAVA_RELEASE)];
  run(jdk.javac, [...flags, '-d', classes, ...PURE_JAVA, ...javaFiles('scripts/android/replay')]);
  const replay = run(jdk.java, ['-cp', classes, 'com.quorsel.ombry.check.VectorReplay', VECTORS]);
  process.stdout.write(`ST25 protocol on the JVM, the sandbox's vectors: ${replay}`);
}

const PLUGIN_FLAGS = [
  '-Xlint:all,-serial,-processing',
  '-Werror',
  '--release',
  String(JAVA_RELEASE),
];

function checkPluginCompiles(jdk: Jdk, scratch: string): void {
  // Without the harness: the shell's Java sees the stand-ins' public signatures alone.
  const sources = [
    ...javaFiles('scripts/android/stubs'),
    ...CAPACITOR_ANNOTATIONS,
    ...javaFiles(JAVA_SOURCES),
  ];
  run(jdk.javac, [...PLUGIN_FLAGS, '-d', join(scratch, 'plugin'), ...sources]);
  console.log(
    `the plugin and the activity compile against the stand-ins (${sources.length} files)`,
  );
}

function checkPluginRuns(jdk: Jdk, scratch: string): void {
  const classes = join(scratch, 'plugin-run');
  const sources = [
    ...javaFiles('scripts/android/stubs'),
    ...javaFiles('scripts/android/harness'),
    ...CAPACITOR_ANNOTATIONS,
    ...javaFiles(JAVA_SOURCES),
    ...javaFiles('scripts/android/replay'),
  ];
  run(jdk.javac, [...PLUGIN_FLAGS, '-d', classes, ...sources]);
  const checks = run(jdk.java, ['-cp', classes, 'com.quorsel.ombry.check.PluginCheck', VECTORS]);
  process.stdout.write(`the St25 plugin on the JVM: ${checks}`);
}

export function checkAndroid(): number {
  const jdk = ensureJdk();
  if ('problem' in jdk) {
    console.error(jdk.problem);
    return 1;
  }
  const scratch = mkdtempSync(join(tmpdir(), 'ombry-android-check-'));
  try {
    checkSync(scratch);
    checkProtocol(jdk, scratch);
    checkPluginCompiles(jdk, scratch);
    checkPluginRuns(jdk, scratch);
    return 0;
  } catch (error) {
    if (!(error instanceof CheckFailure)) throw error;
    console.error(error.message);
    return 1;
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  process.exitCode = checkAndroid();
}
