// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appConfig } from '../core/app_config';
import { PreferencesService } from '../core/preferences_service';
import { logger } from '../kernel/logger';
import { Navigator } from '../kernel/navigator';
import { NavigatorHost } from '../kernel/navigator_host';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';
import { LocalizationService, localizationServiceProvider } from '../localization';
import type { NfcChannel } from '../platform/nfc_channel';
import { platformProvider } from '../platform/platform';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { fakePlatform } from '../platform/testing/fake_platform';
import { webBackButton } from '../platform/web/web_back_button';
import { HwAutoTestViewModel } from './hw_auto_test_view_model';
import { SelfTestResult } from './self_test_result';

const SERIAL = '356938035643809';

let opened: string[];
beforeEach(() => {
  opened = [];
  vi.spyOn(logger, 'info').mockImplementation(() => undefined);
  vi.spyOn(logger, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** A channel whose tag in reach gives one reply, or fails as the platform does. */
function tagGiving(reply: string | Error): NfcChannel {
  return {
    isAvailable: () => Promise.resolve(true),
    invoke: () => (typeof reply === 'string' ? Promise.resolve(reply) : Promise.reject(reply)),
  };
}

/** A self-test of the serial on the casing that has read the tag once, and shows its result. */
async function selfTestAfter(reply: string | Error): Promise<HwAutoTestViewModel> {
  const links = {
    open: (url: string) => {
      opened.push(url);
      return Promise.resolve();
    },
  };
  const vm = new HwAutoTestViewModel(tagGiving(reply), links, appConfig.selfTestPassword, () => {
    return new Date(2024, 2, 5, 10, 0);
  });
  vm.reset();
  vm.setSerialNumber(SERIAL);
  vm.startNfcRead();
  vm.decreaseCounter();
  await vi.waitFor(() => expect(vm.step).toBe(3));
  return vm;
}

/**
 * The result step on a page of its own: the registry holds no self-test, only what every screen
 * takes from it (texts, platform); the step works on the view model it is given.
 */
async function showAlone(vm: HwAutoTestViewModel): Promise<void> {
  const preferences = new PreferencesService(() => Promise.resolve(new MemorySettingsStore()));
  await preferences.init();
  const registry = new Registry([
    override(platformProvider, fakePlatform()),
    override(localizationServiceProvider, new LocalizationService(preferences, () => 'en')),
  ]);
  const navigator = new Navigator(() => undefined, {
    settings: { name: '/' },
    build: () => <SelfTestResult vm={vm} />,
  });
  render(
    <RegistryProvider registry={registry}>
      <NavigatorHost navigator={navigator} backButton={webBackButton} />
    </RegistryProvider>,
  );
}

/** The value shown under a result's label. */
const valueOf = (label: string): string | null | undefined =>
  screen.getByText(label).nextElementSibling?.textContent;

describe('SelfTestResult, given its view model', () => {
  it.each([
    ['a record of the same serial', `${SERIAL}//HW3.1//A0B1`, 'Serial numbers match', SERIAL],
    ['a record of another serial', 'ABC123//HW3.1//A0B1', "Serial number doesn't match", 'ABC123'],
  ])('after %s, says so and offers the report', async (_case, reply, title, read) => {
    await showAlone(await selfTestAfter(reply));
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect([
      valueOf('Entered Serial Number :'),
      valueOf('Read Serial number from NFC :'),
      valueOf('Hardware version :'),
    ]).toEqual([SERIAL, read, 'HW3.1']);

    fireEvent.click(screen.getByRole('button', { name: 'Export report by mail' }));
    expect(
      await screen.findByText('Your mail application was asked to open this message.'),
    ).toBeTruthy();
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]!).searchParams.get('subject')).toBe(
      `[${read}] - Self Test - [05/03/2024]`,
    );
  });

  it('after a platform error, says the tag was not detected, shows "?", and offers no report', async () => {
    await showAlone(await selfTestAfter(new Error('the tag refused the password')));
    expect(screen.getByRole('heading', { name: 'NFC tag has not been detected' })).toBeTruthy();
    expect([valueOf('Read Serial number from NFC :'), valueOf('Hardware version :')]).toEqual([
      '?',
      '?',
    ]);
    expect(screen.queryByRole('button', { name: 'Export report by mail' })).toBeNull();
  });

  it('"Try again" takes its view model back to an empty serial entry', async () => {
    const vm = await selfTestAfter(`${SERIAL}//HW3.1//A0B1`);
    await showAlone(vm);
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect([vm.step, vm.serialNumber, vm.serialRead]).toEqual([1, '', '']);
  });
});
