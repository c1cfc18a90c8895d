/*
 * A small first screen: the sandbox build served compressed on a loopback port, with the
 * sandbox answering, opened in Chromium on a fresh profile each round as a first visit.
 * Prints
 *  - the JavaScript the phone downloads (compressed, as served) before the sign-in screen shows,
 *    and, of it, what the launch screen needs before its first frame (the entry's static
 *    imports in Vite's manifest), beside all the application's JavaScript;
 *  - the time from the start of the navigation to the first frame of the sign-in screen
 *    divided by the launch screen's fixed 2-second wait, on this machine's processor and on a
 *    four-times slower one (Chromium's CPU throttling).
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { arch, cpus, platform, tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, devices, type Browser } from 'playwright-core';
import { DEBIAN_CHROMIUM, findChromium } from '../scripts/chromium';
import { buildApp, freePorts, startStack } from './shared/app_stack';
import { median } from './shared/side_by_side';

const TARGET_KIB = 200;
const TARGET_RATIO = 1.05;
const FIXED_WAIT_MS = 2000;
const rounds = Number(process.env.BENCH_ROUNDS ?? 7);

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The entry chunks and everything they import statically: what loads before the first frame. */
function launchScreenFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

const gzipSize = (folder: string, file: string): number =>
  gzipSync(readFileSync(join(folder, file))).length;

interface Visit {
  /** From the navigation's start to the first frame that shows the sign-in screen. */
  signInMs: number;
  /** From the navigation's start to the page's first paint (the launch screen's first frame). */
  firstPaintMs: number;
  /** Compressed bytes of every script fetched (page and workers) before that frame. */
  scriptBytes: number;
  scripts: number;
}

/** One first visit on a fresh profile; `slowdown` throttles the processor. */
async function visit(browser: Browser, origin: string, slowdown: number): Promise<Visit> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 915 },
    locale: 'en-GB',
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slowdown > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
    let shownAt: number | undefined;
    let bytes = 0;
    let scripts = 0;
    const pending: Promise<void>[] = [];
    page.on('requestfinished', (request) => {
      if (shownAt !== undefined || !new URL(request.url()).pathname.endsWith('.js')) return;
      scripts++;
      pending.push(
        request.sizes().then((sizes) => {
          bytes += sizes.responseBodySize;
        }),
      );
    });
    let resolveShown!: (ms: number) => void;
    const shown = new Promise<number>((resolve) => (resolveShown = resolve));
    await page.exposeFunction('__signInFrame', (ms: number) => {
      shownAt ??= ms;
      resolveShown(ms);
    });
    // A text script: the page must not see the helpers that the TypeScript loader adds.
    await page.addInitScript(`{
      const isShown = () =>
        [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')].some(
          (element) => element.textContent === 'Log In',
        );
      const observer = new MutationObserver(() => {
        if (!isShown()) return;
        observer.disconnect();
        // The frame that draws it.
        requestAnimationFrame(() => window.__signInFrame(performance.now()));
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
    }`);
    await page.goto(origin);
    let timer: NodeJS.Timeout | undefined;
    const signInMs = await Promise.race([
      shown,
      new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error('no sign-in screen within 30 s')), 30_000);
      }),
    ]).finally(() => clearTimeout(timer));
    await Promise.all(pending);
    const firstPaintMs = await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    );
    return { signInMs, firstPaintMs, scriptBytes: bytes, scripts };
  } finally {
    await context.close();
  }
}

const kib = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KiB`;
const verdict = (met: boolean): string => (met ? 'met' : 'NOT met');

const folder = mkdtempSync(join(tmpdir(), 'ombry-bench-first-screen-'));
const ports = await freePorts();
await buildApp(folder, ports);
const stack = await startStack(folder, ports);
const browser = await chromium.launch({
  executablePath: findChromium() ?? DEBIAN_CHROMIUM,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
try {
  const manifest = JSON.parse(
    readFileSync(join(folder, '.vite', 'manifest.json'), 'utf8'),
  ) as Manifest;
  const allScripts = [...new Set(Object.values(manifest).map((chunk) => chunk.file))].filter(
    (file) => file.endsWith('.js'),
  );
  const launch = [...launchScreenFiles(manifest)].filter((file) => file.endsWith('.js'));
  const launchBytes = launch.reduce((sum, file) => sum + gzipSize(folder, file), 0);
  const allBytes = allScripts.reduce((sum, file) => sum + gzipSize(folder, file), 0);

  // One untimed visit warms the server's compression and the sandbox up.
  await visit(browser, stack.origin, 1);
  const visits = new Map<number, Visit[]>([
    [1, []],
    [4, []],
  ]);
  for (let i = 0; i < rounds; i++) {
    for (const slowdown of i % 2 === 0 ? [1, 4] : [4, 1]) {
      visits.get(slowdown)!.push(await visit(browser, stack.origin, slowdown));
    }
  }

  const cpu = cpus();
  console.log(
    `Chromium ${browser.version()} (headless, 412 x 915 phone viewport) on ${platform()} ${arch()}, ${cpu.length} x ${cpu[0]?.model.trim() ?? 'unknown processor'}; sandbox build served with gzip from loopback; first visits on fresh profiles, medians of ${rounds} rounds`,
  );
  const normal = visits.get(1)!;
  const firstScreen = median(normal.map((v) => v.scriptBytes));
  console.log(
    `first-screen JavaScript, compressed bytes downloaded before the sign-in screen shows: ${kib(firstScreen)} in ${median(normal.map((v) => v.scripts))} files   (target at most ${TARGET_KIB} KiB: ${verdict(firstScreen <= TARGET_KIB * 1024)})`,
  );
  console.log(
    `  of it, the launch screen's (entry and its static imports): ${kib(launchBytes)} in ${launch.length} files; all the application's JavaScript: ${kib(allBytes)} in ${allScripts.length} files`,
  );
  console.log(
    `  first-screen JavaScript / all the application's JavaScript (compressed): ${(firstScreen / allBytes).toFixed(2)}`,
  );
  for (const [slowdown, list] of visits) {
    const ms = median(list.map((v) => v.signInMs));
    const ratio = ms / FIXED_WAIT_MS;
    const target =
      slowdown === 1
        ? `   (target at most ${TARGET_RATIO.toFixed(2)}: ${verdict(ratio <= TARGET_RATIO)})`
        : '';
    const fromPaint = median(list.map((v) => v.signInMs - v.firstPaintMs));
    console.log(
      `sign-in screen's first frame after the navigation's start / the fixed ${FIXED_WAIT_MS} ms wait, ${slowdown === 1 ? "this machine's processor" : `processor ${slowdown} x slower`}: ${ratio.toFixed(3)}${target}   (${ms.toFixed(0)} ms; ${fromPaint.toFixed(0)} ms after the launch screen's first paint, where the wait starts)`,
    );
  }
} finally {
  await browser.close();
  await stack.close();
  rmSync(folder, { recursive: true, force: true });
}
