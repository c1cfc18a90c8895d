import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Manifest } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileHintsPlugin, EAGER_COMPILE_HINT } from '../config/compile_hints_plugin';

/**
 * A small application built the way the real one is (minified, with Vite's own code above
 * the entry's): an entry that loads the start-up module and, later, another page; both share
 * a module.
 */
const sources: Record<string, string> = {
  'index.html': '<!doctype html><script type="module" src="/main.js"></script>',
  'main.js':
    'import("./startup.js").then((m) => console.log(m.run()));\n' +
    'document.onclick = () => import("./later.js").then((m) => console.log(m.show()));\n',
  'startup.js':
    'import { shared } from "./shared.js";\nexport function run() { return shared(1); }\n',
  'later.js':
    'import { shared } from "./shared.js";\nexport function show() { return shared(2); }\n',
  'shared.js': 'export function shared(n) { return n * 2; }\n',
};

let folder: string;
let manifest: Manifest;

/** Builds the small application with `startup` as its start-up modules. */
const buildWith = (startup: readonly string[], manifestWanted = false) =>
  build({
    root: folder,
    configFile: false,
    logLevel: 'silent',
    plugins: [compileHintsPlugin(startup)],
    build: {
      manifest: manifestWanted,
      // Each module its own chunk, as a larger application's would be.
      rollupOptions: {
        output: { manualChunks: (id) => (id.endsWith('shared.js') ? 'shared' : undefined) },
      },
    },
  });
const codeOf = (source: string): string => {
  const file = Object.values(manifest).find((chunk) => chunk.src === source)?.file;
  if (file === undefined) throw new Error(`no chunk for ${source}`);
  return readFileSync(join(folder, 'dist', file), 'utf8');
};

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'ombry-compile-hints-'));
  for (const [name, text] of Object.entries(sources)) writeFileSync(join(folder, name), text);
  await buildWith(['startup.js'], true);
  manifest = JSON.parse(
    readFileSync(join(folder, 'dist', '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

describe('the compile hints of a build', () => {
  it('open the entry, the start-up modules and what they import, as the first line', () => {
    const shared = Object.values(manifest).find((chunk) => chunk.name === 'shared')!.file;
    for (const code of [
      codeOf('index.html'),
      codeOf('startup.js'),
      readFileSync(join(folder, 'dist', shared), 'utf8'),
    ]) {
      expect(code.startsWith(EAGER_COMPILE_HINT)).toBe(true);
    }
  });

  it('leave the modules loaded later to the engine', () => {
    expect(codeOf('later.js')).not.toContain(EAGER_COMPILE_HINT.trim());
  });

  it('fail the build, in one line naming it, for a start-up module that has moved', async () => {
    const failure = await buildWith(['startup.js', 'pages/moved.js']).then(
      () => undefined,
      (error: unknown) => error as Error,
    );
    // The build tool frames the plugin's line with its own.
    const lines = failure?.message.split('\n').filter((line) => line.includes('pages/moved.js'));
    expect(lines).toEqual([
      expect.stringMatching(/compile hints: pages\/moved\.js is in no chunk/),
    ]);
  });
});
