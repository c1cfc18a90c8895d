// @vitest-environment jsdom
import { BluetoothApi } from '../../data/api/bluetooth_api';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationService } from '../../authentication/authentication_service';
import { PreferencesService } from '../../core/preferences_service';
import { override, Registry } from '../../kernel/registry';
import { RegistryProvider } from '../../kernel/registry_react';
import { Pairing } from '../../data/db/models/pairing';
import { createTestDatabase, type TestDatabase } from '../../data/db/testing/test_database';
import { HealthCheckRepositoryImpl } from '../../data/repository/health_check_repository_impl';
import { User } from '../../domain/entities/user';
import { LocalizationService, localizationServiceProvider } from '../../localization';
import { PairingListViewModel } from '../../pairing/list/pairing_list_view_model';
import { MemorySettingsStore } from '../../platform/shared/memory_settings_store';
import { HealthCheckViewModel, healthCheckViewModelProvider } from '../health_check_view_model';
import { HealthCheckListViewModel } from '../list/health_check_list_view_model';
import {
  answer,
  ScriptedMobileApi,
  type ScriptedAnswer,
} from '../../data/api/testing/scripted_mobile_api';
import { AppRouter } from '../../app_router';
import { Navigator } from '../../kernel/navigator';
import { NavigatorHost } from '../../kernel/navigator_host';
import { SupportSubject } from '../../support/support_subject';
import { webBackButton } from '../../platform/web/web_back_button';
import { platformProvider } from '../../platform/platform';
import { fakePlatform } from '../../platform/testing/fake_platform';
import { HealthCheckBottomSheet } from './health_check_bottom_sheet';
import {
  HealthCheckBottomSheetViewModel,
  healthCheckBottomSheetViewModelProvider,
} from './health_check_bottom_sheet_view_model';

const RELEASE = 'health_check_before_release';
const record = new Pairing({
  device: 'QB1',
  equipment: 'CSQU3054383',
  code: 'SUCCESS',
  healthCheckToDo: true,
});

let backend: ScriptedMobileApi;
let db: TestDatabase;

beforeAll(async () => {
  backend = await ScriptedMobileApi.start();
});
afterAll(() => backend.stop());
beforeEach(async () => {
  backend.clear();
  backend.reply(
    RELEASE,
    answer(200, {
      type: 'beforeRelease',
      device: 'QB1',
      equipment: 'CSQU3054383',
      code: 'SUCCESS',
    }),
  );
  db = await createTestDatabase();
  await db.init();
});
afterEach(async () => {
  cleanup();
  await db.cleanUp();
});

async function showSheet(automaticStart: boolean): Promise<Navigator> {
  const auth = new AuthenticationService();
  auth.logIn(new User('u1', 'ann@depot.example', 'D042', 'Ann', 'Lee', 'QRSL'));
  const page = new HealthCheckViewModel(
    new HealthCheckRepositoryImpl(backend.api, auth, new BluetoothApi(fakePlatform().bleScanner)),
    new HealthCheckListViewModel(db.database, auth),
    new PairingListViewModel(db.database, auth),
  );
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const registry = new Registry([
    // The support page that "Contact Us" opens reads the platform.
    override(platformProvider, fakePlatform({ linkOpener: { open: () => Promise.resolve() } })),
    override(localizationServiceProvider, new LocalizationService(preferences, () => 'en')),
    override(healthCheckBottomSheetViewModelProvider, new HealthCheckBottomSheetViewModel(page)),
    override(healthCheckViewModelProvider, page),
  ]);
  const navigator = new Navigator(AppRouter.onGenerateRoute, {
    settings: { name: '/pairing' },
    build: () => <HealthCheckBottomSheet record={record} automaticStart={automaticStart} />,
  });
  // StrictMode runs the first drawing's effects twice, as the development build does.
  render(
    <StrictMode>
      <RegistryProvider registry={registry}>
        <NavigatorHost navigator={navigator} backButton={webBackButton} />
      </RegistryProvider>
    </StrictMode>,
  );
  return navigator;
}

describe('HealthCheckBottomSheet', () => {
  it('waits for its button when not started automatically', async () => {
    await showSheet(false);
    expect(screen.getByText('Health Check')).toBeTruthy();
    expect(screen.getByText('QB1')).toBeTruthy();
    // Past the first drawing's effects and the busy switch, nothing has started.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText('Health Check processing on')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Proceed to Health Check' }));
    expect(await screen.findByText('OK Release')).toBeTruthy();
    expect(screen.getByText('Health Check processing on')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Proceed to Health Check' })).toBeNull();
    expect(backend.received.map((request) => request.body.device)).toEqual(['QB1']);
  });

  it('starts once by itself after its first drawing', async () => {
    await showSheet(true);
    expect(await screen.findByText('OK Release')).toBeTruthy();
    expect(screen.getByText('Health Check processing on')).toBeTruthy();
    expect(backend.received).toHaveLength(1);
    expect(backend.received[0]!.body).toMatchObject({
      type: 'beforeRelease',
      equipment: 'CSQU3054383',
    });
  });

  // A check that fails says so and offers support, as the page does; one that succeeds does not.
  it.each<[string, ScriptedAnswer, string[], boolean]>([
    [
      'a failed exchange',
      answer(500, {}),
      ['Health Check Failed: Something wrong happened', 'Check your internet connection'],
      true,
    ],
    [
      'a refusal',
      answer(400, {
        type: 'beforeRelease',
        device: 'QB1',
        equipment: 'CSQU3054383',
        code: 'DEVICE_UNPAIRED',
      }),
      ['Release NOK'],
      true,
    ],
    [
      'a success',
      answer(200, { type: 'beforeRelease', device: 'QB1', code: 'SUCCESS' }),
      ['OK Release'],
      false,
    ],
  ])('after %s', async (_case, scripted, texts, failed) => {
    backend.clear();
    backend.reply(RELEASE, scripted);
    const navigator = await showSheet(true);
    for (const text of texts) {
      expect(await screen.findByText((content) => content.startsWith(text))).toBeTruthy();
    }
    const contactUs = screen.queryByRole('button', { name: 'Contact Us' });
    expect(contactUs !== null).toBe(failed);
    if (!contactUs) return;

    fireEvent.click(contactUs);
    await waitFor(() => expect(navigator.currentPage.name).toBe('/support'));
    expect(navigator.currentPage.arguments).toMatchObject({
      supportSubject: SupportSubject.healthCheck,
      message: expect.stringContaining(
        'Device Serial Number: QB1\n\nEquipment Serial Number: CSQU3054383',
      ) as unknown,
    });
  });

  it('after a failed exchange, offers the check again', async () => {
    backend.clear();
    backend.reply(RELEASE, answer(500, {}));
    backend.reply(RELEASE, answer(200, { type: 'beforeRelease', device: 'QB1', code: 'SUCCESS' }));
    await showSheet(true);
    await screen.findByText((content) => content.startsWith('Health Check Failed'));
    expect(screen.getByText('Health Check')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Proceed to Health Check' }));
    expect(await screen.findByText('OK Release')).toBeTruthy();
    expect(screen.queryByText((content) => content.startsWith('Health Check Failed'))).toBeNull();
    expect(backend.received).toHaveLength(2);
  });
});
