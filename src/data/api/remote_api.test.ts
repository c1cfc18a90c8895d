import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EnvironmentProvider, EnvironmentType } from '../../core/environment';
import { PreferencesService } from '../../core/preferences_service';
import { cheapSecretHash } from '../../core/testing/cheap_secret_hash';
import { MemorySettingsStore } from '../../platform/shared/memory_settings_store';
import type { BaseRequest } from '../models/request/base_request';
import type { BaseResponse } from '../models/response/base_response';
import { ExchangeWatch } from '../../kernel/exchange_watch';
import type { HttpClient } from '../../platform/http_client';
import { fetchHttpClient } from '../../platform/shared/fetch_http_client';
import {
  DEFAULT_DEADLINES,
  isJsonContentType,
  RemoteApi,
  REQUEST_DEADLINE_MS,
  UPLOAD_DEADLINE_MS,
  type ExchangeKind,
} from './remote_api';

/** What the test server saw of one request. */
interface Seen {
  port: number;
  url: string;
  headers: IncomingMessage['headers'];
  body: Record<string, unknown>;
}

type Reply = (res: ServerResponse) => void;

class Echo implements BaseResponse {
  constructor(readonly json: Record<string, unknown>) {}
  toJson(): Record<string, unknown> {
    return this.json;
  }
}

function decodeEcho(json: unknown): Echo {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new TypeError('expected a JSON object');
  }
  return new Echo(json as Record<string, unknown>);
}

const request = (map: Record<string, unknown>): BaseRequest => ({ toMap: () => map });

const json =
  (status: number, body: string, type = 'application/json; charset=utf-8'): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

let servers: Server[] = [];
let ports: number[] = [];
let seen: Seen[] = [];
let reply: Reply = json(200, '{}');

function listen(): Promise<number> {
  const server = createServer((req, res) => {
    let text = '';
    req.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
    req.on('end', () => {
      seen.push({
        port: req.socket.localPort ?? 0,
        url: req.url ?? '',
        headers: req.headers,
        body: JSON.parse(text) as Record<string, unknown>,
      });
      reply(res);
    });
  });
  servers.push(server);
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => resolve((server.address() as AddressInfo).port)),
  );
}

async function environment(): Promise<EnvironmentProvider> {
  const settings = (port: number, key: string) => ({
    baseUrl: `http://127.0.0.1:${port}`,
    apiKey: key,
    switchLogin: 'x',
    switchPassword: cheapSecretHash('x', '00112233445566778899aabbccddeeff'),
  });
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const env = new EnvironmentProvider(
    preferences,
    { getVersion: () => Promise.resolve('1.2.3') },
    {
      dev: settings(ports[0]!, '00000000-0000-4000-8000-0000000000d0'),
      preproduction: settings(ports[1]!, '00000000-0000-4000-8000-0000000000e0'),
      production: settings(ports[2]!, '00000000-0000-4000-8000-0000000000f0'),
    },
  );
  await env.init();
  return env;
}

const signedIn = () => Promise.resolve('id.token.text');
const nobody = () => Promise.reject(new Error('no user-pool session'));

beforeAll(async () => {
  ports = [await listen(), await listen(), await listen()];
});

afterAll(() => {
  for (const server of servers) server.close();
  servers = [];
});

