/*
 * Starts one sandbox and checks its control origin over HTTP, together with the parts that share
 * its state: faults, store version, outbox, scenarios, identity pool, environments and tiles.
 * Tests change state through a request or directly on the sandbox object, then look at it from the
 * other side. A reset before each test gives them all the same seeded start, so none depends on
 * the order they run in. Ports are known only once the sandbox is up, which is why addresses are
 * built inside hooks, tests and functions.
 */
import { request as httpRequest } from 'node:http';
import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ACCOUNTS_WAIT_SCENARIO } from './identity/identity_mount';
import { callJson, startTestSandbox, type TestSandbox } from './test_support';

let sandbox: TestSandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  origin = `http://127.0.0.1:${sandbox.ports.control}`;
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

/**
 * The origin is read when a call is made, so this can be defined before beforeAll has set it.
 */
const call = (method: string, path: string, body?: unknown) => callJson(origin, method, path, body);

describe('control origin', () => {
  it('says it is up', async () => {
    expect(await call('GET', '/control/health')).toEqual({ status: 200, json: { status: 'ok' } });
  });

  it('serves the settings a client needs, with the ports actually taken', async () => {
    const { json } = await call('GET', '/config.json');
    expect(json).toEqual(sandbox.config);
    // The configuration must carry the port that was really taken, since a client reads its
    // addresses from here.
    expect(sandbox.config.environments.preproduction.baseAddress).toBe(
      `http://127.0.0.1:${sandbox.ports.preproduction}`,
    );
    expect(sandbox.config.identityPool.endpoint).toBe(`${origin}/identity`);
  });

  it('arms faults, counts them down and clears them on reset', async () => {
    const armed = await call('POST', '/control/faults', {
      endpoint: 'nfc_wake_up',
      kind: 'error500',
      count: 2,
      environment: 'dev',
    });
    expect(armed.json).toEqual([
      { endpoint: 'nfc_wake_up', environment: 'dev', kind: 'error500', remaining: 2 },
    ]);
    // The fault is armed for dev alone, so asking for production finds nothing and must not count
    // it down. The dev call then takes one of the two, which leaves the 1 seen in the next
    // request.
    expect(sandbox.faults.take('nfc_wake_up', 'production')).toBeUndefined();
    expect(sandbox.faults.take('nfc_wake_up', 'dev')).toBe('error500');
    expect((await call('GET', '/control/faults')).json).toMatchObject([{ remaining: 1 }]);
    await call('POST', '/control/reset');
    expect((await call('GET', '/control/faults')).json).toEqual([]);
  });

  it.each([
    [{ endpoint: 'nfc_wake_up', kind: 'explode' }],
    [{ endpoint: 'unknown_endpoint', kind: 'hang' }],
    [{ endpoint: 'nfc_wake_up', kind: 'hang', count: 0 }],
    [{ endpoint: 'nfc_wake_up', kind: 'hang', environment: 'staging' }],
    [{ endpoint: 'nfc_wake_up', kind: 'hang', environment: 'toString' }],
  ])('refuses the fault %j', async (fault) => {
    // Each row breaks one rule: an unknown kind, an unknown endpoint, a count below one, an
    // unknown environment. The name toString exists on every plain object through its prototype,
    // so that row passes only if environments are looked up among their own names.
    expect((await call('POST', '/control/faults', fault)).status).toBe(400);
  });

  it.each<[string, () => Promise<number>]>([
    ['store_version', async () => (await call('GET', '/store/version')).status],
    [
      'identity',
      async () =>
        (
          await fetch(sandbox.config.identityPool.endpoint, {
            method: 'POST',
            headers: {
              'Content-Type': 'application/x-amz-json-1.1',
              'X-Amz-Target': 'AWSCognitoIdentityProviderService.GetUser',
            },
            body: JSON.stringify({ AccessToken: 'none' }),
          })
        ).status,
    ],
  ])('answers the next call of %s as an armed fault says, then as usual', async (target, ask) => {
    // The usual status is measured first because the two targets answer differently. It must not
    // be 500 itself, or the armed fault could not be told from normal behaviour.
    const usual = await ask();
    expect(usual).not.toBe(500);
    // No count is given, and the fault then holds for a single call: the first answer is 500 and
    // the second is the usual one again.
    await call('POST', '/control/faults', { endpoint: target, kind: 'error500' });
    expect(await ask()).toBe(500);
    expect(await ask()).toBe(usual);
    // Every environment shares these: a fault of one environment is refused.
    const perEnvironment = { endpoint: target, kind: 'hang', environment: 'dev' };
    expect((await call('POST', '/control/faults', perEnvironment)).status).toBe(400);
  });

  it('sets the newest store version until a reset', async () => {
    expect((await call('GET', '/store/version')).json).toEqual({ version: '1.0.0' });
    await call('PUT', '/control/store-version', { version: '1.5.10' });
    expect((await call('GET', '/store/version')).json).toEqual({ version: '1.5.10' });
    // A null version is a value of its own and is served as null; only the reset brings back
    // 1.0.0.
    await call('PUT', '/control/store-version', { version: null });
    expect((await call('GET', '/store/version')).json).toEqual({ version: null });
    await call('POST', '/control/reset');
    expect((await call('GET', '/store/version')).json).toEqual({ version: '1.0.0' });
  });

  it('shows the outbox, by recipient, and empties it', async () => {
    sandbox.outbox.send({
      to: 'Ann@sandbox.test',
      subject: 's',
      body: 'b',
      kind: 'reset',
      code: '123456',
    });
    sandbox.outbox.send({ to: 'bob@sandbox.test', subject: 's', body: 'b', kind: 'confirmation' });
    // The query spells the recipient in lower case while the message went to Ann with a capital,
    // so the filter has to ignore case. The array must also match in length, which proves that the
    // message to bob was left out.
    const mine = await call('GET', '/control/outbox?to=ann@sandbox.test');
    expect(mine.json).toMatchObject([{ to: 'Ann@sandbox.test', code: '123456', kind: 'reset' }]);
    await call('DELETE', '/control/outbox');
    expect((await call('GET', '/control/outbox')).json).toEqual([]);
  });

  it('gives back on reset the code support mailed, after emptying the outbox', async () => {
    sandbox.outbox.send({ to: 'ann@sandbox.test', subject: 's', body: 'b', kind: 'reset' });
    const { json } = await call('POST', '/control/reset');
    // The message to ann is gone and the seeded one is there, which holds only if the reset
    // empties the outbox before it mails the code. In the other order the list would come back
    // empty.
    expect((json as { outbox: unknown }).outbox).toEqual([
      expect.objectContaining({ to: 'reset@sandbox.test', kind: 'reset' }),
    ]);
  });

  it('switches declared scenarios and puts them back on reset', async () => {
    const seen: boolean[] = [];
    sandbox.scenarios.register('test-switch', 'for this test', false, (on) => seen.push(on));
    await call('POST', '/control/scenarios', { name: 'test-switch', on: true });
    expect(sandbox.scenarios.isOn('test-switch')).toBe(true);
    expect((await call('POST', '/control/scenarios', { name: 'nope', on: true })).status).toBe(404);
    await call('POST', '/control/reset');
    // Registering reports the initial false at once, the switch adds true, and the reset adds the
    // last false. The refused name in between must add nothing.
    expect(seen).toEqual([false, true, false]);
  });

  it('shows the seeded tables per environment', async () => {
    const { json } = await call('GET', '/control/state');
    const state = json as {
      environments: Record<
        string,
        {
          devices: { serial: string }[];
          equipments: { serial: string; pairedDevice: string | null }[];
        }
      >;
    };
    // Arrays are compared in order, so this fixes the order of the environments as well as their
    // names.
    expect(Object.keys(state.environments)).toEqual(['dev', 'preproduction', 'production']);
    expect(state.environments.dev!.devices.map((d) => d.serial)).toContain('356938035643809');
    expect(state.environments.dev!.equipments).toContainEqual(
      expect.objectContaining({ serial: 'CMAU1234564', pairedDevice: '356938035643858' }),
    );
  });

  it('gives the last pairing insert of one environment, photo included, until a reset', async () => {
    const last = (query: string) => call('GET', `/control/pairing-inserts/last${query}`);
    // Without a query the route looks at no particular environment, and it answers null as long as
    // nothing was inserted.
    expect((await last('')).json).toBeNull();
    // The insert goes straight to the store, so no API key, token or request date is needed.
    sandbox.environments.dev.pairingInsert({
      type: 'pairing_insert',
      user: 'installer@sandbox.test',
      device: '356938035643809',
      equipment: 'CSQU3054383',
      comment: null,
      pairingpicture: 'iVBORw0KGgo=',
    });
    expect((await last('?environment=dev')).json).toMatchObject({ pairingpicture: 'iVBORw0KGgo=' });
    expect((await last('?environment=production')).json).toBeNull();
    // As with toString above, constructor is inherited by every plain object and must not pass for
    // an environment.
    expect((await last('?environment=constructor')).status).toBe(400);
    await call('POST', '/control/reset');
    expect((await last('?environment=dev')).json).toBeNull();
  });

  it('serves its page as HTML', async () => {
    const response = await fetch(`${origin}/control`);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await response.text()).toContain('Fault injection');
  });
});

