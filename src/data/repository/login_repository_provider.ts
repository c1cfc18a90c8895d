/*
 * Registers the login repository under its own name, built from the remote API and the identity
 * provider's client, both read from the registry through `ref`.
 */
import { identityClientProvider } from '../../core/identity_client_provider';
import { provider } from '../../kernel/registry';
import { remoteApiProvider } from '../api/remote_api_provider';
import { LoginRepositoryImpl } from './login_repository_impl';
import type { LoginRepository } from './login_repository';

export const loginRepositoryProvider = provider<LoginRepository>(
  'loginRepositoryProvider',
  (ref) =>
    new LoginRepositoryImpl(ref.read(remoteApiProvider), ref.read(identityClientProvider).client),
);
