import { type AuthenticationService } from '../../authentication/authentication_service';
import type { WakeUpRepository } from './wake_up_repository';
import { wakeUpNfc } from '../api/mobile_api_endpoints';
import type { RemoteApi } from '../api/remote_api';
import { WakeUpNfcRequest } from '../models/request/wake_up_nfc_request';
import type { WakeUpNfcResponse } from '../models/response/wake_up_nfc_response';
import { answerOrFailure, signedInUser } from './answer_or_failure';
import type { ExchangeControl, Exchanged } from '../../kernel/exchange';

export class WakeUpRepositoryImpl implements WakeUpRepository {
  constructor(
    private readonly api: RemoteApi,
    private readonly auth: AuthenticationService,
    private readonly now: () => number = Date.now,
  ) {}

  wakeUpNfc(
    deviceSerial: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<WakeUpNfcResponse>> {
    const request = new WakeUpNfcRequest(signedInUser(this.auth).email, deviceSerial, this.now());
    return answerOrFailure('nfc_wake_up', () => wakeUpNfc(this.api, request, control));
  }
}
