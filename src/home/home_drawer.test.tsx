// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AuthenticationService,
  authenticationServiceProvider,
} from '../authentication/authentication_service';
import { EnvironmentProvider, environmentProvider } from '../core/environment';
import { PreferencesService } from '../core/preferences_service';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';
import { User } from '../domain/entities/user';
import { LocalizationService, localizationServiceProvider } from '../localization';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { HomeDrawer } from './home_drawer';
import { MainPage } from './main_page';

async function mount(user: User, current = MainPage.dashboard, isAdmin = false) {
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const environment = new EnvironmentProvider(preferences, {
    getVersion: () => Promise.resolve('1.2.3'),
  });
  await environment.init();
  const auth = new AuthenticationService();
  auth.logIn(user);
  const registry = new Registry([
    override(localizationServiceProvider, new LocalizationService(preferences, () => 'en')),
    override(environmentProvider, environment),
    override(authenticationServiceProvider, auth),
  ]);
  const onChoose = vi.fn();
  render(
    <RegistryProvider registry={registry}>
      <HomeDrawer
        current={current}
        isAdmin={isAdmin}
        onChoose={onChoose}
        onLogOut={() => undefined}
      />
    </RegistryProvider>,
  );
  return onChoose;
}

afterEach(cleanup);

describe('HomeDrawer', () => {
  it.each([
    ['QRSL', 'D042', ['Asset Owner : QRSL', 'Depot number : D042']],
    ['', 'D042', ['Depot number : D042']],
    ['QRSL', '', ['Asset Owner : QRSL']],
    ['', '', []],
  ])('shows the asset owner %j and the depot %j only when given', async (line, depot, shown) => {
    await mount(new User('u1', 'ann@x.test', depot, 'Ann', 'Lee', line));
    const header = within(screen.getByRole('banner'));
    expect(header.getByText('Ann Lee')).toBeTruthy();
    expect(header.getByText('ann@x.test')).toBeTruthy();
    const lines = header.queryAllByText(/^(Asset Owner|Depot number) : /).map((e) => e.textContent);
    expect(lines).toEqual(shown);
  });

  it('highlights the current page and hands over the page of a tapped entry', async () => {
    const onChoose = await mount(new User('u1', 'a@x.test', 'D1', 'A', 'B', 'L'), MainPage.support);
    expect(screen.getByRole('button', { name: 'Support' }).getAttribute('aria-current')).toBe(
      'page',
    );
    expect(
      screen.getByRole('button', { name: 'Dashboard' }).getAttribute('aria-current'),
    ).toBeNull();
    expect(screen.queryByRole('button', { name: 'HW V3 Debug' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'My Pairings' }));
    fireEvent.click(screen.getByRole('button', { name: 'My profile' }));
    expect(onChoose.mock.calls).toEqual([[MainPage.pairingList], [MainPage.profile]]);
    expect(screen.getByText(/^Quorsel Ombry - V1\.2\.3/)).toBeTruthy();
  });

  it.each([
    [false, []],
    [true, ['HW V3 Debug']],
  ])(
    'lists the activation for everyone, the debug page for an administrator (%s)',
    async (admin, extra) => {
      const onChoose = await mount(
        new User('u1', 'a@x.test', 'D1', 'A', 'B', 'L'),
        MainPage.dashboard,
        admin,
      );
      const entries = within(screen.getByRole('navigation'))
        .getAllByRole('button')
        .map((button) => button.textContent);
      expect(entries).toEqual([
        'My profile',
        'Dashboard',
        'My Health Checks',
        'My Pairings',
        'NFC Device Activation',
        ...extra,
        'About',
        'Support',
        'Log Out',
      ]);
      fireEvent.click(screen.getByRole('button', { name: 'NFC Device Activation' }));
      expect(onChoose.mock.calls).toEqual([[MainPage.wakeUp]]);
    },
  );
});
