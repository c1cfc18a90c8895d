import { PNG } from 'pngjs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { callJson, startTestSandbox, type TestSandbox } from './test_support';

let sandbox: TestSandbox;
let origin: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  origin = `http://127.0.0.1:${sandbox.ports.control}`;
});
afterAll(() => sandbox.close());
beforeEach(() => sandbox.reset());

const call = (method: string, path: string, body?: unknown) => callJson(origin, method, path, body);

describe('control origin', () => {
  it('says it is up', async () => {
    expect(await call('GET', '/control/health')).toEqual({ status: 200, json: { status: 'ok' } });
  });

  it('serves the settings a client needs, with the ports actually taken', async () => {
    const { json } = await call('GET', '/config.json');
    expect(json).toEqual(sandbox.config);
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
    expect((await call('POST', '/control/faults', fault)).status).toBe(400);
  });

  it('sets the newest store version until a reset', async () => {
    expect((await call('GET', '/store/version')).json).toEqual({ version: '1.0.0' });
    await call('PUT', '/control/store-version', { version: '1.5.10' });
    expect((await call('GET', '/store/version')).json).toEqual({ version: '1.5.10' });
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
    const mine = await call('GET', '/control/outbox?to=ann@sandbox.test');
    expect(mine.json).toMatchObject([{ to: 'Ann@sandbox.test', code: '123456', kind: 'reset' }]);
    await call('DELETE', '/control/outbox');
    expect((await call('GET', '/control/outbox')).json).toEqual([]);
  });

  it('gives back on reset the code support mailed, after emptying the outbox', async () => {
    sandbox.outbox.send({ to: 'ann@sandbox.test', subject: 's', body: 'b', kind: 'reset' });
    const { json } = await call('POST', '/control/reset');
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
    expect(Object.keys(state.environments)).toEqual(['dev', 'preproduction', 'production']);
    expect(state.environments.dev!.devices.map((d) => d.serial)).toContain('356938035643809');
    expect(state.environments.dev!.equipments).toContainEqual(
      expect.objectContaining({ serial: 'CMAU1234564', pairedDevice: '356938035643858' }),
    );
  });

  it('gives the last pairing insert of one environment, photo included, until a reset', async () => {
    const last = (query: string) => call('GET', `/control/pairing-inserts/last${query}`);
    expect((await last('')).json).toBeNull();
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

describe('tiles', () => {
  it('draws a 256-pixel PNG tile', async () => {
    const response = await fetch(`${origin}/tiles/15/16596/11273.png`);
    expect(response.headers.get('content-type')).toBe('image/png');
    const png = PNG.sync.read(Buffer.from(await response.arrayBuffer()));
    expect([png.width, png.height]).toEqual([256, 256]);
  });

  it.each(['/tiles/1/2/0.png', '/tiles/23/0/0.png', '/tiles/a/b/c.png', '/tiles/1/0/0.jpg'])(
    'has no tile at %s',
    async (path) => {
      expect((await fetch(origin + path)).status).toBe(404);
    },
  );
});
