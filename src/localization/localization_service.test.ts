import { describe, expect, it } from 'vitest';
import { preferencesProvider, PreferencesService } from '../core/preferences_service';
import { override, Registry } from '../kernel/registry';
import { startupSteps } from '../launchscreen/startup_sequence';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import type { SettingValue } from '../platform/settings_store';
import { english } from './english';
import { french } from './french';
import { LocalizationService, localizationServiceProvider } from './localization_service';

async function serviceWith(
  stored: Record<string, SettingValue>,
  device: string | undefined,
  store = new MemorySettingsStore(new Map(Object.entries(stored))),
) {
  const preferences = new PreferencesService(() => Promise.resolve(store));
  await preferences.init();
  const service = new LocalizationService(preferences, () => device);
  let notified = 0;
  service.addListener(() => (notified += 1));
  return { service, store, notifications: () => notified };
}

describe('LocalizationService', () => {
  it.each([
    { stored: 'fr', device: 'en-US', chosen: 'fr' },
    { stored: 'en', device: 'fr', chosen: 'en' },
    { stored: '', device: 'fr', chosen: 'fr' },
    { stored: undefined, device: 'fr', chosen: 'fr' },
    // The language part decides: a phone set to French in France, Canada or Belgium is French.
    { stored: undefined, device: 'fr-FR', chosen: 'fr' },
    { stored: undefined, device: 'fr_FR', chosen: 'fr' },
    { stored: undefined, device: 'fr-CA', chosen: 'fr' },
    { stored: undefined, device: 'fr-BE', chosen: 'fr' },
    { stored: undefined, device: 'en-GB', chosen: 'en' },
    { stored: undefined, device: 'de-DE', chosen: 'en' },
    { stored: undefined, device: 'nonsense tag', chosen: 'en' },
    { stored: undefined, device: undefined, chosen: 'en' },
    { stored: 'de', device: 'fr', chosen: 'fr' },
    { stored: 'fr-FR', device: 'en-GB', chosen: 'en' },
  ])('at launch, stored $stored on a device in $device, chooses $chosen', async (c) => {
    const { service, store, notifications } = await serviceWith(
      c.stored === undefined ? {} : { current_locale: c.stored },
      c.device,
    );
    service.restoreCurrentLocale();
    expect(service.currentLocale).toBe(c.chosen);
    expect(service.translations).toBe(c.chosen === 'fr' ? french : english);
    expect(store.values.get('current_locale')).toBe(c.chosen);
    expect(notifications()).toBe(1);
  });

  it('follows the device language until the launch step has chosen one', async () => {
    const { service } = await serviceWith({}, 'fr-FR');
    expect(service.languageInForce).toBe('fr');
    expect(service.translations).toBe(french);
    // The launch step chooses as the frame resolved: the screens stay French.
    service.restoreCurrentLocale();
    expect(service.currentLocale).toBe('fr');
    expect(service.translations).toBe(french);
  });

  it.each([
    ['de-DE', 'en'],
    [undefined, 'en'],
    ['en-AU', 'en'],
  ])('before launch a device in %s shows %s', async (device, language) => {
    const { service } = await serviceWith({}, device);
    expect(service.languageInForce).toBe(language);
  });

  it('stores and announces a language chosen on the profile', async () => {
    const { service, store, notifications } = await serviceWith({ current_locale: 'en' }, 'en');
    service.restoreCurrentLocale();
    service.setCurrentLocale('fr');
    expect(service.translations).toBe(french);
    expect(store.values.get('current_locale')).toBe('fr');
    expect(notifications()).toBe(2);
  });

  it('keeps the language in force when the settings store refuses the write', async () => {
    class RefusingStore extends MemorySettingsStore {
      override set(): Promise<void> {
        return Promise.reject(new Error('disk full'));
      }
    }
    const { service } = await serviceWith({}, 'fr', new RefusingStore());
    service.restoreCurrentLocale();
    await new Promise((resolve) => setImmediate(resolve));
    expect(service.currentLocale).toBe('fr');
  });
});

describe('the language step of the start-up sequence', () => {
  it('comes after the environment step and restores the stored language', async () => {
    const names = startupSteps.map((step) => step.name);
    expect(names.indexOf('language')).toBeGreaterThan(names.indexOf('environment and version'));
    const preferences = new PreferencesService(() =>
      Promise.resolve(new MemorySettingsStore(new Map([['current_locale', 'fr']]))),
    );
    await preferences.init();
    const registry = new Registry([override(preferencesProvider, preferences)]);
    await startupSteps.find((step) => step.name === 'language')?.run(registry);
    expect(registry.read(localizationServiceProvider).currentLocale).toBe('fr');
  });
});
