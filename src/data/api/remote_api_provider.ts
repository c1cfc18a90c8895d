/*
 * Builds the RemoteApi from the registry's other providers, with the default deadlines and the
 * platform's HTTP client. The identity client is looked up at each token request, not at
 * construction.
 */
import { environmentProvider } from '../../core/environment';
import { identityClientProvider } from '../../core/identity_client_provider';
import { provider } from '../../kernel/registry';
import { platformProvider } from '../../platform/platform';
import { DEFAULT_DEADLINES, idTokenFrom, RemoteApi } from './remote_api';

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
