import type { BaseRequest } from '../models/request/base_request';
import type { EquipmentRequest } from '../models/request/equipment_request';
import type { HealthCheckRequest } from '../models/request/health_check_request';
import { HealthCheckType } from '../models/request/health_check_type';
import type { PairingRequest } from '../models/request/pairing_request';
import type { UserRequest } from '../models/request/user_request';
import type { WakeUpNfcRequest } from '../models/request/wake_up_nfc_request';
import type { BaseResponse, ResponseDecoder } from '../models/response/base_response';
import { EquipmentResponse } from '../models/response/equipment_response';
import { HealthCheckResponse } from '../models/response/health_check_response';
import { PairingResponse } from '../models/response/pairing_response';
import type { ResponseWrapper } from '../models/response/response_wrapper';
import { UserResponse } from '../models/response/user_response';
import { WakeUpNfcResponse } from '../models/response/wake_up_nfc_response';
import type { ExchangeKind, RemoteApi } from './remote_api';

/** The endpoint names of the mobile API, as they follow its base address. */
export const Endpoint = {
  equipmentInsert: 'equipment_insert',
  healthCheckBeforeInstall: 'health_check_before_install',
  healthCheckBeforeRelease: 'health_check_before_release',
  pairingInsert: 'pairing_insert',
  pairingApproval: 'pairing_approval',
  nfcWakeUp: 'nfc_wake_up',
  retrieveUserInfo: 'retrieve_user_info',
} as const;

export type EndpointName = (typeof Endpoint)[keyof typeof Endpoint];

export const endpointNames: readonly EndpointName[] = Object.values(Endpoint);

/** An operation of the mobile API: posts the request to its endpoint, decodes the answer. */
export type Operation<Q extends BaseRequest, R extends BaseResponse> = (
  api: RemoteApi,
  request: Q,
) => Promise<ResponseWrapper<R>>;

// The wrapper goes back to the caller unchanged, failures included.
function operation<Q extends BaseRequest, R extends BaseResponse>(
  endpoint: EndpointName,
  decoder: ResponseDecoder<R>,
  kind: ExchangeKind = 'message',
): Operation<Q, R> {
  return (api, request) => api.genericProcess(api.baseUrl + endpoint, request, decoder, kind);
}

export const addEquipment = operation<EquipmentRequest, EquipmentResponse>(
  Endpoint.equipmentInsert,
  EquipmentResponse.fromJson,
);

const healthCheckBeforeInstall = operation<HealthCheckRequest, HealthCheckResponse>(
  Endpoint.healthCheckBeforeInstall,
  HealthCheckResponse.fromJson,
);

const healthCheckBeforeRelease = operation<HealthCheckRequest, HealthCheckResponse>(
  Endpoint.healthCheckBeforeRelease,
  HealthCheckResponse.fromJson,
);

/** Each kind of check has its own endpoint. */
export const getHealthCheck: Operation<HealthCheckRequest, HealthCheckResponse> = (api, request) =>
  request.type === HealthCheckType.beforeRelease
    ? healthCheckBeforeRelease(api, request)
    : healthCheckBeforeInstall(api, request);

/** The insertion carries the photo. */
export const addPairing = operation<PairingRequest, PairingResponse>(
  Endpoint.pairingInsert,
  PairingResponse.fromJson,
  'upload',
);

export const getPairingApproval = operation<PairingRequest, PairingResponse>(
  Endpoint.pairingApproval,
  PairingResponse.fromJson,
);

export const wakeUpNfc = operation<WakeUpNfcRequest, WakeUpNfcResponse>(
  Endpoint.nfcWakeUp,
  WakeUpNfcResponse.fromJson,
);

export const getUser = operation<UserRequest, UserResponse>(
  Endpoint.retrieveUserInfo,
  UserResponse.fromJson,
);
