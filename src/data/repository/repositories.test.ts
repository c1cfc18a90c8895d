/*
 * Runs the repositories against a sandbox back end and checks the records they make of its
 * answers, its refusals and its faults. The sandbox, the environment, the signed-in user and the
 * token are set up once and shared, while the sandbox data and the chosen environment are put back
 * before each test. Tests mostly build their repositories with `repositories()` and unwrap results
 * with `answerOf`, which gives undefined for a failed exchange. Some call an endpoint function
 * directly, to see the wrapper beneath the repository.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answerOf, type ExchangeFailure } from '../../kernel/exchange';
import { startTestSandbox, type TestSandbox } from '../../../sandbox/test_support';
import type { FaultKind } from '../../../sandbox/faults';
import { AuthenticationService } from '../../authentication/authentication_service';
import { CodeEnum } from '../../core/code_enum';
import { EnvironmentType, type EnvironmentProvider } from '../../core/environment';
import { BleSensor } from '../../domain/entities/bluetooth_device';
import { User } from '../../domain/entities/user';
import { SandboxBleScanner } from '../../platform/sandbox/sandbox_ble_scanner';
import { BluetoothApi } from '../api/bluetooth_api';
import { getUser, getPairingApproval } from '../api/mobile_api_endpoints';
import { RemoteApi, type IdTokenSource } from '../api/remote_api';
import { HealthCheckType } from '../models/request/health_check_type';
import { PairingRequest } from '../models/request/pairing_request';
import { UserRequest } from '../models/request/user_request';
import { EquipmentState } from '../models/response/equipment_state';
import { EquipmentRepositoryImpl } from './equipment_repository_impl';
import { HealthCheckRepositoryImpl } from './health_check_repository_impl';
import { PairingRepositoryImpl } from './pairing_repository_impl';
import { WakeUpRepositoryImpl } from './wake_up_repository_impl';
import { sandboxEnvironmentProvider } from '../../testing/sandbox_environments';

const INSTALLER = 'installer@sandbox.test';
const READY_DEVICE = '356938035643809';
const READY_CONTAINER = 'CSQU3054383';

let sandbox: TestSandbox;
let environment: EnvironmentProvider;
let auth: AuthenticationService;
let token: IdTokenSource;

// The sandbox must be up first, because both the environment and the ID token come from it. The
// token is fetched once and the source then hands out the same one at each call.
beforeAll(async () => {
  sandbox = await startTestSandbox();
  environment = await sandboxEnvironmentProvider(sandbox, EnvironmentType.dev);
  auth = new AuthenticationService();
  auth.logIn(new User('sub-1', INSTALLER, 'D042', 'Ann', 'Lee', 'QRSL', new Date()));
  const idToken = await sandbox.idToken(INSTALLER);
  token = () => Promise.resolve(idToken);
});
afterAll(() => sandbox.close());
// Several tests pair or approve the same device and container, so a pairing left by one would make
// the next approval answer "already paired". The environment is set back too, since one test
// leaves it on production.
beforeEach(() => {
  sandbox.reset();
  environment.changeEnv(EnvironmentType.dev);
});

/**
 * The default API is built at each call, not when the file loads, so it finds the `environment`
 * and `token` that `beforeAll` has set. A test passes its own API to change the token, the key or
 * the time limits; the signed-in user stays the shared one.
 */
function repositories(api = new RemoteApi(environment, token)) {
  return {
    api,
    equipment: new EquipmentRepositoryImpl(api, auth),
    healthCheck: new HealthCheckRepositoryImpl(
      api,
      auth,
      new BluetoothApi(new SandboxBleScanner(`${sandbox.config.devicesUrl}/ble/scan`)),
    ),
    pairing: new PairingRepositoryImpl(api, auth),
    wakeUp: new WakeUpRepositoryImpl(api, auth),
  };
}