describe('RemoteApi.genericProcess', () => {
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
      'a +json content type',
      json(200, '{"a":1}', 'application/problem+json'),
      { success: true, statusCode: 200, object: { a: 1 } },
    ],
    [
      '200 with a JSON null',
      json(200, 'null'),
      { success: false, statusCode: 200, error: 'Something wrong append' },
    ],
    [
      '500 with its reason phrase',
      json(500, '{"code":"SUCCESS"}'),
      { success: false, error: 'Internal Server Error' },
    ],
    [
      '301 not followed',
      (res) => {
        res.writeHead(301, { Location: 'http://127.0.0.1:1/elsewhere' });
        res.end();
      },
      { success: false, error: 'Moved Permanently' },
    ],
  ])('%s', async (_name, answer, expected) => {
    reply = answer;
    const api = new RemoteApi(await environment(), signedIn);
    const result = await api.genericProcess(
      `${api.baseUrl}endpoint`,
      request({ a: 1 }),
      decodeEcho,
    );
    expect({
      success: result.success,
      statusCode: result.statusCode,
      error: result.error,
      object: result.object?.toJson(),
    }).toEqual({ statusCode: undefined, error: undefined, object: undefined, ...expected });
  });

  it.each<[string, Reply]>([
    ['an empty body', json(200, '')],
    ['a body without a JSON content type', json(200, '{"code":"SUCCESS"}', 'text/plain')],
    ['a JSON array', json(200, '[1,2]')],
    ['a body that claims JSON and is not', json(200, '{"code":')],
  ])('lets the decoding failure of %s propagate', async (_name, answer) => {
    reply = answer;
    const api = new RemoteApi(await environment(), signedIn);
    await expect(api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho)).rejects.toThrow();
  });

  it('reports a refused connection as a failed exchange', async () => {
    const closed = createServer();
    const port = await new Promise<number>((resolve) =>
      closed.listen(0, '127.0.0.1', () => resolve((closed.address() as AddressInfo).port)),
    );
    await new Promise((resolve) => closed.close(resolve));
    const api = new RemoteApi(await environment(), signedIn);
    const result = await api.genericProcess(
      `http://127.0.0.1:${port}/ws/rest/mobileapi/x`,
      request({}),
      decodeEcho,
    );
    expect([result.success, result.statusCode, result.error]).toEqual([
      false,
      undefined,
      'Something wrong append',
    ]);
  });

  it('reports a connection lost while the body arrives as a connection error', async () => {
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '100' });
      res.write('{"code":');
      setTimeout(() => res.socket?.destroy(), 20);
    };
    const api = new RemoteApi(await environment(), signedIn);
    const result = await api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho);
    expect([result.success, result.statusCode, result.error]).toEqual([
      false,
      undefined,
      'Connexion error',
    ]);
  });

  it('sends the headers and body, keeping an app version already present', async () => {
    reply = json(200, '{}');
    seen = [];
    const api = new RemoteApi(await environment(), signedIn);
    await api.genericProcess(
      `${api.baseUrl}health_check_before_install`,
      request({ b: null, a: 'x' }),
      decodeEcho,
    );
    await api.genericProcess(
      `${api.baseUrl}x`,
      request({ ombry_app_version: 'ios_9' }),
      decodeEcho,
    );
    const [first, second] = seen;
    expect(first!.url).toBe('/ws/rest/mobileapi/health_check_before_install');
    expect(first!.headers['content-type']).toBe('application/json');
    expect(first!.headers['x-api-key']).toBe('00000000-0000-4000-8000-0000000000f0');
    expect(first!.headers.authorization).toBe('Bearer id.token.text');
    expect(Object.entries(first!.body)).toEqual([
      ['b', null],
      ['a', 'x'],
      ['ombry_app_version', 'android_1.2.3'],
    ]);
    expect(second!.body).toEqual({ ombry_app_version: 'ios_9' });
  });

  it('sends without Authorization when nobody is signed in', async () => {
    reply = json(200, '{}');
    seen = [];
    const api = new RemoteApi(await environment(), nobody);
    const result = await api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho);
    expect(result.success).toBe(true);
    expect(seen[0]!.headers.authorization).toBeUndefined();
    expect(seen[0]!.headers['x-api-key']).toBeDefined();
  });

  it('follows an environment switch between two calls', async () => {
    reply = json(200, '{}');
    seen = [];
    const env = await environment();
    const api = new RemoteApi(env, signedIn);
    await api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho);
    env.changeEnv(EnvironmentType.dev);
    await api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho);
    expect(seen.map((s) => [s.port, s.headers['x-api-key']])).toEqual([
      [ports[2], '00000000-0000-4000-8000-0000000000f0'],
      [ports[0], '00000000-0000-4000-8000-0000000000d0'],
    ]);
  });
});

