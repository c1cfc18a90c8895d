/*
 * Runs health checks through the back end and sensor scans through Bluetooth, two paths that share
 * no state. A check puts the signed-in user's e-mail, both serials and a clock reading into a
 * request, sends it inside answerOrFailure, and converts the answer to a history record. A scan
 * goes straight to the Bluetooth API.
 */
import { type AuthenticationService } from '../../authentication/authentication_service';
import type { BleSensor, BTDevice } from '../../domain/entities/bluetooth_device';
import type { HealthCheckRepository } from './health_check_repository';
import { type BluetoothApi } from '../api/bluetooth_api';
import { getHealthCheck } from '../api/mobile_api_endpoints';
import type { RemoteApi } from '../api/remote_api';
import type { HealthCheck } from '../db/models/health_check';
import { HealthCheckRequest } from '../models/request/health_check_request';
import type { HealthCheckType } from '../models/request/health_check_type';
import { answerOrFailure, mapAnswer, signedInUser } from './answer_or_failure';
import type { ExchangeControl, Exchanged } from '../../kernel/exchange';

export class HealthCheckRepositoryImpl implements HealthCheckRepository {
  constructor(
    private readonly api: RemoteApi,
    private readonly auth: AuthenticationService,
    private readonly bluetooth: BluetoothApi,
    private readonly now: () => number = Date.now,
  ) {}

  async healthCheck(
    deviceSerial: string,
    equipmentSerial: string,
    type: HealthCheckType,
    control?: ExchangeControl,
  ): Promise<Exchanged<HealthCheck>> {
    // Built before answerOrFailure is entered, so a missing user rejects the promise instead of
    // coming back as a failed outcome.
    const request = new HealthCheckRequest(
      type,
      signedInUser(this.auth).email,
      deviceSerial,
      equipmentSerial,
      this.now(),
    );
    const outcome = await answerOrFailure(`health check ${type}`, () =>
      getHealthCheck(this.api, request, control),
    );
    // A failed outcome passes through unconverted; toEntity runs on an answer only.
    return mapAnswer(outcome, (answer) => answer.toEntity());
  }

  getBluetoothDevices(sensor: BleSensor, address: string, signal: AbortSignal): Promise<BTDevice> {
    return this.bluetooth.getDeviceFromType(sensor, address, signal);
  }
}
