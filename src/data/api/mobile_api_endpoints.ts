import type { EquipmentRequest } from '../models/request/equipment_request';
import type { HealthCheckRequest } from '../models/request/health_check_request';
import { HealthCheckType } from '../models/request/health_check_type';
import type { PairingRequest } from '../models/request/pairing_request';
import type { UserRequest } from '../models/request/user_request';
import type { WakeUpNfcRequest } from '../models/request/wake_up_nfc_request';
import { EquipmentResponse } from '../models/response/equipment_response';
import { HealthCheckResponse } from '../models/response/health_check_response';
import { PairingResponse } from '../models/response/pairing_response';
import type { ResponseWrapper } from '../models/response/response_wrapper';
import { UserResponse } from '../models/response/user_response';
import { WakeUpNfcResponse } from '../models/response/wake_up_nfc_response';
import type { RemoteApi } from './remote_api';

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

// Each operation picks the address and the decoder and hands the wrapper back unchanged.

export function addEquipment(
  api: RemoteApi,
  request: EquipmentRequest,
): Promise<ResponseWrapper<EquipmentResponse>> {
  return api.genericProcess(
    api.baseUrl + Endpoint.equipmentInsert,
    request,
    EquipmentResponse.fromJson,
  );
}

export function getHealthCheck(
  api: RemoteApi,
  request: HealthCheckRequest,
): Promise<ResponseWrapper<HealthCheckResponse>> {
  const endpoint =
    request.type === HealthCheckType.beforeRelease
      ? Endpoint.healthCheckBeforeRelease
      : Endpoint.healthCheckBeforeInstall;
  return api.genericProcess(api.baseUrl + endpoint, request, HealthCheckResponse.fromJson);
}

export function addPairing(
  api: RemoteApi,
  request: PairingRequest,
): Promise<ResponseWrapper<PairingResponse>> {
  return api.genericProcess(
    api.baseUrl + Endpoint.pairingInsert,
    request,
    PairingResponse.fromJson,
  );
}

export function getPairingApproval(
  api: RemoteApi,
  request: PairingRequest,
): Promise<ResponseWrapper<PairingResponse>> {
  return api.genericProcess(
    api.baseUrl + Endpoint.pairingApproval,
    request,
    PairingResponse.fromJson,
  );
}

export function wakeUpNfc(
  api: RemoteApi,
  request: WakeUpNfcRequest,
): Promise<ResponseWrapper<WakeUpNfcResponse>> {
  return api.genericProcess(api.baseUrl + Endpoint.nfcWakeUp, request, WakeUpNfcResponse.fromJson);
}

export function getUser(
  api: RemoteApi,
  request: UserRequest,
): Promise<ResponseWrapper<UserResponse>> {
  return api.genericProcess(
    api.baseUrl + Endpoint.retrieveUserInfo,
    request,
    UserResponse.fromJson,
  );
}