describe('repositories against the sandbox', () => {
  it('checks the ready device before installation and keeps what the back end knows', async () => {
    const record = answerOf(
      await repositories().healthCheck.healthCheck(READY_DEVICE, '', HealthCheckType.beforeInstall),
    );
    expect(record).toMatchObject({
      type: 'beforeInstall',
      code: 'SUCCESS',
      device: READY_DEVICE,
      lastGpsCoordinates: '48.85 , 2.35',
      deviceStatus: 'STOCK',
    });
    expect(record!.isGoInstall).toBe(true);
    // One date without zone (local time), one in UTC.
    expect(record!.lastGpsDate).toEqual({
      epochMs: new Date(2026, 0, 12, 8, 15, 0).getTime(),
      isUtc: false,
    });
    // Month 0 is January, so this is 12 January 2026 at 09:00 UTC. The GPS date above is built
    // from local parts instead, which lets the test pass in whatever time zone it runs.
    expect(record!.lastGsmDate).toEqual({ epochMs: Date.UTC(2026, 0, 12, 9, 0, 0), isUtc: true });
  });

  it('finds the device of an equipment for a release check', async () => {
    // Only the equipment is given; the empty device serial leaves it to the back end to find the
    // paired device, which the record must then name.
    const record = answerOf(
      await repositories().healthCheck.healthCheck(
        '',
        'CMAU2345670',
        HealthCheckType.beforeRelease,
      ),
    );
    // Coordinates stay text without one common separator: ";" here, but " , " for the ready device
    // above. Code that splits them has to accept both.
    expect(record).toMatchObject({
      type: 'beforeRelease',
      code: 'SUCCESS',
      device: '356938035643866',
      lastGpsCoordinates: '48.85;2.35',
    });
    expect(record!.isGoRelease).toBe(true);
  });

  it('gives a refusal as a record carrying its code', async () => {
    // A refusal is still an answer, so `answerOf` gives a record here and not undefined. The
    // device is unpaired because the sandbox was just reset.
    const record = answerOf(
      await repositories().healthCheck.healthCheck(READY_DEVICE, '', HealthCheckType.beforeRelease),
    );
    expect([record?.codeEnum, record?.isNoRelease]).toEqual([CodeEnum.deviceUnpaired, true]);
  });

  it('approves, pairs and then refuses the same pair', async () => {
    const { pairing } = repositories();
    expect(answerOf(await pairing.pairingApproval(READY_DEVICE, READY_CONTAINER))?.code).toBe(
      'SUCCESS',
    );
    const paired = answerOf(
      await pairing.pairingInsert('no hole', READY_DEVICE, READY_CONTAINER, 'iVBORw0KGgo='),
    );
    expect(paired).toMatchObject({
      code: 'SUCCESS',
      device: READY_DEVICE,
      equipment: READY_CONTAINER,
      isocode: '22G1',
      healthCheckToDo: true,
    });
    // The same question as at the start now gets another answer, because the insertion in between
    // was recorded. The order of the three calls is what is tested.
    const again = answerOf(await pairing.pairingApproval(READY_DEVICE, READY_CONTAINER));
    expect(again?.codeEnum).toBe(CodeEnum.deviceAlreadyPaired);
  });

  it('reads an unknown device refusal holding only the user and the code', async () => {
    const record = answerOf(
      await repositories().pairing.pairingApproval('999999999999999', READY_CONTAINER),
    );
    // The two missing serials come out differently: the device as an empty string, the equipment
    // as undefined. Callers cannot test both in the same way.
    expect(record).toMatchObject({ code: 'DEVICE_NOT_FOUND', device: '' });
    expect(record!.equipment).toBeUndefined();
  });

  it('authorises a wake-up with the NFC password, or says why not', async () => {
    const { wakeUp } = repositories();
    const ok = answerOf(await wakeUp.wakeUpNfc('356938035643833'));
    expect(ok?.codeEnum).toBe(CodeEnum.success);
    // Eight upper-case hexadecimal digits, which is four bytes.
    expect(ok?.nfcPwd).toMatch(/^[0-9A-F]{8}$/);
    expect(answerOf(await wakeUp.wakeUpNfc('356938035643882'))?.codeEnum).toBe(
      CodeEnum.deviceNotCompatible,
    );
  });

  // The ISO 6346 check digit decides the first two rows: TGHU999999 gives a weighted sum of 9465,
  // which leaves 5 when divided by 11, so a final 5 is right and a final 4 is wrong. The last row
  // has a correct digit and ISO code, but names a container the back end already knows, and gets
  // `unknown`.
  it.each([
    ['TGHU9999995', '45G1', EquipmentState.success],
    ['TGHU9999994', '45G1', EquipmentState.badCheckDigit],
    ['TGHU9999995', '', EquipmentState.isoCodeEmpty],
    [READY_CONTAINER, '22G1', EquipmentState.unknown],
  ])('creates equipment %s (ISO %j): %s', async (serial, iso, state) => {
    const answer = answerOf(await repositories().equipment.addEquipment(serial, iso, 'QRSL'));
    expect(answer?.status).toBe(state);
  });

  // The full name joins first and last name with a space, so an address without a record gives " "
  // and not an empty string. A user without a shipping line gets "".
  it.each([
    [INSTALLER, ['D042', 'Ann Lee', 'QRSL']],
    ['noline@sandbox.test', ['D042', 'Noé Sans', '']],
    ['nobody@sandbox.test', ['', ' ', '']],
  ])('gives the back-end record of %s', async (email, [depot, name, line]) => {
    const answer = await getUser(repositories().api, new UserRequest(email));
    const user = answer.object!.toEntity();
    expect([user.depotCode, user.name, user.shippingLine]).toEqual([depot, name, line]);
  });

  it('follows an environment switch: each environment has its own data', async () => {
    const { pairing } = repositories();
    answerOf(await pairing.pairingInsert('', READY_DEVICE, READY_CONTAINER, 'iVBORw0KGgo='));
    // The repositories built before the switch are used again after it, so the API has to look up
    // the current environment at each call. The pair made in dev is still free in production.
    environment.changeEnv(EnvironmentType.production);
    expect(answerOf(await pairing.pairingApproval(READY_DEVICE, READY_CONTAINER))?.code).toBe(
      'SUCCESS',
    );
  });

  // The MOKO address is given in lower case without colons, yet the identifier comes back in upper
  // case with them: 0c4b0a1f00ff becomes 0C:4B:0A:1F:00:FF.
  it.each([
    [BleSensor.moko, '0c4b0a1f00ff', 21.5, 48, '0C:4B:0A:1F:00:FF', 'BXP-S'],
    [BleSensor.ela, 'D8:1C:79:00:2A:6E', 23.14, 45, 'D8:1C:79:00:2A:6E', 'P RHT 002A6E'],
  ])(
    'hears the %s at %s among the beacons in reach, both readings from it alone',
    async (sensor, address, temperature, humidity, identifier, name) => {
      const found = repositories().healthCheck.getBluetoothDevices(
        sensor,
        address,
        new AbortController().signal,
      );
      await expect(found).resolves.toEqual({ temperature, humidity, identifier, name });
    },
  );

  it('fails when nobody is signed in', async () => {
    const nobody = new AuthenticationService();
    const repository = new WakeUpRepositoryImpl(new RemoteApi(environment, token), nobody);
    // `wakeUpNfc` is not an async method, so a missing user makes it throw at once, before there
    // is a promise. The async wrapper turns that throw into the rejection `rejects` needs.
    await expect(async () => repository.wakeUpNfc(READY_DEVICE)).rejects.toThrow(/signed in/);
  });
});

