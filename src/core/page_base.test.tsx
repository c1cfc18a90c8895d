// @vitest-environment jsdom
import CloseIcon from '@mui/icons-material/Close';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../platform/memory_settings_store';
import { platformProvider, type Platform } from '../platform/platform';
import { createWebScreen } from '../platform/web/web_screen';
import { Navigator, type RouteFactory } from './navigator';
import { NavigatorHost } from './navigator_host';
import { PageBase } from './page_base';
import { override, Registry } from './registry';
import { RegistryProvider } from './registry_react';

afterEach(cleanup);

const routes: RouteFactory = (settings) =>
  settings.name === '/workflow'
    ? {
        settings,
        build: () => (
          <PageBase
            barHeight={60}
            barColor="#fff"
            bodyColor="#fff"
            statusBarColor="#2A2A2A"
            trailing={{ icon: <CloseIcon />, label: 'Close' }}
            body={<p>workflow</p>}
          />
        ),
      }
    : undefined;

function statusBarColor(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

function mount(): Navigator {
  const platform = {
    openSettingsStore: () => Promise.resolve(new MemorySettingsStore()),
    screen: createWebScreen(() => undefined),
  } as Partial<Platform> as Platform; // the frame reaches the screen and the language only
  const navigator = new Navigator(routes, { settings: { name: '/' }, build: () => <p>home</p> });
  render(
    <RegistryProvider registry={new Registry([override(platformProvider, platform)])}>
      <NavigatorHost navigator={navigator} />
    </RegistryProvider>,
  );
  act(() => void navigator.pushNamed('/workflow'));
  return navigator;
}

describe('PageBase', () => {
  it.each<[string, () => Promise<void> | void]>([
    ['the back arrow', () => void fireEvent.click(screen.getByRole('button', { name: 'Back' }))],
    ['the close icon', () => void fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    [
      'the back gesture',
      async () => {
        window.dispatchEvent(new PopStateEvent('popstate'));
        await Promise.resolve();
      },
    ],
  ])('restores the dark status bar and closes the page with %s', async (_way, leave) => {
    const navigator = mount();
    expect(statusBarColor()).toBe('#2A2A2A');
    await act(async () => {
      await leave();
    });
    expect(statusBarColor()).toBe('#282828');
    expect(navigator.currentPage.name).toBe('/');
  });
});