/**
 * Node gives header names in lower case, so look them up that way; a header may hold a list or be
 * absent.
 */
interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/** One request with exactly these headers (Host included, which fetch sets itself). */
function raw(
  port: number,
  method: string,
  path: string,
  headers: Record<string, string>,
  body?: string,
): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // Node writes the Host header itself, with address and port, only when the caller gives none.
    // A row that tests another host name therefore reaches the same local port under that name.
    const request = httpRequest(
      { host: '127.0.0.1', port, method, path, headers, setHost: headers.Host === undefined },
      (response) => {
        let text = '';
        // Decoding on the stream keeps a character whole when its bytes are split between two
        // chunks.
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, headers: response.headers, text }),
        );
      },
    );
    // The sandbox may answer before it has read a refused body, and close.
    request.on('error', (error: NodeJS.ErrnoException) =>
      error.code === 'EPIPE' || error.code === 'ECONNRESET' ? undefined : reject(error),
    );
    request.end(body);
  });
}

describe('who may use the control API', () => {
  const fault = JSON.stringify({ endpoint: 'nfc_wake_up', kind: 'hang' });
  const json = { 'Content-Type': 'application/json' };
  const settings = JSON.stringify({ preventUserExistenceErrors: true });
  // This is a function because the body of describe runs while tests are collected, before the
  // sandbox has a port.
  const own = () => `http://127.0.0.1:${sandbox.ports.control}`;

  it.each([
    // what, method, path, headers (beyond the own Host), body, status
    [
      'a page of another origin reading the outbox',
      'GET',
      '/control/outbox',
      { Origin: 'http://evil.test' },
      undefined,
      403,
    ],
    [
      'a page of another origin arming a fault',
      'POST',
      '/control/faults',
      { Origin: 'http://evil.test', ...json },
      fault,
      403,
    ],
    [
      'the app page arming a fault',
      'POST',
      '/control/faults',
      { Origin: 'http://127.0.0.1:5173', ...json },
      fault,
      403,
    ],
    [
      'a page of another origin changing the pool',
      'PUT',
      '/identity/control/settings',
      { Origin: 'http://evil.test', ...json },
      settings,
      403,
    ],
    [
      'a null origin (sandboxed frame) resetting',
      'POST',
      '/control/reset',
      { Origin: 'null' },
      undefined,
      403,
    ],
    [
      'a rebound name reading the outbox',
      'GET',
      '/control/outbox',
      { Host: 'evil.test' },
      undefined,
      403,
    ],
    [
      'a rebound name with the page origin',
      'POST',
      '/control/faults',
      { Host: 'evil.test:80', Origin: 'http://evil.test', ...json },
      fault,
      403,
    ],
    [
      'a rebound name changing the pool',
      'GET',
      '/identity/control/users',
      { Host: 'rebind.evil.test' },
      undefined,
      403,
    ],
    ['a tool on this machine', 'GET', '/control/outbox', {}, undefined, 200],
    ['the control page itself', 'POST', '/control/faults', { Origin: 'own', ...json }, fault, 200],
    [
      'the control page by the name localhost',
      'GET',
      '/control/state',
      { Host: 'localhost', Origin: 'http://localhost' },
      undefined,
      200,
    ],
    [
      'the control page changing the pool',
      'PUT',
      '/identity/control/settings',
      { Origin: 'own', ...json },
      settings,
      200,
    ],
  ] as const)('%s (%s %s)', async (_what, method, path, headers, body, status) => {
    // The row is a shared constant, so the headers are copied before one of them is changed.
    const given: Record<string, string> = { ...headers };
    // The table is built before the port is known, so the word own is turned into the real origin
    // only here.
    if (given.Origin === 'own') given.Origin = own();
    const answer = await raw(sandbox.ports.control, method, path, given, body);
    expect(answer.status).toBe(status);
    // A refusal must also leave nothing behind: no header that lets the other page read the
    // answer, and no armed fault.
    if (status === 403) {
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      expect(sandbox.faults.take('nfc_wake_up', 'dev')).toBeUndefined();
    }
  });

  it.each([
    ['POST', '/control/faults'],
    ['PUT', '/control/store-version'],
    ['PUT', '/identity/control/settings'],
  ])('refuses an oversized body at %s %s with 413', async (method, path) => {
    // The text is 300 * 1024 = 307200 characters before the JSON around it. One body serves all
    // three routes, because the size is refused before the content matters. It is sent with raw,
    // which puts up with a connection closed during the upload.
    const body = JSON.stringify({ version: 'x'.repeat(300 * 1024) });
    const answer = await raw(
      sandbox.ports.control,
      method,
      path,
      { 'Content-Type': 'application/json' },
      body,
    );
    expect(answer.status).toBe(413);
  });

  it('puts the identity settings back on reset', async () => {
    const url = `${origin}/identity/control/settings`;
    // The starting settings are read rather than written out here, so the test stays valid when
    // the defaults change.
    const initial = (await (await fetch(url)).json()) as unknown;
    await fetch(url, {
      method: 'PUT',
      body: JSON.stringify({
        preventUserExistenceErrors: true,
        resetRequestsPerHour: 0,
        tokenLifetimeSeconds: 5,
      }),
    });
    // Without this check the last comparison would also pass if the PUT had changed nothing.
    expect(await (await fetch(url)).json()).not.toEqual(initial);
    await call('POST', '/control/reset');
    expect(await (await fetch(url)).json()).toEqual(initial);
  });
});

