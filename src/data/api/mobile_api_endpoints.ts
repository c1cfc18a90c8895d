import type { BaseRequest } from '../models/request/base_request';
import type { EquipmentRequest } from '../models/request/equipment_request';
import type { HealthCheckRequest } from '../models/request/health_check_request';
import { HealthCheckType } from '../models/request/health_check_type';
import type { PairingRequest } from '../models/request/pairing_request';
import type { UserRequest } from '../models/request/user_request';
import type { WakeUpNfcRequest } from '../models/request/wake_up_nfc_request';
import type { ExchangeControl } from '../../kernel/exchange';
import { lazyModule } from '../../kernel/lazy_module';
import { logger } from '../../kernel/logger';
import type { BaseResponse, ResponseDecoder } from '../models/response/base_response';
import type { EquipmentResponse } from '../models/response/equipment_response';
import type { HealthCheckResponse } from '../models/response/health_check_response';
import type { PairingResponse } from '../models/response/pairing_response';
import { ResponseWrapper } from '../models/response/response_wrapper';
import type { UserResponse } from '../models/response/user_response';
import type { WakeUpNfcResponse } from '../models/response/wake_up_nfc_response';
import { CONNECTION_FAILURE, type ExchangeKind, type RemoteApi } from './remote_api';

/**
 * The answers' decoders and their schema library: not part of the first screen, they load with
 * the first call (or ahead of it, see `preloadAnswerDecoders`).
 */
const answerDecoders = lazyModule(
  'answer decoders',
  () => import('../models/response/answer_decoders'),
);

type AnswerDecoders = Awaited<ReturnType<typeof answerDecoders.load>>;

/** Loads the answers' decoders now, while nothing waits for them. */
export function preloadAnswerDecoders(): void {
  answerDecoders.preload();
}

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

/**
 * An operation of the mobile API: posts the request to its endpoint, decodes the answer. The
 * caller's `control` follows the exchange and can give it up (`RemoteApi.genericProcess`).
 */
export type Operation<Q extends BaseRequest, R extends BaseResponse> = (
  api: RemoteApi,
  request: Q,
  control?: ExchangeControl,
) => Promise<ResponseWrapper<R>>;

// The wrapper goes back to the caller unchanged, failures included. Decoders that cannot be
// loaded (no network, nothing cached) fail the call as the network would.
function operation<Q extends BaseRequest, R extends BaseResponse>(
  endpoint: EndpointName,
  decoder: (decoders: AnswerDecoders) => ResponseDecoder<R>,
  kind: ExchangeKind = 'message',
): Operation<Q, R> {
  return async (api, request, control) => {
    let decode: ResponseDecoder<R>;
    try {
      decode = decoder(await answerDecoders.load());
    } catch (error) {
      logger.error(`the decoders of ${endpoint} could not be loaded`, error);
      return ResponseWrapper.failure(CONNECTION_FAILURE, 'unreachable');
    }
    return api.genericProcess(api.baseUrl + endpoint, request, decode, kind, control);
  };
}

export const addEquipment = operation<EquipmentRequest, EquipmentResponse>(
  Endpoint.equipmentInsert,
  (decoders) => decoders.EquipmentResponse.fromJson,
);

const healthCheckBeforeInstall = operation<HealthCheckRequest, HealthCheckResponse>(
  Endpoint.healthCheckBeforeInstall,
  (decoders) => decoders.HealthCheckResponse.fromJson,
);

const healthCheckBeforeRelease = operation<HealthCheckRequest, HealthCheckResponse>(
  Endpoint.healthCheckBeforeRelease,
  (decoders) => decoders.HealthCheckResponse.fromJson,
);

/** Each kind of check has its own endpoint. */
export const getHealthCheck: Operation<HealthCheckRequest, HealthCheckResponse> = (
  api,
  request,
  control,
) =>
  request.type === HealthCheckType.beforeRelease
    ? healthCheckBeforeRelease(api, request, control)
    : healthCheckBeforeInstall(api, request, control);

/** The insertion carries the photo. */
export const addPairing = operation<PairingRequest, PairingResponse>(
  Endpoint.pairingInsert,
  (decoders) => decoders.PairingResponse.fromJson,
  'upload',
);

export const getPairingApproval = operation<PairingRequest, PairingResponse>(
  Endpoint.pairingApproval,
  (decoders) => decoders.PairingResponse.fromJson,
);

export const wakeUpNfc = operation<WakeUpNfcRequest, WakeUpNfcResponse>(
  Endpoint.nfcWakeUp,
  (decoders) => decoders.WakeUpNfcResponse.fromJson,
);

export const getUser = operation<UserRequest, UserResponse>(
  Endpoint.retrieveUserInfo,
  (decoders) => decoders.UserResponse.fromJson,
);
