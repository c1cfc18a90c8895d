// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, expect, it } from 'vitest';
import { PreferencesService } from '../core/preferences_service';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';
import { LocalizationService, localizationServiceProvider } from '../localization';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { UnsavedResultsNotice } from './history_write_notice';

afterEach(cleanup);

it('says "Something wrong happened" when a result goes unsaved while shown, not for earlier ones', async () => {
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const registry = new Registry([
    override(localizationServiceProvider, new LocalizationService(preferences, () => 'en')),
  ]);
  const shown = (unsavedResults: number): ReactNode => (
    <RegistryProvider registry={registry}>
      <UnsavedResultsNotice unsavedResults={unsavedResults} />
    </RegistryProvider>
  );
  const { rerender } = render(shown(2));
  expect(screen.queryByText('Something wrong happened')).toBeNull();
  rerender(shown(3));
  expect(screen.getByText('Something wrong happened')).toBeTruthy();
});
