// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Navigator, type RouteFactory } from '../../kernel/navigator';
import { NavigatorHost } from '../../kernel/navigator_host';
import { override, Registry } from '../../kernel/registry';
import { RegistryProvider } from '../../kernel/registry_react';
import { MemorySettingsStore } from '../../platform/shared/memory_settings_store';
import { platformProvider } from '../../platform/platform';
import { fakePlatform } from '../../platform/testing/fake_platform';
import { webBackButton } from '../../platform/web/web_back_button';
import { createWebScreen } from '../../platform/web/web_screen';
import { HealthCheckBlePage } from './health_check_ble_page';

// Unmounts the rendered tree, so a later test here would not find this one's button.
afterEach(cleanup);

/**
 * The web screen's status bar colour is read back from the document's theme-color tag; undefined
 * when there is no such tag.
 */
const statusBarColor = (): string | undefined =>
  document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;

describe('HealthCheckBlePage', () => {
  it('leaves the status bar as the page below had it', () => {
    const platform = fakePlatform({
      openSettingsStore: () => Promise.resolve(new MemorySettingsStore()),
      screen: createWebScreen(() => undefined),
      backButton: webBackButton,
    });
    const routes: RouteFactory = (settings) =>
      settings.name === '/healthcheck_ble'
        ? { settings, build: () => <HealthCheckBlePage /> }
        : undefined;
    // The route factory knows one name only, so the page below is handed over ready built as the
    // first route.
    const navigator = new Navigator<{ '/healthcheck_ble': undefined }>(routes, {
      settings: { name: '/' },
      build: () => <p>below</p>,
    });
    // Set before anything renders, so the colour belongs to the page below and any later change
    // could come only from what is rendered after it.
    platform.screen.setStatusBarColor('#123456', 'dark');
    render(
      <RegistryProvider registry={new Registry([override(platformProvider, platform)])}>
        <NavigatorHost navigator={navigator} backButton={platform.backButton} />
      </RegistryProvider>,
    );
    // `void` drops what pushNamed returns, which keeps act synchronous.
    act(() => void navigator.pushNamed('/healthcheck_ble'));
    // Proves that the page is really on show; without this the colour check would also pass if the
    // push had opened nothing.
    expect(screen.getByRole('button', { name: 'Select Remote Sensor' })).toBeTruthy();
    expect(statusBarColor()).toBe('#123456');
  });
});
