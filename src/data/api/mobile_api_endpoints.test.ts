import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { EnvironmentProvider } from '../../core/environment';
import { PreferencesService } from '../../core/preferences_service';
import { cheapSecretHash } from '../../core/testing/cheap_secret_hash';
import { MemorySettingsStore } from '../../platform/shared/memory_settings_store';
import { EquipmentRequest } from '../models/request/equipment_request';
import { HealthCheckRequest } from '../models/request/health_check_request';
import { HealthCheckType } from '../models/request/health_check_type';
import { PairingRequest } from '../models/request/pairing_request';
import { UserRequest } from '../models/request/user_request';
import { WakeUpNfcRequest } from '../models/request/wake_up_nfc_request';
import type { BaseResponse } from '../models/response/base_response';
import { EquipmentResponse } from '../models/response/equipment_response';
import { HealthCheckResponse } from '../models/response/health_check_response';
import { PairingResponse } from '../models/response/pairing_response';
import type { ResponseWrapper } from '../models/response/response_wrapper';
import { UserResponse } from '../models/response/user_response';
import { WakeUpNfcResponse } from '../models/response/wake_up_nfc_response';
import {
  addEquipment,
  addPairing,
  getHealthCheck,
  getPairingApproval,
  getUser,
  wakeUpNfc,
} from './mobile_api_endpoints';
import { RemoteApi } from './remote_api';

// One answer every decoder accepts: each takes the keys it knows.
const ANSWER = '{"type":"t","user":"u","code":"SUCCESS","date":"2024-06-01 10:00:00"}';

let server: Server;
let paths: string[] = [];
let api: RemoteApi;

beforeAll(async () => {
  server = createServer((req, res) => {
    paths.push(req.url ?? '');
    req.resume();
    req.on('end', () => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(ANSWER);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;
  const settings = {
    baseUrl: `http://127.0.0.1:${port}`,
    apiKey: '00000000-0000-4000-8000-0000000000d0',
    switchLogin: 'x',
    switchPassword: cheapSecretHash('x', '00112233445566778899aabbccddeeff'),
  };
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const environment = new EnvironmentProvider(
    preferences,
    { getVersion: () => Promise.resolve('1.2.3') },
    { dev: settings, preproduction: settings, production: settings },
  );
  await environment.init();
  api = new RemoteApi(environment, () => Promise.resolve('id.token.text'));
});

afterAll(() => server.close());

const U = 'ann@example.test';

type Call = () => Promise<ResponseWrapper<BaseResponse>>;
type AnswerClass = { readonly prototype: BaseResponse };

describe('mobile API operations', () => {
  it.each<[string, Call, string, AnswerClass]>([
    [
      'addEquipment',
      () => addEquipment(api, new EquipmentRequest(U, 'QRSL', 'E', '22G1')),
      'equipment_insert',
      EquipmentResponse,
    ],
    [
      'getHealthCheck before install',
      () => getHealthCheck(api, new HealthCheckRequest(HealthCheckType.beforeInstall, U, 'D', '')),
      'health_check_before_install',
      HealthCheckResponse,
    ],
    [
      'getHealthCheck before release',
      () => getHealthCheck(api, new HealthCheckRequest(HealthCheckType.beforeRelease, U, '', 'E')),
      'health_check_before_release',
      HealthCheckResponse,
    ],
    [
      'addPairing',
      () => addPairing(api, PairingRequest.insert(U, 'D', 'E', 'iVBO', 'c')),
      'pairing_insert',
      PairingResponse,
    ],
    [
      'getPairingApproval',
      () => getPairingApproval(api, PairingRequest.approval(U, 'D', 'E')),
      'pairing_approval',
      PairingResponse,
    ],
    [
      'wakeUpNfc',
      () => wakeUpNfc(api, new WakeUpNfcRequest(U, 'D')),
      'nfc_wake_up',
      WakeUpNfcResponse,
    ],
    ['getUser', () => getUser(api, new UserRequest(U)), 'retrieve_user_info', UserResponse],
  ])('%s posts to its endpoint and decodes its answer', async (_name, call, endpoint, answer) => {
    paths = [];
    const wrapper = await call();
    expect(paths).toEqual([new URL(api.baseUrl + endpoint).pathname]);
    expect(wrapper.success).toBe(true);
    expect(wrapper.object).toBeInstanceOf(answer);
  });
});
