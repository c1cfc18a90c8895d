// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PreferencesService } from '../core/preferences_service';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { LocalizationService, localizationServiceProvider } from './localization_service';
import { useLanguageInForce, useTranslations } from './use_translations';

function SignIn() {
  return <h1>{useTranslations().login.title}</h1>;
}

function Drawer() {
  const t = useTranslations();
  return (
    <nav lang={useLanguageInForce()}>
      {t.home.drawer.dashboard} / {t.home.drawer.depotNumber('D1')}
    </nav>
  );
}

async function mount(device: string, stored: Record<string, string> = {}) {
  const preferences = new PreferencesService(() =>
    Promise.resolve(new MemorySettingsStore(new Map(Object.entries(stored)))),
  );
  await preferences.init();
  const service = new LocalizationService(preferences, () => device);
  const registry = new Registry([override(localizationServiceProvider, service)]);
  render(
    <RegistryProvider registry={registry}>
      <SignIn />
      <Drawer />
    </RegistryProvider>,
  );
  return service;
}

afterEach(cleanup);

describe('useTranslations', () => {
  it('redraws every screen in the new language at once', async () => {
    const service = await mount('en');
    expect(screen.getByRole('heading').textContent).toBe('Log In');
    act(() => service.setCurrentLocale('fr'));
    expect(screen.getByRole('heading').textContent).toBe('Se connecter');
    expect(screen.getByRole('navigation').textContent).toBe(
      'Tableau de bord / Numéro de dépôt : D1',
    );
    expect(screen.getByRole('navigation').getAttribute('lang')).toBe('fr');
  });

  it('shows the device language before the launch step, then the chosen one', async () => {
    const service = await mount('fr-FR', { current_locale: 'en' });
    expect(screen.getByRole('heading').textContent).toBe('Se connecter');
    act(() => service.restoreCurrentLocale());
    expect(screen.getByRole('heading').textContent).toBe('Log In');
  });
});
