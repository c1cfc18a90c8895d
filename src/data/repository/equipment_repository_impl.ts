/*
 * Creates equipment in the back end for the signed-in user: that user's e-mail and a clock reading
 * join the caller's values in one request, and answerOrFailure turns the call's result or
 * rejection into an Exchanged value.
 */
import { type AuthenticationService } from '../../authentication/authentication_service';
import type { EquipmentRepository } from './equipment_repository';
import { addEquipment } from '../api/mobile_api_endpoints';
import type { RemoteApi } from '../api/remote_api';
import { EquipmentRequest } from '../models/request/equipment_request';
import type { EquipmentResponse } from '../models/response/equipment_response';
import { answerOrFailure, signedInUser } from './answer_or_failure';
import type { ExchangeControl, Exchanged } from '../../kernel/exchange';

export class EquipmentRepositoryImpl implements EquipmentRepository {
  constructor(
    private readonly api: RemoteApi,
    private readonly auth: AuthenticationService,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Not async: with nobody signed in, signedInUser throws straight at the caller, before any
   * promise exists and outside the Exchanged outcome.
   */
  addEquipment(
    equipmentSerial: string,
    isoSizeType: string,
    shippingLine: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<EquipmentResponse>> {
    const request = new EquipmentRequest(
      signedInUser(this.auth).email,
      shippingLine,
      equipmentSerial,
      isoSizeType,
      this.now(),
    );
    return answerOrFailure('equipment_insert', () => addEquipment(this.api, request, control));
  }
}
