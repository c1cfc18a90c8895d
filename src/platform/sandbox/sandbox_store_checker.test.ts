import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { STORE_CHECK_DEADLINE_MS } from '../store_checker';
import { SandboxStoreChecker } from './sandbox_store_checker';

// The answer the local store gives next, as (status, body); 'silent' answers nothing at all, and
// 'head only' the head of an answer whose body never comes.
let next: [number, string] | 'silent' | 'head only' = [200, '{"version":null}'];
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((_req, res) => {
    if (next === 'silent') return;
    if (next === 'head only') {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"version":');
      return;
    }
    res.writeHead(next[0], { 'content-type': 'application/json' });
    res.end(next[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/store/version`;
});

afterAll(
  () =>
    new Promise<void>((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

afterEach(() => {
  vi.useRealTimers();
});

describe('SandboxStoreChecker.newestVersion', () => {
  const opened: string[] = [];
  const checker = (): SandboxStoreChecker =>
    new SandboxStoreChecker(url, 'com.quorsel.ombry', {
      open: (link) => {
        opened.push(link);
        return Promise.resolve();
      },
    });

  it.each<[string, [number, string], string | undefined]>([
    ['a published version', [200, '{"version":"1.5.10"}'], '1.5.10'],
    ['no published version', [200, '{"version":null}'], undefined],
    ['a refusal', [500, '{"version":"1.5.10"}'], undefined],
    ['a malformed answer', [200, '{"version":'], undefined],
    ['an answer of the wrong shape', [200, '{"version":1510}'], undefined],
    ['an empty version', [200, '{"version":""}'], undefined],
    ['an answer without a version', [200, '{}'], undefined],
    ['an answer that is no object', [200, '"1.5.10"'], undefined],
  ])('gives the version for %s', async (_case, answer, expected) => {
    next = answer;
    await expect(checker().newestVersion()).resolves.toBe(expected);
  });

  it('gives no version when the store cannot be reached', async () => {
    const offline = new SandboxStoreChecker('http://127.0.0.1:9/store', 'x', {
      open: () => Promise.resolve(),
    });
    await expect(offline.newestVersion()).resolves.toBeUndefined();
  });

  it.each(['silent', 'head only'] as const)(
    'gives no version once a %s store has not answered for 10 seconds',
    async (store) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      next = store;
      let newest: string | undefined = 'pending';
      void checker()
        .newestVersion()
        .then((version) => (newest = version));
      await vi.advanceTimersByTimeAsync(STORE_CHECK_DEADLINE_MS - 1);
      expect(newest).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await vi.waitUntil(() => newest !== 'pending', { timeout: 1000 });
      expect(newest).toBeUndefined();
    },
  );

  it('opens the application page of the store', async () => {
    await checker().openStorePage();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.quorsel.ombry']);
  });
});
