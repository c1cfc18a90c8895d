// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useEffect, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRouter } from '../app_router';
import { appConfig } from '../core/app_config';
import {
  EnvironmentProvider,
  environmentProvider,
  EnvironmentType,
  type EnvironmentsConfig,
} from '../core/environment';
import { LazyModule } from '../kernel/lazy_module';
import { logger } from '../kernel/logger';
import { Navigator } from '../kernel/navigator';
import { NavigatorHost } from '../kernel/navigator_host';
import { PreferencesService, preferencesProvider } from '../core/preferences_service';
import { homePageViewModelProvider } from '../home/home_page_view_model';
import { MainPage } from '../home/main_page';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';
import { Rehearsal } from '../launchscreen/rehearsal';
import { cheapSecretHash } from '../core/testing/cheap_secret_hash';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { platformProvider } from '../platform/platform';
import { fakePlatform } from '../platform/testing/fake_platform';
import { webBackButton } from '../platform/web/web_back_button';
import { createWebScreen } from '../platform/web/web_screen';
import { LoginPage } from './login_page';

// The switch credentials of this test; the configuration keeps only their hashes.
const DEV_SWITCH = { login: 'devswitch', password: 'Dev#switch1' };
const SALT = '0123456789abcdef0123456789abcdef';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The application as the program entry wires it, on settings kept in memory. */
async function application(): Promise<{ registry: Registry; settings: MemorySettingsStore }> {
  const settings = new MemorySettingsStore();
  const appInfo = { getVersion: () => Promise.resolve('1.5.9') };
  const neverPublished = {
    newestVersion: () => Promise.resolve(undefined),
    openStorePage: () => Promise.resolve(),
  };
  // The switch path reaches settings, version and screen only.
  const platform = fakePlatform({
    openSettingsStore: () => Promise.resolve(settings),
    appInfo,
    linkOpener: { open: () => Promise.resolve() },
    storeChecker: neverPublished,
    screen: createWebScreen(() => undefined),
  });
  const environments: EnvironmentsConfig = {
    ...appConfig.environments,
    dev: {
      ...appConfig.environments.dev,
      switchLogin: DEV_SWITCH.login,
      switchPassword: cheapSecretHash(DEV_SWITCH.password, SALT),
    },
  };
  const preferences = new PreferencesService(platform.openSettingsStore);
  const environment = new EnvironmentProvider(preferences, appInfo, environments);
  await preferences.init();
  await environment.init();
  const registry = new Registry([
    override(platformProvider, platform),
    override(preferencesProvider, preferences),
    override(environmentProvider, environment),
  ]);
  return { registry, settings };
}

function showSignIn(registry: Registry): Navigator {
  const navigator = new Navigator(AppRouter.onGenerateRoute, {
    settings: { name: '/login' },
    build: () => <LoginPage />,
  });
  render(
    <RegistryProvider registry={registry}>
      <NavigatorHost navigator={navigator} backButton={webBackButton} />
    </RegistryProvider>,
  );
  return navigator;
}

function type(label: RegExp, text: string): void {
  fireEvent.change(screen.getByLabelText(label), { target: { value: text } });
}

describe('LoginPage', () => {
  it('switches the environment with its credentials and restarts at the launch screen', async () => {
    const { registry, settings } = await application();
    registry.read(homePageViewModelProvider).setMainPage(MainPage.profile);
    const navigator = showSignIn(registry);
    type(/^Email/, DEV_SWITCH.login);
    type(/^Password/, DEV_SWITCH.password);
    fireEvent.click(screen.getByRole('button', { name: 'Log In' }));

    const dialog = await screen.findByRole('dialog', { name: 'Environment change' });
    expect(dialog.textContent).toContain(
      'You are now in "dev" environment. App is going to reboot',
    );
    expect(registry.read(environmentProvider).current).toBe(EnvironmentType.dev);
    expect(settings.get('current_env')).toBe('dev');
    // Whatever the outcome, home opens next time on its dashboard.
    expect(registry.read(homePageViewModelProvider).mainPage).toBe(MainPage.dashboard);

    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(navigator.currentPage.name).toBe('/launch_screen'));
    // A restart: nothing of the previous run is left under the launch screen.
    expect(navigator.entries).toHaveLength(1);
  });

  it('draws in a rehearsal ahead of start-up, before the run has opened its settings', async () => {
    const failures = vi.spyOn(logger, 'error');
    // Nothing of the run is ready: its settings store is not even open.
    const registry = new Registry([override(platformProvider, fakePlatform())]);
    let drawn = false;
    function Drawn(): ReactNode {
      useEffect(() => {
        drawn = true;
      }, []);
      return null;
    }
    const signIn = new LazyModule('sign-in page', () => Promise.resolve({ LoginPage }));
    const navigator = new Navigator(AppRouter.onGenerateRoute, {
      settings: { name: '/launch_screen' },
      build: () => (
        <Rehearsal
          module={signIn}
          render={(m) => (
            <>
              <m.LoginPage />
              <Drawn />
            </>
          )}
        />
      ),
    });
    render(
      <RegistryProvider registry={registry}>
        <NavigatorHost navigator={navigator} backButton={webBackButton} />
      </RegistryProvider>,
    );
    await waitFor(() => expect(drawn).toBe(true));
    expect(failures).not.toHaveBeenCalled();
    expect(screen.queryByRole('heading', { name: 'Log In' })).toBeNull();
  });
});
