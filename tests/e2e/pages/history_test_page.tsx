// A page of the test build only: the home screen of a signed-in user whose histories hold
// `?records=` health checks and as many pairings (300 unless told), stored in this origin's record
// store before the screen opens, so that long histories can be driven end to end. With
// `?damaged`, the newest health check was deleted since, and that write is damaged in the file
// (a byte of it flipped) when the store opens.
import CssBaseline from '@mui/material/CssBaseline';
import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';
import { AppRouter } from '../../../src/app_router';
import {
  AuthenticationService,
  authenticationServiceProvider,
} from '../../../src/authentication/authentication_service';
import { appConfig } from '../../../src/core/app_config';
import { environmentProvider } from '../../../src/core/environment';
import { Navigator } from '../../../src/kernel/navigator';
import { NavigatorHost } from '../../../src/kernel/navigator_host';
import { preferencesProvider } from '../../../src/core/preferences_service';
import { override, Registry } from '../../../src/kernel/registry';
import { RegistryProvider } from '../../../src/kernel/registry_react';
import { STORE_FILE_EXTENSION } from '../../../src/data/db/record_store';
import { User } from '../../../src/domain/entities/user';
import { sampleHealthChecks, samplePairings } from '../../../src/history/testing/history_samples';
import { platformProvider } from '../../../src/platform/platform';
import { createWebPlatform } from '../../../src/platform/web/web_platform';
import { appTheme } from '../../../src/ui/theme';
import { databaseProvider } from '../../../src/data/providers';

const query = new URLSearchParams(location.search);
const records = Number(query.get('records') ?? 300);
const user = new User('long-history', 'long@sandbox.test', 'D042', 'Ann', 'Lee', 'QRSL');

const platform = createWebPlatform({ androidPackageName: appConfig.store.androidPackageName });
const authentication = new AuthenticationService();
authentication.logIn(user);
const registry = new Registry([
  override(platformProvider, platform),
  override(authenticationServiceProvider, authentication),
]);

// The start-up sequence's steps that the histories need, then the histories themselves.
const preferences = registry.read(preferencesProvider);
await preferences.init();
await registry.read(environmentProvider).init();
const database = registry.read(databaseProvider);
await database.init(preferences);
void database.setHealthCheckList(user.id, sampleHealthChecks(records));
void database.setPairingList(user.id, samplePairings(records));
await database.flush();
if (query.has('damaged')) {
  await database.setHealthCheckList(user.id, sampleHealthChecks(records - 1));
  await database.close();
  const files = await platform.openFileStore();
  const name = database._boxName + STORE_FILE_EXTENSION;
  const bytes = (await files.read(name))!;
  bytes[bytes.length - 10] = bytes[bytes.length - 10]! ^ 0x40;
  await files.replace(name, bytes);
  await database.init(preferences);
}

// The home page's code loads with its route; the first page of a navigator is built at once.
await AppRouter.loadRoute('/home');
const navigator = new Navigator(AppRouter.onGenerateRoute, {
  settings: { name: '/home' },
  build: () => AppRouter.onGenerateRoute({ name: '/home' })?.build(),
});
createRoot(document.getElementById('root')!).render(
  <RegistryProvider registry={registry}>
    <ThemeProvider theme={createTheme(appTheme, enUS)}>
      <CssBaseline />
      <NavigatorHost navigator={navigator} backButton={platform.backButton} />
    </ThemeProvider>
  </RegistryProvider>,
);