describe('refused and failed exchanges end as nothing, or as how they failed', () => {
  it('without a token: 401, a failed exchange', async () => {
    const noToken: IdTokenSource = () => Promise.reject(new Error('nobody signed in'));
    const { api, wakeUp } = repositories(new RemoteApi(environment, noToken));
    expect(answerOf(await wakeUp.wakeUpNfc('356938035643833'))).toBeUndefined();
    const wrapper = await getPairingApproval(
      api,
      PairingRequest.approval(INSTALLER, READY_DEVICE, READY_CONTAINER),
    );
    // The refusal shows only in the error text: the wrapper's status code stays undefined, so
    // callers cannot tell a 401 by it.
    expect([wrapper.success, wrapper.statusCode, wrapper.error]).toEqual([
      false,
      undefined,
      'Unauthorized',
    ]);
  });

  it('with the API key of another environment', async () => {
    // `Object.assign` changes the provider's settings in place, so this test asks for a provider
    // of its own and leaves the shared `environment` alone.
    const wrong = await sandboxEnvironmentProvider(sandbox, EnvironmentType.dev);
    Object.assign(wrong.environments.dev, { apiKey: wrong.environments.production.apiKey });
    const { healthCheck } = repositories(new RemoteApi(wrong, token));
    expect(
      answerOf(await healthCheck.healthCheck(READY_DEVICE, '', HealthCheckType.beforeInstall)),
    ).toBeUndefined();
  });

  // What the request frame makes of each fault ([success, statusCode, error, failure], or a
  // thrown decoding failure), and the failure the repository hands on.
  it.each<[FaultKind, [boolean, number | undefined, string, string] | 'throws', ExchangeFailure]>([
    ['error500', [false, undefined, 'Internal Server Error', 'serverError'], 'serverError'],
    ['drop', [false, undefined, 'Something wrong append', 'unreachable'], 'unreachable'],
    ['truncate', [false, undefined, 'Connexion error', 'unreachable'], 'unreachable'],
    ['hang', [false, undefined, 'Something wrong append', 'timedOut'], 'timedOut'],
    ['malformed', 'throws', 'unreadable'],
    ['wrongShape', 'throws', 'unreadable'],
  ])('after a %s fault', async (kind, frameOutcome, failure) => {
    // A hung call is given up after a short while here; the app waits longer.
    const api = new RemoteApi(environment, token, { message: 300, upload: 300 });
    // One fault is for the direct endpoint call and one for the repository call below. With any
    // other count, either the second call would succeed or the closing check would still meet a
    // fault.
    sandbox.faults.arm({ endpoint: 'pairing_approval', kind, count: 2 });
    const request = PairingRequest.approval(INSTALLER, READY_DEVICE, READY_CONTAINER);
    if (frameOutcome === 'throws') {
      await expect(getPairingApproval(api, request)).rejects.toThrow();
    } else {
      const wrapper = await getPairingApproval(api, request);
      expect([wrapper.success, wrapper.statusCode, wrapper.error, wrapper.failure]).toEqual(
        frameOutcome,
      );
    }
    // The repository hands the same fault on as its kind, without an exception.
    expect(await repositories(api).pairing.pairingApproval(READY_DEVICE, READY_CONTAINER)).toEqual({
      ok: false,
      failure,
    });
    // Both armed calls are spent: the next one is answered.
    expect(
      answerOf(await repositories(api).pairing.pairingApproval(READY_DEVICE, READY_CONTAINER))
        ?.code,
    ).toBe('SUCCESS');
  });
});