describe('CORS of the parts a page calls', () => {
  // Asks what a browser asks before a cross-origin POST. One header list covers both parts: the
  // mobile API reads x-api-key and authorization, the identity pool x-amz-target.
  const preflight = (url: string, from: string) =>
    fetch(url, {
      method: 'OPTIONS',
      headers: {
        Origin: from,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-api-key,authorization,x-amz-target',
      },
    });
  const targets = () => ({
    'mobile API': `${sandbox.config.environments.production.baseAddress}/ws/rest/mobileapi/nfc_wake_up`,
    'identity pool': sandbox.config.identityPool.endpoint,
  });

  it.each(['mobile API', 'identity pool'] as const)(
    'the %s answers the app origin of the configuration, and no other',
    async (part) => {
      const url = targets()[part];
      const app = await preflight(url, 'http://127.0.0.1:5173');
      expect(app.status).toBe(204);
      expect(app.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
      // An origin is scheme, host and port together, so 5174 is as foreign as another host. The
      // text null is what a sandboxed frame sends, and it must not be taken for a missing origin.
      for (const foreign of ['http://evil.test', 'http://127.0.0.1:5174', 'null']) {
        const answer = await preflight(url, foreign);
        expect(answer.status).toBe(403);
        expect(answer.headers.get('access-control-allow-origin')).toBeNull();
      }
    },
  );
});

describe('a new account', () => {
  const email = 'newcomer@sandbox.test';

  // Every call carries the client ID of the configuration, and the operation is named by the
  // target header, not by the path. The answer is returned unread so that a test can check its
  // status.
  async function pool(target: string, body: Record<string, unknown>): Promise<Response> {
    return fetch(sandbox.config.identityPool.endpoint, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-amz-json-1.1',
        'X-Amz-Target': `AWSCognitoIdentityProviderService.${target}`,
      },
      body: JSON.stringify({ ClientId: sandbox.config.identityPool.userPoolClientId, ...body }),
    });
  }

  // The code travels only through the outbox, so SignUp must succeed before latest can find it.
  // Checking both statuses here makes a failed step show up at once instead of as a missing record
  // later.
  async function registerAndConfirm(): Promise<void> {
    expect((await pool('SignUp', { Username: email, Password: 'Newcomer#2026' })).status).toBe(200);
    const code = sandbox.outbox.latest(email, 'confirmation')?.code;
    expect((await pool('ConfirmSignUp', { Username: email, ConfirmationCode: code })).status).toBe(
      200,
    );
  }

  // Reads the store directly, which needs no API key or token.
  const record = (environment: 'dev' | 'preproduction' | 'production') =>
    sandbox.environments[environment].retrieveUserInfo(email).body;

  it('gets its back-end record in every environment once confirmed, until a reset', async () => {
    // The steps are written out instead of calling registerAndConfirm, because the test has to
    // look between them: after SignUp alone the back end must not know the user yet.
    expect((await pool('SignUp', { Username: email, Password: 'Newcomer#2026' })).status).toBe(200);
    expect(record('production')).toMatchObject({ code: 'USER_NOT_FOUND' });
    const code = sandbox.outbox.latest(email, 'confirmation')?.code;
    await pool('ConfirmSignUp', { Username: email, ConfirmationCode: code });
    // A single confirmation must create the record in all three environments, since they share one
    // identity pool.
    for (const environment of ['dev', 'preproduction', 'production'] as const) {
      expect(record(environment)).toMatchObject({
        code: 'SUCCESS',
        user: email,
        shipping_line: 'QRSL',
        depot_code: 'D042',
      });
    }
    await call('POST', '/control/reset');
    expect(record('production')).toMatchObject({ code: 'USER_NOT_FOUND' });
  });

  it('waits for the back office while the control page says so', async () => {
    // The switch has to be on before the account is confirmed, because confirmation is the moment
    // the record would be created.
    await call('POST', '/control/scenarios', { name: ACCOUNTS_WAIT_SCENARIO, on: true });
    // Both pool calls still succeed with the switch on; only the back-end record is held back.
    await registerAndConfirm();
    expect(record('production')).toMatchObject({ code: 'USER_NOT_FOUND' });
  });
});

describe('tiles', () => {
  it('draws a 256-pixel PNG tile', async () => {
    const response = await fetch(`${origin}/tiles/15/16596/11273.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    // Decoding the whole image, not just reading its header, makes the test fail on damaged pixel
    // data too.
    const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  it.each(['/tiles/1/2/0.png', '/tiles/23/0/0.png', '/tiles/a/b/c.png', '/tiles/1/0/0.jpg'])(
    'has no tile at %s',
    async (path) => {
      // Zoom 1 has 2 by 2 tiles, numbered 0 and 1, so column 2 does not exist. The other rows are
      // refused for a zoom of 23, for coordinates that are not numbers and for another file type.
      expect((await fetch(origin + path)).status).toBe(404);
    },
  );
});
