/* Runs every benchmark of this folder, one process each, one after another. */
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);

let failed = 0;
for (const file of readdirSync(folder).sort()) {
  // Skipping this script itself keeps the run from starting itself again without end.
  if (!file.endsWith('.ts') || file === self || file.endsWith('.test.ts')) continue;
  // Arguments are file name prefixes: `rec` picks record_store_chromium.ts, and with no argument
  // nothing is filtered out.
  if (only.length > 0 && !only.some((name) => file.startsWith(name))) continue;
  console.log(`\n=== ${file}`);
  const result = spawnSync(process.execPath, ['--import', 'tsx', join(folder, file)], {
    stdio: 'inherit',
  });
  // A child killed by a signal has a null status, so it counts as failed too; the loop still goes
  // on to the next file.
  if (result.status !== 0) {
    failed++;
    console.error(`${file} failed (${result.status ?? result.signal})`);
  }
}
process.exitCode = failed === 0 ? 0 : 1;
