import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SandboxStoreChecker } from './sandbox_store_checker';

// The answer the local store gives next, as (status, body).
let next: [number, string] = [200, '{"version":null}'];
let server: Server;
let url: string;

beforeAll(async () => {
  server = createServer((_req, res) => {
    res.writeHead(next[0], { 'content-type': 'application/json' });
    res.end(next[1]);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/store/version`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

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

  it('opens the application page of the store', async () => {
    await checker().openStorePage();
    expect(opened).toEqual(['https://play.google.com/store/apps/details?id=com.quorsel.ombry']);
  });
});
