// @vitest-environment jsdom
import CloseIcon from '@mui/icons-material/Close';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { platformProvider } from '../platform/platform';
import { fakePlatform } from '../platform/testing/fake_platform';
import { webBackButton } from '../platform/web/web_back_button';
import { createWebScreen } from '../platform/web/web_screen';
import { appTheme } from './theme';
import { Navigator, type RouteFactory } from '../kernel/navigator';
import { NavigatorHost } from '../kernel/navigator_host';
import { PageBase } from './page_base';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';

afterEach(cleanup);

/** Says which colour mode the controls of the body are drawn in. */
function ModeProbe() {
  // `useTheme` gives the nearest theme, so the text reveals whether `PageBase` wrapped its body in
  // the light theme or left the outer one in force.
  return <p>body in {useTheme().palette.mode} mode</p>;
}

/**
 * The two pages take opposite branches of the frame: `/workflow` has white colours, its own status
 * bar colour and a trailing icon without `onTrailing`, which therefore leaves the page; `/dark`
 * passes no colours and gets the defaults.
 */
const routes: RouteFactory = (settings) => {
  if (settings.name === '/workflow') {
    return {
      settings,
      build: () => (
        <PageBase
          barHeight={60}
          barColor="#fff"
          bodyColor="#fff"
          statusBarColor="#2A2A2A"
          trailing={{ icon: <CloseIcon />, label: 'Close' }}
          body={<ModeProbe />}
        />
      ),
    };
  }
  if (settings.name === '/dark') {
    return { settings, build: () => <PageBase barHeight={60} body={<ModeProbe />} /> };
  }
  return undefined;
};

function statusBarColor(): string | undefined {
  return document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content;
}

interface TestRoutes {
  '/workflow': undefined;
  '/dark': undefined;
}

function mount(route: keyof TestRoutes = '/workflow'): Navigator<TestRoutes> {
  // The frame reaches the screen, the back action and the language only.
  const platform = fakePlatform({
    openSettingsStore: () => Promise.resolve(new MemorySettingsStore()),
    screen: createWebScreen(() => undefined),
    backButton: webBackButton,
  });
  // The home page lies under the pushed one, so that leaving has a page to return to.
  const navigator = new Navigator<TestRoutes>(routes, {
    settings: { name: '/' },
    build: () => <p>home</p>,
  });
  render(
    <RegistryProvider registry={new Registry([override(platformProvider, platform)])}>
      <ThemeProvider theme={appTheme}>
        <NavigatorHost navigator={navigator} backButton={platform.backButton} />
      </ThemeProvider>
    </RegistryProvider>,
  );
  // Pushed inside `act`, so the page is rendered and its layout effect has set the status bar
  // colour before the caller's first assertion.
  act(() => void navigator.pushNamed(route));
  return navigator;
}

describe('PageBase', () => {
  // The arrow and the close icon call `maybePop`, while the gesture arrives as a `popstate` event
  // through the back button. The page's guard, registered with `useWillPop`, resets the colour
  // whichever way is taken.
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
    // The page's colour differs from the default expected after leaving, so the later check can
    // tell a reset from a colour that never changed.
    expect(statusBarColor()).toBe('#2A2A2A');
    await act(async () => {
      await leave();
    });
    expect(statusBarColor()).toBe('#282828');
    expect(navigator.currentPage.name).toBe('/');
  });

  // White has a luminance of 1, above the 0.5 limit, so its body gets the light theme; the default
  // dark body stays in the outer theme.
  it.each<[keyof TestRoutes, string]>([
    ['/workflow', 'light'],
    ['/dark', 'dark'],
  ])('draws the controls of %s in %s mode, so none is white on white', (route, mode) => {
    mount(route);
    expect(screen.getByText(`body in ${mode} mode`)).toBeTruthy();
  });
});
