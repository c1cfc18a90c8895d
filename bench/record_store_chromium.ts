/*
 * The history store in Chromium, as the application runs it in a browser (the Origin Private File
 * System), against what a web page would do without it, measured side by side in one page:
 * - append: one more record at the end of a history of `size` records, i.e. encoding the whole
 *   list and writing its frame durably, against rewriting the same list in localStorage
 *   (JSON.stringify and setItem);
 * - open: opening the store file and reading its list back into records, against JSON.parse of
 *   the same records' JSON text.
 * The page is built with Vite and served from a local origin of its own, as the application is,
 * in a browser profile kept on disk as a phone's is (a throwaway profile keeps its files in
 * memory, behind another, slower, way of writing them).
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../scripts/chromium';
import type { BrowserFigures } from './browser/record_store_page';
import { againstTarget } from './shared/side_by_side';

const SIZES = [1_000, 10_000];
const APPEND_TARGET = 0.5;
const OPEN_TARGET = 1.0;
const TARGET_SIZE = 10_000;

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
};

function serve(folder: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((request, response) => {
    const path = normalize(new URL(request.url ?? '/', 'http://localhost').pathname);
    const file = join(folder, path === '/' ? 'record_store.html' : path);
    if (!file.startsWith(folder)) {
      response.writeHead(404).end();
      return;
    }
    readFile(file).then(
      (body) => {
        const type = CONTENT_TYPES[extname(file)] ?? 'application/octet-stream';
        response.writeHead(200, { 'Content-Type': type }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ server, origin: `http://127.0.0.1:${port}` });
    });
  });
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.error('no Chromium found: set CHROMIUM_PATH or install chromium (see the README)');
    process.exitCode = 1;
    return;
  }
  const outDir = await mkdtemp(join(tmpdir(), 'ombry-bench-store-'));
  const root = fileURLToPath(new URL('./browser/', import.meta.url));
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'record_store.html') } },
  });
  const { server, origin } = await serve(outDir);
  const profile = await mkdtemp(join(tmpdir(), 'ombry-bench-profile-'));
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu'],
  });
  try {
    const page = await browser.newPage();
    await page.goto(origin);
    await page.waitForFunction(() => typeof window.recordStoreBench === 'function');
    console.log(
      `platform: Chromium ${browser.browser()?.version() ?? ''} (headless, profile on disk) on ${process.platform} ${process.arch};` +
        ' the store on the Origin Private File System, localStorage for the baseline',
    );
    for (const size of SIZES) {
      const rounds = size >= 10_000 ? 31 : 41;
      const figures: BrowserFigures = await page.evaluate(
        ([n, r]) => window.recordStoreBench(n!, r!),
        [size, rounds],
      );
      const atTarget = size === TARGET_SIZE;
      const records = size.toLocaleString('en');
      console.log(
        `append at ${records} records (encode the list, append its frame durably)` +
          ` / localStorage rewrite of the same list (JSON.stringify + setItem), medians: ` +
          againstTarget(figures.append, atTarget ? APPEND_TARGET : undefined),
      );
      console.log(
        `  every write at ${records} records, the ${Math.round(figures.compacting * 100)} % that` +
          ` compact the file included / the same localStorage rewrites, means: ` +
          againstTarget(figures.amortized),
      );
      console.log(
        `open a ${records}-record store and read its list` +
          ` / JSON.parse of the same records' JSON text: ` +
          againstTarget(figures.open, atTarget ? OPEN_TARGET : undefined),
      );
    }
  } finally {
    await browser.close();
    server.close();
    await rm(outDir, { recursive: true, force: true });
    await rm(profile, { recursive: true, force: true });
  }
}

await main();
