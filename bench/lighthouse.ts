/*
 * Lighthouse's mobile performance score of the first visit: the sandbox build served compressed
 * on a loopback port with the sandbox answering, audited by the npm `lighthouse` package in the
 * Chromium the end-to-end tests use, with its default mobile settings (a mid-range phone,
 * simulated slow 4G and a four-times slower processor). Prints the median score of a few runs
 * and the metrics behind it.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { arch, cpus, platform, tmpdir } from 'node:os';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { DEBIAN_CHROMIUM, findChromium } from '../scripts/chromium';
import { buildApp, freePorts, startStack } from './shared/app_stack';
import { median } from './shared/side_by_side';

const TARGET_SCORE = 97;
const runs = Number(process.env.BENCH_ROUNDS ?? 3);
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const;

const folder = mkdtempSync(join(tmpdir(), 'ombry-bench-lighthouse-'));
const ports = await freePorts();
await buildApp(folder, ports);
const stack = await startStack(folder, ports);
const chromePath = findChromium() ?? DEBIAN_CHROMIUM;
const chrome = await launch({
  chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
  logLevel: 'silent',
});
try {
  const scores: number[] = [];
  const metrics = new Map<string, number[]>(METRICS.map((id) => [id, []]));
  let version = '';
  for (let i = 0; i < runs; i++) {
    const result = await lighthouse(stack.origin, {
      port: chrome.port,
      onlyCategories: ['performance'],
      output: 'json',
      logLevel: 'error',
    });
    if (!result) throw new Error('Lighthouse gave no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    version = lhr.lighthouseVersion;
    scores.push(Math.round((lhr.categories.performance?.score ?? 0) * 100));
    for (const id of METRICS) metrics.get(id)!.push(lhr.audits[id]?.numericValue ?? NaN);
  }
  const cpu = cpus();
  console.log(
    `Lighthouse ${version}, mobile defaults (simulated throttling), in ${chromePath} on ${platform()} ${arch()}, ${cpu.length} x ${cpu[0]?.model.trim() ?? 'unknown processor'}; sandbox build served with gzip from loopback; median of ${runs} runs`,
  );
  const score = median(scores);
  console.log(
    `Lighthouse mobile performance score: ${score}   (target at least ${TARGET_SCORE}: ${score >= TARGET_SCORE ? 'met' : 'NOT met'}; runs: ${scores.join(', ')})`,
  );
  const shown = (id: string, value: number): string =>
    id === 'cumulative-layout-shift' ? value.toFixed(3) : `${value.toFixed(0)} ms`;
  console.log(
    `  ${METRICS.map((id) => `${id} ${shown(id, median(metrics.get(id)!))}`).join(', ')}`,
  );
} finally {
  chrome.kill();
  await stack.close();
  rmSync(folder, { recursive: true, force: true });
}
