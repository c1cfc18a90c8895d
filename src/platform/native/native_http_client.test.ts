/*
 * Drives RemoteApi.genericProcess through NativeHttpClient and checks both what a local HTTP
 * server receives and what the caller gets back. The server starts once for all tests; each
 * request is recorded in a shared list and answered by the shared reply, which a test sets before
 * it calls. The API is built afresh in each test, after the server has its port, because the base
 * address contains that port. The last group replaces the timers to walk up to the deadline
 * without waiting for it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EnvironmentProvider } from '../../core/environment';
import { PreferencesService } from '../../core/preferences_service';
import { cheapSecretHash } from '../../core/testing/cheap_secret_hash';
import { RemoteApi, REQUEST_DEADLINE_MS } from '../../data/api/remote_api';
import type { BaseRequest } from '../../data/models/request/base_request';
import type { BaseResponse } from '../../data/models/response/base_response';
import { MemorySettingsStore } from '../shared/memory_settings_store';
import { NativeHttpClient } from './native_http_client';
import { androidCapacitorHttp } from './testing/android_capacitor_http';

// The request frame in the shell: over CapacitorHttp, as its Android side behaves, against a
// real local server.

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Reply = (res: ServerResponse) => void;

class Echo implements BaseResponse {
  constructor(readonly json: Record<string, unknown>) {}
  toJson(): Record<string, unknown> {
    return this.json;
  }
}

function decodeEcho(json: unknown): Echo {
  // Null and arrays are tested separately because typeof gives 'object' for both; the throw is one
  // of the decoding failures the tests below expect to propagate.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('expected a JSON object');
  }
  return new Echo(json as Record<string, unknown>);
}

const request = (map: Record<string, unknown>): BaseRequest => ({ toMap: () => map });

/**
 * The default type carries a charset on purpose: bodyOf looks for "application/json" anywhere in
 * the header value, so the parameter must not matter.
 */
const json =
  (status: number, body: string, type = 'application/json; charset=utf-8'): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

let server: Server;
let port = 0;
/**
 * Nothing empties this list between tests, so a test that reads it resets it first.
 */
let seen: Seen[] = [];
let reply: Reply = json(200, '{}');

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString('utf8')));
    req.on('end', () => {
      // Recorded before the answer goes out, so the entry is there once the caller has its result.
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // What a redirect would lead to, were it followed.
      if (req.url === '/elsewhere') json(200, '{"code":"SUCCESS"}')(res);
      else reply(res);
    });
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  port = await new Promise<number>((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
});

afterAll(() => {
  // The deadline test leaves a request unanswered; close alone would leave that connection open.
  server.closeAllConnections();
  server.close();
});

async function environment(): Promise<EnvironmentProvider> {
  // The same settings serve all three environments, so whichever one is chosen, the calls reach
  // the local server.
  const settings = {
    baseUrl: `http://127.0.0.1:${port}`,
    apiKey: '00000000-0000-4000-8000-0000000000f0',
    switchLogin: 'x',
    switchPassword: cheapSecretHash('x', '00112233445566778899aabbccddeeff'),
  };
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const env = new EnvironmentProvider(
    preferences,
    { getVersion: () => Promise.resolve('1.2.3') },
    { dev: settings, preproduction: settings, production: settings },
  );
  await env.init();
  return env;
}

/** The frame over the shell's client, and what the plugin was asked. */
async function shellApi(idToken: () => Promise<string> = () => Promise.resolve('id.token')) {
  const plugin = androidCapacitorHttp();
  const api = new RemoteApi(
    await environment(),
    idToken,
    { message: REQUEST_DEADLINE_MS, upload: 60_000 },
    new NativeHttpClient(plugin),
  );
  return { api, plugin, url: `${api.baseUrl}endpoint` };
}

