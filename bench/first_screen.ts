/*
 * How much JavaScript the first screen needs: builds the application into a temporary folder
 * and follows the entry's static imports through Vite's manifest. What loads later (the map,
 * the recognizers) stays out of the first screen; the ratios show how much.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

const outDir = mkdtempSync(join(tmpdir(), 'ombry-bench-build-'));
try {
  await build({ logLevel: 'silent', build: { outDir, manifest: true, emptyOutDir: true } });
  const manifest = JSON.parse(
    readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;

  // The entry and everything it imports statically: what the browser fetches before drawing.
  const firstScreen = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || firstScreen.has(chunk.file)) return;
    firstScreen.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);

  const allScripts = new Set(
    Object.values(manifest)
      .map((chunk) => chunk.file)
      .filter((file) => file.endsWith('.js')),
  );
  const size = (files: Iterable<string>) => {
    let raw = 0;
    let gzip = 0;
    for (const file of files) {
      if (!file.endsWith('.js')) continue;
      const path = join(outDir, file);
      raw += statSync(path).size;
      gzip += gzipSync(readFileSync(path)).length;
    }
    return { raw, gzip };
  };
  const first = size(firstScreen);
  const all = size(allScripts);
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(
    `first-screen JavaScript / all application JavaScript: ${(first.raw / all.raw).toFixed(2)}`,
  );
  console.log(`  same, gzip-compressed: ${(first.gzip / all.gzip).toFixed(2)}`);
  console.log(
    `  (first screen ${kib(first.raw)}, ${kib(first.gzip)} compressed, in ${[...firstScreen].filter((f) => f.endsWith('.js')).length} files; ${allScripts.size} script files in all)`,
  );
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
