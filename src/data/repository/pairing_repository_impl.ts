/*
 * Sends pairing insertions and approvals to the mobile API and gives back the answer as an entity,
 * or how the exchange failed. New requests are stamped with the signed-in user's e-mail and the
 * current time, whereas a resent one keeps the user and time it was saved with. Both kinds of
 * insertion end in the same private step.
 */
import { type AuthenticationService } from '../../authentication/authentication_service';
import type { PairingInsertion, PairingRepository } from './pairing_repository';
import { addPairing, getPairingApproval } from '../api/mobile_api_endpoints';
import type { RemoteApi } from '../api/remote_api';
import type { Pairing } from '../db/models/pairing';
import { PairingRequest } from '../models/request/pairing_request';
import { answerOrFailure, mapAnswer, signedInUser } from './answer_or_failure';
import type { ExchangeControl, Exchanged } from '../../kernel/exchange';

export class PairingRepositoryImpl implements PairingRepository {
  constructor(
    private readonly api: RemoteApi,
    private readonly auth: AuthenticationService,
    private readonly now: () => number = Date.now,
  ) {}

  async pairingInsert(
    comment: string,
    deviceSerial: string,
    equipmentSerial: string,
    pictureBase64: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<Pairing>> {
    // The user is read before the exchange starts, outside `answerOrFailure`, so a missing sign-in
    // rejects the promise instead of coming back as a failure value.
    const request = PairingRequest.insert(
      signedInUser(this.auth).email,
      deviceSerial,
      equipmentSerial,
      pictureBase64,
      comment,
      this.now(),
    );
    return this.insert(request, control);
  }

  /**
   * Reads neither the signed-in user nor the clock, so the request stays the saved one even if
   * somebody else has signed in since.
   */
  resendPairing(insertion: PairingInsertion, pictureBase64: string): Promise<Exchanged<Pairing>> {
    return this.insert(
      PairingRequest.insert(
        insertion.user,
        insertion.device,
        insertion.equipment,
        pictureBase64,
        insertion.comment,
        insertion.epochMs,
      ),
    );
  }

  private async insert(
    request: PairingRequest,
    control?: ExchangeControl,
  ): Promise<Exchanged<Pairing>> {
    const outcome = await answerOrFailure('pairing_insert', () =>
      addPairing(this.api, request, control),
    );
    return mapAnswer(outcome, (answer) => answer.toEntity());
  }

  async pairingApproval(
    deviceSerial: string,
    equipmentSerial: string,
    control?: ExchangeControl,
  ): Promise<Exchanged<Pairing>> {
    const request = PairingRequest.approval(
      signedInUser(this.auth).email,
      deviceSerial,
      equipmentSerial,
      this.now(),
    );
    // The call is passed as a function so that `answerOrFailure` also covers what it throws: an
    // answer that cannot be decoded becomes the failure "unreadable".
    const outcome = await answerOrFailure('pairing_approval', () =>
      getPairingApproval(this.api, request, control),
    );
    return mapAnswer(outcome, (answer) => answer.toEntity());
  }
}