describe('the request frame over CapacitorHttp', () => {
  it.each<
    [string, Reply, { success: boolean; statusCode?: number; error?: string; object?: unknown }]
  >([
    [
      '200 with a JSON object',
      json(200, '{"code":"SUCCESS"}'),
      { success: true, statusCode: 200, object: { code: 'SUCCESS' } },
    ],
    [
      '400 with a JSON object',
      json(400, '{"code":"DEVICE_NOT_FOUND"}'),
      { success: true, statusCode: 400, object: { code: 'DEVICE_NOT_FOUND' } },
    ],
    [
      'a +json content type, which the plugin leaves as text',
      json(200, '{"a":1}', 'application/problem+json'),
      { success: true, statusCode: 200, object: { a: 1 } },
    ],
    [
      '200 with a JSON null',
      json(200, 'null'),
      { success: false, statusCode: 200, error: 'Something wrong append' },
    ],
    [
      '500, whose reason phrase the plugin does not pass on',
      json(500, '{"code":"SUCCESS"}'),
      { success: false, error: 'Something wrong append' },
    ],
  ])('%s', async (_name, answer, expected) => {
    reply = answer;
    const { api, url } = await shellApi();
    const result = await api.genericProcess(url, request({ a: 1 }), decodeEcho);
    // The row is spread last over undefined defaults, so a field it leaves out must be absent from
    // the result: the 500 row names no statusCode and fails if one comes back.
    expect({
      success: result.success,
      statusCode: result.statusCode,
      error: result.error,
      object: result.object?.toJson(),
    }).toEqual({ statusCode: undefined, error: undefined, object: undefined, ...expected });
  });

  it('does not follow a redirect, which the plugin would follow by itself', async () => {
    // The target answers 200 with a SUCCESS object whatever reply is set to, so a followed
    // redirect would show up as a success and as a second entry in seen.
    reply = (res) => {
      res.writeHead(302, { Location: '/elsewhere' });
      res.end();
    };
    seen = [];
    const { api, url, plugin } = await shellApi();
    const result = await api.genericProcess(url, request({}), decodeEcho);
    expect([result.success, result.object]).toEqual([false, undefined]);
    expect(seen.map((s) => s.url)).toEqual(['/ws/rest/mobileapi/endpoint']);
    // The server cannot tell why no second request came; this pins it to the option given to the
    // plugin.
    expect(plugin.calls[0]?.disableRedirects).toBe(true);
  });

  // These reject instead of resolving with success false. The broken JSON arrives as a plain
  // string that bodyOf still marks as json because of its content type, and the quoted text
  // likewise arrives as a string.
  it.each<[string, Reply]>([
    ['an empty body', json(200, '')],
    ['a body without a JSON content type', json(200, '{"code":"SUCCESS"}', 'text/plain')],
    ['a JSON array', json(200, '[1,2]')],
    ['a body that claims JSON and is not', json(200, '{"code":')],
    ['a JSON text', json(200, '"SUCCESS"')],
  ])('lets the decoding failure of %s propagate', async (_name, answer) => {
    reply = answer;
    const { api, url } = await shellApi();
    await expect(api.genericProcess(url, request({}), decodeEcho)).rejects.toThrow();
  });

  it('sends the headers and the body as they are, byte for byte', async () => {
    reply = json(200, '{}');
    seen = [];
    const { api, url } = await shellApi();
    // Values that a second encoding could alter: keys out of alphabetical order, a null, a
    // non-ASCII letter and a fraction. The version field in the expected body is added by the
    // frame, from the 1.2.3 given in environment().
    await api.genericProcess(url, request({ b: null, a: 'é', n: 1.5 }), decodeEcho);
    expect(seen[0]).toMatchObject({
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'x-api-key': '00000000-0000-4000-8000-0000000000f0',
        authorization: 'Bearer id.token',
      },
      body: '{"b":null,"a":"é","n":1.5,"ombry_app_version":"android_1.2.3"}',
    });
  });

  it('reports a refused connection as a failed exchange', async () => {
    const closed = createServer();
    const free = await new Promise<number>((resolve) =>
      closed.listen(0, '127.0.0.1', () => resolve((closed.address() as AddressInfo).port)),
    );
    // The port must be fully released before the call, or the connection might still be accepted
    // instead of refused.
    await new Promise((resolve) => closed.close(resolve));
    const { api } = await shellApi();
    const result = await api.genericProcess(
      `http://127.0.0.1:${free}/ws/rest/mobileapi/x`,
      request({}),
      decodeEcho,
    );
    expect([result.success, result.statusCode, result.error]).toEqual([
      false,
      undefined,
      'Something wrong append',
    ]);
  });
});

describe('the deadline over CapacitorHttp, whose calls cannot be cancelled', () => {
  afterEach(() => vi.useRealTimers());

  it('gives up at the deadline, the plugin told to wait no longer than the time left', async () => {
    // Only these are faked: the sockets of the local server need the rest of the event loop to run
    // for real, while Date moves along with the timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    reply = () => {}; // never answers
    seen = [];
    // The token uses up part of the deadline, so the time left for the plugin differs from the
    // whole: the 5_000 expected below is what 20_000 leaves after 15_000.
    const tokenAfter15s = () =>
      new Promise<string>((resolve) => setTimeout(() => resolve('late.token'), 15_000));
    const { api, url, plugin } = await shellApi(tokenAfter15s);
    let settled = false;
    // Not awaited here, since it settles only when the faked clock is moved; the flag shows when
    // that happens.
    const call = api.genericProcess(url, request({}), decodeEcho).finally(() => (settled = true));

    await vi.advanceTimersByTimeAsync(15_000);
    expect(plugin.calls).toHaveLength(1);
    expect(plugin.calls[0]).toMatchObject({ connectTimeout: 5_000, readTimeout: 5_000 });
    // Stops one millisecond short of the deadline, so the next step of 1 ms proves the exact
    // moment.
    await vi.advanceTimersByTimeAsync(REQUEST_DEADLINE_MS - 15_000 - 1);
    expect(settled).toBe(false);

    // At the deadline itself: the plugin's call goes on, the exchange does not wait for it.
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    const result = await call;
    expect([result.success, result.statusCode, result.error]).toEqual([
      false,
      undefined,
      'Something wrong append',
    ]);
    // The exchange must clear its own timers; one left behind would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });
});