describe('RemoteApi deadlines', () => {
  afterEach(() => vi.useRealTimers());

  /** Lets real I/O (the loopback exchange) go on while the clock stands still. */
  const ioTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

  /** The call's outcome, watched: `settled` turns true once it has one. */
  function watch<T>(call: Promise<T>): { settled: () => boolean; outcome: Promise<T> } {
    let done = false;
    const outcome = call.finally(() => (done = true));
    return { settled: () => done, outcome };
  }

  /** An ID token that comes `ms` after it is asked for, on the test's clock; never for `never`. */
  const tokenAfter = (ms: number | 'never') => () =>
    new Promise<string>((resolve) => {
      if (ms !== 'never') setTimeout(() => resolve('late.token'), ms);
    });

  // One deadline from the call on: a slow token leaves less time for the answer, a silent
  // identity pool fails the call as a silent back end does.
  it.each<[string, number | 'never', boolean]>([
    ['an answer that never comes', 0, true],
    ['a token that comes late, then an answer that never comes', 15_000, true],
    ['a token refresh that never ends', 'never', false],
  ])('gives up on %s at the deadline', async (_case, tokenDelay, sent) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => {}; // never answers
    seen = [];
    const api = new RemoteApi(await environment(), tokenAfter(tokenDelay));
    const call = watch(api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho));

    if (tokenDelay !== 'never') await vi.advanceTimersByTimeAsync(tokenDelay);
    for (let turn = 0; turn < 50 && seen.length === 0 && sent; turn++) await ioTurn();
    expect(seen).toHaveLength(sent ? 1 : 0);
    await vi.advanceTimersByTimeAsync(
      REQUEST_DEADLINE_MS - 1 - (tokenDelay === 'never' ? 0 : tokenDelay),
    );
    expect(call.settled()).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    const result = await call.outcome;
    expect([result.success, result.statusCode, result.error]).toEqual([
      false,
      undefined,
      'Something wrong append',
    ]);
    expect(seen).toHaveLength(sent ? 1 : 0);
  });

  it('gives an upload its own, longer deadline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = () => {};
    const api = new RemoteApi(await environment(), signedIn);
    const call = watch(api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho, 'upload'));
    await vi.advanceTimersByTimeAsync(UPLOAD_DEADLINE_MS - 1);
    expect(call.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect((await call.outcome).success).toBe(false);
  });

  it('lets an answer within the deadline through, and leaves no timer behind', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    reply = json(200, '{"code":"SUCCESS"}');
    const api = new RemoteApi(await environment(), tokenAfter(19_000));
    const call = watch(api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho));
    await vi.advanceTimersByTimeAsync(19_000);
    expect((await call.outcome).object?.toJson()).toEqual({ code: 'SUCCESS' });
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("RemoteApi under its caller's control", () => {
  const tokenNever = () => new Promise<string>(() => undefined);

  it.each<[ExchangeKind, number]>([
    ['message', REQUEST_DEADLINE_MS],
    ['upload', UPLOAD_DEADLINE_MS],
  ])('tells when the deadline of a %s passes', async (kind, deadlineMs) => {
    reply = json(200, '{}');
    const api = new RemoteApi(await environment(), signedIn);
    const watch = new ExchangeWatch();
    const before = Date.now();
    await api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho, kind, watch);
    expect(watch.endsAt).toBeGreaterThanOrEqual(before + deadlineMs);
    expect(watch.endsAt).toBeLessThanOrEqual(Date.now() + deadlineMs);
  });

  it('aborts the request on its way when given up, and ends at once', async () => {
    let closed!: () => void;
    const connectionClosed = new Promise<void>((resolve) => (closed = resolve));
    reply = (res) => res.on('close', closed); // never answers
    seen = [];
    const api = new RemoteApi(await environment(), signedIn);
    const watch = new ExchangeWatch();
    const call = api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho, 'message', watch);
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    watch.cancel();
    const result = await call;
    expect([result.success, result.failure]).toEqual([false, 'unreachable']);
    await connectionClosed;
  });

  it('sends nothing when given up while the identity token is on its way', async () => {
    reply = json(200, '{}');
    seen = [];
    const api = new RemoteApi(await environment(), tokenNever);
    const watch = new ExchangeWatch();
    const call = api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho, 'message', watch);
    watch.cancel();
    expect((await call).failure).toBe('unreachable');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toEqual([]);
  });

  it('hands on what has gone up of an upload, where the client tells it', async () => {
    reply = json(200, '{}');
    const asked: boolean[] = [];
    // The browser's client tells it from XMLHttpRequest; here the body goes out whole at once.
    const telling: HttpClient = {
      post: (post) => {
        asked.push(post.onUploadProgress !== undefined);
        post.onUploadProgress?.(post.body.length, post.body.length);
        return fetchHttpClient.post(post);
      },
    };
    const api = new RemoteApi(await environment(), signedIn, DEFAULT_DEADLINES, telling);
    const upload = new ExchangeWatch();
    const message = new ExchangeWatch();
    await api.genericProcess(
      `${api.baseUrl}x`,
      request({ photo: 'AAAA' }),
      decodeEcho,
      'upload',
      upload,
    );
    await api.genericProcess(`${api.baseUrl}x`, request({}), decodeEcho, 'message', message);
    expect(asked).toEqual([true, false]);
    expect(upload.uploaded?.sent).toBe(upload.uploaded?.total);
    expect(upload.uploaded?.total).toBeGreaterThan(0);
    expect(message.uploaded).toBeUndefined();
  });
});

describe('isJsonContentType', () => {
  it.each([
    ['application/json', true],
    ['application/json; charset=utf-8', true],
    ['TEXT/JSON', true],
    ['application/vnd.api+json', true],
    ['text/plain', false],
    ['application/jsonp', false],
    [null, false],
  ])('%s is JSON: %s', (header, expected) => {
    expect(isJsonContentType(header)).toBe(expected);
  });
});
