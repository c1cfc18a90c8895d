/*
 * The composition root of the data floor: every repository and the services they stand on, and
 * how each is built. View models read these entries; none of them names an implementation.
 */
import { authenticationServiceProvider } from '../authentication/authentication_service';
import { environmentProvider } from '../core/environment';
import { identityClientProvider } from '../core/identity_client_provider';
import { provider } from '../kernel/registry';
import { platformProvider } from '../platform/platform';
import { BluetoothApi } from './api/bluetooth_api';
import { DEFAULT_DEADLINES, idTokenFrom, RemoteApi } from './api/remote_api';
import { LocalDatabase } from './db/local_database';
import { PendingPairingStore } from './db/pending_pairing_store';
import type { EquipmentRepository } from './repository/equipment_repository';
import { EquipmentRepositoryImpl } from './repository/equipment_repository_impl';
import type { HealthCheckRepository } from './repository/health_check_repository';
import { HealthCheckRepositoryImpl } from './repository/health_check_repository_impl';
import type { LoginRepository } from './repository/login_repository';
import { LoginRepositoryImpl } from './repository/login_repository_impl';
import type { PairingRepository } from './repository/pairing_repository';
import { PairingRepositoryImpl } from './repository/pairing_repository_impl';
import type { WakeUpRepository } from './repository/wake_up_repository';
import { WakeUpRepositoryImpl } from './repository/wake_up_repository_impl';

/** The request frame of the back end of the current environment. */
export const remoteApiProvider = provider(
  'remoteApiProvider',
  (ref) =>
    new RemoteApi(
      ref.read(environmentProvider),
      idTokenFrom(() => ref.read(identityClientProvider).client),
      DEFAULT_DEADLINES,
      ref.read(platformProvider).httpClient,
    ),
);

/** What the Bluetooth scanner hears of the remote sensors. */
export const bluetoothProvider = provider(
  'bluetoothProvider',
  (ref) => new BluetoothApi(ref.read(platformProvider).bleScanner),
);

/** The record store of the current environment, holding the histories. */
export const databaseProvider = provider(
  'databaseProvider',
  (ref) =>
    new LocalDatabase(ref.read(environmentProvider), ref.read(platformProvider).openFileStore),
);

/** The pairings of the current environment that wait to be sent, beside the histories. */
export const pendingPairingStoreProvider = provider(
  'pendingPairingStoreProvider',
  (ref) =>
    new PendingPairingStore(
      ref.read(environmentProvider),
      ref.read(platformProvider).openFileStore,
    ),
);

export const loginRepositoryProvider = provider<LoginRepository>(
  'loginRepositoryProvider',
  (ref) =>
    new LoginRepositoryImpl(ref.read(remoteApiProvider), ref.read(identityClientProvider).client),
);

export const pairingRepositoryProvider = provider<PairingRepository>(
  'pairingRepositoryProvider',
  (ref) =>
    new PairingRepositoryImpl(ref.read(remoteApiProvider), ref.read(authenticationServiceProvider)),
);

export const healthCheckRepositoryProvider = provider<HealthCheckRepository>(
  'healthCheckRepositoryProvider',
  (ref) =>
    new HealthCheckRepositoryImpl(
      ref.read(remoteApiProvider),
      ref.read(authenticationServiceProvider),
      ref.read(bluetoothProvider),
    ),
);

export const equipmentRepositoryProvider = provider<EquipmentRepository>(
  'equipmentRepositoryProvider',
  (ref) =>
    new EquipmentRepositoryImpl(
      ref.read(remoteApiProvider),
      ref.read(authenticationServiceProvider),
    ),
);

export const wakeUpRepositoryProvider = provider<WakeUpRepository>(
  'wakeUpRepositoryProvider',
  (ref) =>
    new WakeUpRepositoryImpl(ref.read(remoteApiProvider), ref.read(authenticationServiceProvider)),
);
