/*
 * The application as a phone meets it, for the benchmarks that load it whole: the sandbox build
 * made into a temporary folder, served compressed from a loopback port as a web host would, and
 * the sandbox itself answering on the ports that build was made for.
 */
import { readFileSync, statSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { loadConfigJson } from '../../config/load_config';
import { startSandbox, type SandboxHandle } from '../../sandbox/sandbox';
import { isFree } from '../../tests/e2e/ports';

const root = fileURLToPath(new URL('../..', import.meta.url));

export interface StackPorts {
  /** The sandbox's control port; its three environments take the next three. */
  sandbox: number;
  app: number;
}

/**
 * Five consecutive free loopback ports: `BENCH_PORT` names the first (a developer's own block),
 * else they are looked for below the ephemeral range.
 */
export async function freePorts(): Promise<StackPorts> {
  const fixed = process.env.BENCH_PORT;
  const candidates = fixed
    ? [Number(fixed)]
    : Array.from({ length: 40 }, () => 20000 + 5 * Math.floor(Math.random() * 2500));
  for (const first of candidates) {
    const block = [0, 1, 2, 3, 4].map((offset) => first + offset);
    const free = await Promise.all(block.map((port) => isFree(port)));
    if (free.every(Boolean)) return { sandbox: first, app: first + 4 };
  }
  throw new Error(
    fixed ? `ports ${fixed}..${Number(fixed) + 4} are not all free` : 'no five free ports found',
  );
}

/** Builds the sandbox build for these ports into `outDir`, with Vite's manifest. */
export async function buildApp(outDir: string, ports: StackPorts): Promise<void> {
  // The configuration plugin reads the ports when the build loads the configuration.
  process.env.SANDBOX_PORT = String(ports.sandbox);
  process.env.APP_PORT = String(ports.app);
  await build({
    root,
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, manifest: true },
  });
}

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.woff2': 'font/woff2',
  '.gz': 'application/octet-stream',
};
const compressible = new Set(['.html', '.js', '.mjs', '.css', '.svg', '.json', '.webmanifest']);

/**
 * Serves a build's folder as a web host would: text compressed with gzip when the browser
 * takes it, hashed assets kept for a year, everything else revalidated, and "/" as the page.
 */
export function serveBuild(folder: string, port: number): Promise<Server> {
  const cache = new Map<string, Buffer>();
  const server = createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    const path = normalize(join(folder, pathname === '/' ? 'index.html' : pathname));
    let found: boolean;
    try {
      found = path.startsWith(folder + sep) && statSync(path).isFile();
    } catch {
      found = false;
    }
    if (!found) {
      response.writeHead(404).end();
      return;
    }
    const extension = extname(path);
    const headers: Record<string, string> = {
      'content-type': types[extension] ?? 'application/octet-stream',
      'cache-control': pathname.startsWith('/assets/')
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
    };
    let body: Buffer = readFileSync(path);
    if (compressible.has(extension) && /\bgzip\b/.test(request.headers['accept-encoding'] ?? '')) {
      let packed = cache.get(path);
      if (!packed) {
        packed = gzipSync(body);
        cache.set(path, packed);
      }
      body = packed;
      headers['content-encoding'] = 'gzip';
      headers.vary = 'accept-encoding';
    }
    headers['content-length'] = String(body.length);
    response.writeHead(200, headers).end(request.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(server));
  });
}

export interface AppStack {
  readonly origin: string;
  readonly sandbox: SandboxHandle;
  close(): Promise<void>;
}

/** The sandbox and the served build of `folder`, both on `ports`. */
export async function startStack(folder: string, ports: StackPorts): Promise<AppStack> {
  const sandbox = await startSandbox({
    port: ports.sandbox,
    config: loadConfigJson('sandbox', String(ports.sandbox), String(ports.app)),
  });
  const server = await serveBuild(folder, ports.app);
  return {
    origin: `http://127.0.0.1:${ports.app}`,
    sandbox,
    async close() {
      const closed = new Promise<void>((resolve) => server.close(() => resolve()));
      server.closeAllConnections();
      await closed;
      await sandbox.close();
    },
  };
}
