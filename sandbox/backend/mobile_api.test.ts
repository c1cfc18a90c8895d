/*
 * Drives the sandbox's mobile API over HTTP and checks the status and result code that come back
 * for seeded, changed and malformed input. One sandbox and one ID token are created before the
 * first test and shared by all of them, while the state is reset before each test. Most requests
 * go through `post`, which adds the credentials; `code` wraps it for the device endpoints and
 * keeps just the status and the result code. Tables built while tests are collected cannot read
 * the sandbox or the token, which do not exist yet.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTokenIssuer } from '../tokens';
import { startTestSandbox, type TestSandbox } from '../test_support';

const INSTALLER = 'installer@sandbox.test';
/**
 * Seeded as activated, functional, unpaired and of the installer's account, so it passes every
 * device check. Paired with READY_CONTAINER it gives SUCCESS; rows that expect a refusal swap one
 * of the two for a number that breaks a single rule.
 */
const READY_DEVICE = '356938035643809';
const READY_CONTAINER = 'CSQU3054383';

let sandbox: TestSandbox;
let token: string;

beforeAll(async () => {
  sandbox = await startTestSandbox();
  token = await sandbox.idToken(INSTALLER);
});
afterAll(() => sandbox.close());
// Pairings and created equipments live in the sandbox's memory. Without this reset, a test that
// pairs READY_DEVICE would make later ones answer DEVICE_ALREADY_PAIRED.
beforeEach(() => sandbox.reset());

type Env = 'dev' | 'preproduction' | 'production';

/**
 * The photo and comment keys exist for the two pairing types alone: filled for an insert, null for
 * an approval. The health check and wake-up bodies do not have them at all.
 */
function deviceBody(type: string, device: string | null, equipment: string | null) {
  return {
    type,
    date: '2026-01-12 09:00:00',
    userid: '',
    user: INSTALLER,
    device,
    equipment,
    isocode: null,
    ...(type.startsWith('pairing')
      ? {
          pairingpicture: type === 'pairing_insert' ? 'iVBORw0KGgo=' : null,
          comment: type === 'pairing_insert' ? 'ok' : null,
        }
      : {}),
    ombry_app_version: 'android_1.5.10',
  };
}

/**
 * The path of an endpoint and the `type` in its body differ for the health checks:
 * `health_check_before_install` expects `beforeInstall`. A body whose type belongs to another
 * endpoint is answered INVALID_REQUEST.
 */
const TYPES: Record<string, string> = {
  pairing_approval: 'pairing_approval',
  pairing_insert: 'pairing_insert',
  health_check_before_install: 'beforeInstall',
  health_check_before_release: 'beforeRelease',
  nfc_wake_up: 'nfc_wake_up',
};

/**
 * For both credentials, leaving the option out sends the valid default, and null sends no header
 * at all. HTTP refusals resolve normally with their status; the promise rejects when the
 * connection drops or the answer is not JSON.
 */
