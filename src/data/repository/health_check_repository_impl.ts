import {
  authenticationServiceProvider,
  type AuthenticationService,
} from '../../authentication/authentication_service';
import { provider } from '../../kernel/registry';
import type { BleSensor, BTDevice } from '../../domain/entities/bluetooth_device';
import type { HealthCheckRepository } from './health_check_repository';
import { bluetoothProvider, type BluetoothApi } from '../api/bluetooth_api';
import { getHealthCheck } from '../api/mobile_api_endpoints';
import type { RemoteApi } from '../api/remote_api';
import { remoteApiProvider } from '../api/remote_api_provider';
import type { HealthCheck } from '../db/models/health_check';
import { HealthCheckRequest } from '../models/request/health_check_request';
import type { HealthCheckType } from '../models/request/health_check_type';
import { answerOrNothing, signedInUser } from './answer_or_nothing';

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
  ): Promise<HealthCheck | undefined> {
    const request = new HealthCheckRequest(
      type,
      signedInUser(this.auth).email,
      deviceSerial,
      equipmentSerial,
      this.now(),
    );
    const answer = await answerOrNothing(`health check ${type}`, () =>
      getHealthCheck(this.api, request),
    );
    return answer?.toEntity();
  }

  getBluetoothDevices(sensor: BleSensor, address: string, signal: AbortSignal): Promise<BTDevice> {
    return this.bluetooth.getDeviceFromType(sensor, address, signal);
  }
}

export const healthCheckRepositoryProvider = provider<HealthCheckRepository>(
  'healthCheckRepositoryProvider',
  (ref) =>
    new HealthCheckRepositoryImpl(
      ref.read(remoteApiProvider),
      ref.read(authenticationServiceProvider),
      ref.read(bluetoothProvider),
    ),
);