async function post(
  endpoint: string,
  body: unknown,
  options: { env?: Env; apiKey?: string | null; bearer?: string | null } = {},
): Promise<{ status: number; json: Record<string, unknown> }> {
  const env = options.env ?? 'dev';
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Compared with undefined instead of using `??`, which would turn the null that means "send no
  // key" back into the valid key.
  const apiKey =
    options.apiKey === undefined ? sandbox.config.environments[env].apiKey : options.apiKey;
  if (apiKey !== null) headers['X-API-Key'] = apiKey;
  const bearer = options.bearer === undefined ? token : options.bearer;
  if (bearer !== null) headers.Authorization = `Bearer ${bearer}`;
  const response = await fetch(
    `${sandbox.config.environments[env].baseAddress}/ws/rest/mobileapi/${endpoint}`,
    { method: 'POST', headers, body: JSON.stringify(body) },
  );
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * The endpoint must be a key of TYPES: for another one the type is undefined and `deviceBody`
 * throws before anything is sent.
 */
async function code(endpoint: string, device: string | null, equipment: string | null) {
  const { status, json } = await post(endpoint, deviceBody(TYPES[endpoint]!, device, equipment));
  return { status, code: json.code };
}

describe('seeded outcomes', () => {
  // Mirrors the table of sandbox/README.md: every result code each endpoint can give.
  it.each([
    ['pairing_approval', READY_DEVICE, READY_CONTAINER, 'SUCCESS'],
    ['pairing_approval', '999999999999999', READY_CONTAINER, 'DEVICE_NOT_FOUND'],
    ['pairing_approval', '356938035643825', READY_CONTAINER, 'NO_RIGHTS_ON_DEVICE'],
    [
      'pairing_approval',
      '356938035643833',
      READY_CONTAINER,
      'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL',
    ],
    [
      'pairing_approval',
      '356938035643841',
      READY_CONTAINER,
      'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL',
    ],
    ['pairing_approval', '356938035643858', READY_CONTAINER, 'DEVICE_ALREADY_PAIRED'],
    ['pairing_approval', READY_DEVICE, 'TGHU9999995', 'EQUIPMENT_NOT_FOUND'],
    ['pairing_approval', READY_DEVICE, 'MSCU7654329', 'DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT'],
    ['pairing_approval', READY_DEVICE, 'CMAU1234564', 'EQUIPMENT_ALREADY_PAIRED'],
    ['pairing_insert', '356938035643817', 'CMAU4567893', 'SUCCESS'],
    ['pairing_insert', '356938035643858', READY_CONTAINER, 'DEVICE_ALREADY_PAIRED'],
    ['health_check_before_install', READY_DEVICE, '', 'SUCCESS'],
    ['health_check_before_install', '999999999999999', '', 'DEVICE_NOT_FOUND'],
    ['health_check_before_install', '356938035643825', '', 'NO_RIGHTS_ON_DEVICE'],
    [
      'health_check_before_install',
      '356938035643841',
      '',
      'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL',
    ],
    ['health_check_before_install', '356938035643858', '', 'DEVICE_ALREADY_PAIRED'],
    ['health_check_before_release', '356938035643858', '', 'SUCCESS'],
    ['health_check_before_release', '', 'CMAU2345670', 'SUCCESS'],
    ['health_check_before_release', '356938035643874', 'CMAU3456787', 'SUCCESS'],
    ['health_check_before_release', '', '', 'DEVICE_NOT_FOUND'],
    ['health_check_before_release', '999999999999999', '', 'DEVICE_NOT_FOUND'],
    ['health_check_before_release', '356938035643825', '', 'NO_RIGHTS_ON_DEVICE'],
    [
      'health_check_before_release',
      '356938035643833',
      '',
      'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL',
    ],
    ['health_check_before_release', READY_DEVICE, '', 'DEVICE_UNPAIRED'],
    ['health_check_before_release', '', 'TGHU9999995', 'EQUIPMENT_NOT_FOUND'],
    ['health_check_before_release', '', 'MSCU7654329', 'DEVICE_EQUIPMENT_DIFFERENT_ACCOUNT'],
    ['health_check_before_release', '', READY_CONTAINER, 'EQUIPMENT_UNPAIRED'],
    ['health_check_before_release', '356938035643858', 'CMAU2345670', 'EQUIPMENT_ALREADY_PAIRED'],
    ['health_check_before_release', '356938035643858', READY_CONTAINER, 'EQUIPMENT_UNPAIRED'],
    ['nfc_wake_up', '356938035643833', null, 'SUCCESS'],
    ['nfc_wake_up', '999999999999999', null, 'DEVICE_NOT_FOUND'],
    ['nfc_wake_up', '356938035643825', null, 'NO_RIGHTS_ON_DEVICE'],
    ['nfc_wake_up', '356938035643882', null, 'DEVICE_NOT_COMPATIBLE'],
    ['nfc_wake_up', '356938035643841', null, 'DEVICE_UNACTIVATED_AND/OR_NOT_FUNCTIONAL'],
  ])('%s of %j and %j answers %s', async (endpoint, device, equipment, expected) => {
    // Several rows depend on which check comes first. Device 356938035643833 is refused for
    // pairing but accepted by the wake-up, which does not look at activation; 356938035643841 is
    // refused by both because it is not functional. For a release, 356938035643858 with
    // CMAU2345670 gives EQUIPMENT_ALREADY_PAIRED, as that container is on a different device.
    const answer = await code(endpoint, device, equipment);
    expect(answer).toEqual({ status: expected === 'SUCCESS' ? 200 : 400, code: expected });
  });

  // The number is checked first, then the ISO code, then the owner, then duplicates. For
  // CSQU305438 the weighted sum is 6185, and 6185 % 11 = 3, so CSQU3054383 is valid and
  // CSQU3054384 is not. CSQU305438 itself has one character too few and fails the pattern before
  // any sum.
  it.each([
    [READY_CONTAINER, '22G1', 'EQUIPMENT_ALREADY_EXISTS'],
    ['CSQU3054384', '22G1', 'BAD_CHECK_DIGIT_AND/OR_LENGTH'],
    ['CSQU305438', '22G1', 'BAD_CHECK_DIGIT_AND/OR_LENGTH'],
    ['TGHU9999995', '', 'ISO_CODE_EMPTY'],
    ['TGHU9999995', null, 'ISO_CODE_EMPTY'],
    ['TGHU9999995', '45G1', 'SUCCESS'],
  ])('equipment_insert of %s (ISO %j) answers %s', async (equipment, isoSizeType, expected) => {
    // The key must stay spelled `shipingLine`, as the store reads it. When filled, it becomes the
    // owner in place of the user's own account.
    const { status, json } = await post('equipment_insert', {
      type: 'equipment_insert',
      date: '2026-01-12 09:00:00',
      user: INSTALLER,
      shipingLine: 'QRSL',
      equipment,
      isoSizeType,
      ombry_app_version: 'android_1.5.10',
    });
    expect({ status, json }).toEqual({
      status: expected === 'SUCCESS' ? 200 : 400,
      json: { code: expected },
    });
  });

  it('answers an unknown device to a pairing approval with only the user and the code', async () => {
    const { json } = await post(
      'pairing_approval',
      deviceBody('pairing_approval', 'NOPE', READY_CONTAINER),
    );
    // `toEqual` compares the whole body, so this fails if the usual device fields, even as nulls,
    // are added to the answer.
    expect(json).toEqual({ user: INSTALLER, code: 'DEVICE_NOT_FOUND' });
  });

  it('gives the NFC password only with a successful wake-up', async () => {
    const ok = await post('nfc_wake_up', deviceBody('nfc_wake_up', '356938035643833', null));
    const refused = await post('nfc_wake_up', deviceBody('nfc_wake_up', '356938035643882', null));
    // The key is present in both answers: a refusal carries null, and a missing key would fail
    // `toBeNull`.
    expect(ok.json.nfc_pwd).toMatch(/^[0-9A-F]{8}$/);
    expect(refused.json.nfc_pwd).toBeNull();
  });

  it("does not show another account's device details", async () => {
    const { json } = await post(
      'health_check_before_install',
      deviceBody('beforeInstall', '356938035643825', ''),
    );
    // The details must be there as null: `toMatchObject` does not accept a missing key in their
    // place.
    expect(json).toMatchObject({
      code: 'NO_RIGHTS_ON_DEVICE',
      device_status: null,
      current_firmware: null,
    });
  });
});

describe('state changes', () => {
  it('does the work of a call whose answer is lost, then drops the connection', async () => {
    // A count of 1 spends the fault on the first call, so the repeated call below gets its answer.
    sandbox.faults.arm({ endpoint: 'pairing_insert', kind: 'answerLost', count: 1 });
    await expect(code('pairing_insert', READY_DEVICE, READY_CONTAINER)).rejects.toThrow();
    // The pairing took effect all the same: sent again, the device is already paired.
    expect((await code('pairing_insert', READY_DEVICE, READY_CONTAINER)).code).toBe(
      'DEVICE_ALREADY_PAIRED',
    );
  });

  it('pairs on pairing_insert, in that environment only, until a reset', async () => {
    expect((await code('pairing_insert', READY_DEVICE, READY_CONTAINER)).code).toBe('SUCCESS');
    expect((await code('pairing_approval', READY_DEVICE, READY_CONTAINER)).code).toBe(
      'DEVICE_ALREADY_PAIRED',
    );
    // With the device left empty, the release check finds it through the container, which proves
    // the pairing can be read from both sides.
    expect((await code('health_check_before_release', '', READY_CONTAINER)).code).toBe('SUCCESS');
    // The same pair is still free here because each environment keeps its own devices and
    // equipments.
    const production = await post(
      'pairing_approval',
      deviceBody('pairing_approval', READY_DEVICE, READY_CONTAINER),
      {
        env: 'production',
      },
    );
    expect(production.json.code).toBe('SUCCESS');
    sandbox.reset();
    expect((await code('pairing_approval', READY_DEVICE, READY_CONTAINER)).code).toBe('SUCCESS');
  });

  it('knows a created equipment, unpaired', async () => {
    const body = {
      type: 'equipment_insert',
      date: '2026-01-12 09:00:00',
      user: INSTALLER,
      shipingLine: 'QRSL',
      equipment: 'TCLU1002006',
      isoSizeType: '22G1',
      ombry_app_version: 'android_1.5.10',
    };
    expect((await post('equipment_insert', body)).json.code).toBe('SUCCESS');
    expect((await code('health_check_before_release', '', 'TCLU1002006')).code).toBe(
      'EQUIPMENT_UNPAIRED',
    );
    // Pairing needs the equipment's owner to equal the user's account, so this also shows that the
    // `shipingLine` sent above was stored as the owner.
    expect((await code('pairing_insert', '356938035643817', 'TCLU1002006')).code).toBe('SUCCESS');
  });
});

describe('refusals', () => {
  const body = deviceBody('beforeInstall', READY_DEVICE, '');

  // Each row is a function because the table is built before `beforeAll` has run; the sandbox is
  // read when the test calls it.
  it.each<[string, () => Promise<{ apiKey?: string | null; bearer?: string | null; env?: Env }>]>([
    ['no API key', () => Promise.resolve({ apiKey: null })],
    ['a wrong API key', () => Promise.resolve({ apiKey: '00000000-0000-4000-8000-000000000000' })],
    [
      'the API key of another environment',
      () => Promise.resolve({ env: 'production', apiKey: sandbox.config.environments.dev.apiKey }),
    ],
    ['no bearer token', () => Promise.resolve({ bearer: null })],
    ['a bearer token that is no JWT', () => Promise.resolve({ bearer: 'not-a-token' })],
    ['an access token', async () => ({ bearer: await sandbox.accessToken(INSTALLER) })],
    [
      'an ID token signed with another key',
      async () => {
        const other = await createTokenIssuer({
          userPoolId: 'eu-west-1_OmbrySbx1',
          clientId: '3n4b5ombrysandboxclient01',
        });
        const tokens = await other.issue(
          { sub: 's', email: INSTALLER, emailVerified: true, groups: [] },
          'j',
        );
        return { bearer: tokens.idToken };
      },
    ],
    [
      'an expired ID token',
      async () => {
        // The token is issued with the clock two hours back (7,200,000 ms) and is past its
        // lifetime once the clock is restored.
        const saved = sandbox.clock.now;
        sandbox.clock.now = saved - 2 * 3600_000;
        try {
          // The `await` keeps the clock back until the token exists; returning the bare promise
          // would run `finally` first. `finally` also restores the shared clock if issuing fails,
          // so later tests are not affected.
          return { bearer: await sandbox.idToken(INSTALLER) };
        } finally {
          sandbox.clock.now = saved;
        }
      },
    ],
  ])('answers 401 to %s', async (_what, headers) => {
    const { status, json } = await post('health_check_before_install', body, await headers());
    expect(status).toBe(401);
    expect(json.code).toBeUndefined();
  });

  // `JSON.stringify` drops undefined: the first row sends no body, and the third sends one without
  // the version key. The numeric device keeps the same digits, so its type alone is wrong.
  it.each([
    ['no body', undefined],
    ['a wrong type', { ...body, type: 'beforeRelease' }],
    ['no app version', { ...body, ombry_app_version: undefined }],
    ['a date with a zone', { ...body, date: '2026-01-12T09:00:00Z' }],
    ['a number for the device', { ...body, device: 356938035643809 }],
  ])('answers 400 INVALID_REQUEST to a body with %s', async (_what, broken) => {
    const { status, json } = await post('health_check_before_install', broken);
    expect([status, json.code]).toEqual([400, 'INVALID_REQUEST']);
  });

  it('refuses a pairing without photo', async () => {
    const { json } = await post('pairing_insert', {
      ...deviceBody('pairing_insert', READY_DEVICE, READY_CONTAINER),
      pairingpicture: null,
    });
    expect(json.code).toBe('INVALID_REQUEST');
  });

  // 6 MB is 6,291,456 bytes, a multiple of 3, so its base64 is 8,388,608 characters without
  // padding. The photo cut short has 11 characters, which is not a multiple of 4.
  it.each([
    ['a photo of 6 MB', 'SUCCESS', Buffer.alloc(6 * 1024 * 1024, 0xa7).toString('base64')],
    ['a photo with one padding sign', 'SUCCESS', 'iVBORw0KGgo='],
    ['a photo with a padding sign inside', 'INVALID_REQUEST', 'iVBO=w0KGgo='],
    ['a photo with three padding signs', 'INVALID_REQUEST', 'iVBORw0K===='],
    ['a photo cut short', 'INVALID_REQUEST', 'iVBORw0KGgo'],
    ['a photo in the URL alphabet', 'INVALID_REQUEST', 'iVBO_w0KGgo-'],
  ])('answers %s with %s', async (_what, expected, pairingpicture) => {
    const { json } = await post('pairing_insert', {
      ...deviceBody('pairing_insert', READY_DEVICE, READY_CONTAINER),
      pairingpicture,
    });
    expect(json.code).toBe(expected);
  });

  it('answers 404 to an unknown endpoint', async () => {
    expect((await post('pairing_delete', body)).status).toBe(404);
  });

  it('answers the preflight of a browser with what it may send', async () => {
    // Sent without `post`, since a browser's preflight carries neither the API key nor the token
    // and must be answered without them.
    const response = await fetch(
      `${sandbox.config.environments.dev.baseAddress}/ws/rest/mobileapi/nfc_wake_up`,
      {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://127.0.0.1:5173',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type,x-api-key',
        },
      },
    );
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-headers')).toBe(
      'authorization,content-type,x-api-key',
    );
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });
});
