// A page of the benchmark's own build: the application's home screen and history routes, over a
// record store on this origin's file system, driven round by round by bench/history_screens.ts.
import CssBaseline from '@mui/material/CssBaseline';
import { enUS } from '@mui/material/locale';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRouter } from '../../src/app_router';
import {
  AuthenticationService,
  authenticationServiceProvider,
} from '../../src/authentication/authentication_service';
import { appConfig } from '../../src/core/app_config';
import { environmentProvider } from '../../src/core/environment';
import { Navigator } from '../../src/kernel/navigator';
import { NavigatorHost } from '../../src/kernel/navigator_host';
import { preferencesProvider } from '../../src/core/preferences_service';
import { override, Registry } from '../../src/kernel/registry';
import { RegistryProvider } from '../../src/kernel/registry_react';
import { LocalDatabase } from '../../src/data/db/local_database';
import { User } from '../../src/domain/entities/user';
import { localizationServiceProvider } from '../../src/localization';
import { samplePairings, sampleHealthChecks } from '../../src/history/testing/history_samples';
import { homePageViewModelProvider } from '../../src/home/home_page_view_model';
import { MainPage } from '../../src/home/main_page';
import { platformProvider } from '../../src/platform/platform';
import { createWebPlatform } from '../../src/platform/web/web_platform';
import { appTheme } from '../../src/ui/theme';
import type { HistoryBench, RoundResult, Scenario } from './history_screens_api';
import { databaseProvider } from '../../src/data/providers';

const platform = createWebPlatform({ androidPackageName: appConfig.store.androidPackageName });
// The start-up sequence's first steps, as the launch screen runs them: settings, environment,
// the environment's record store.
const setup = new Registry([override(platformProvider, platform)]);
const preferences = setup.read(preferencesProvider);
const environment = setup.read(environmentProvider);
let database = setup.read(databaseProvider);
const started = (async () => {
  await preferences.init();
  await environment.init();
  await database.init(preferences);
})();

/**
 * Each round starts as a run of the application does, from the store opened anew: its records
 * are new objects, so nothing computed from them in an earlier round is reused.
 */
async function reopenStore(): Promise<void> {
  await database.close();
  database = new LocalDatabase(environment, platform.openFileStore);
  await database.init(preferences);
  // The previous round's records are garbage now: collected here rather than during a timing,
  // as the application's start-up leaves its own long before the first screen is timed.
  (globalThis as { gc?: () => void }).gc?.();
}

const userOf = (size: number): User =>
  new User(`bench-${size}`, `bench${size}@sandbox.test`, 'D042', 'Ann', 'Lee', 'QRSL');
/** Resolves once the frame after the current task has been painted. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      // A message posted from the frame's callback is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(undefined);
    }),
  );
}

/** Lets whatever an opening left behind (measurements, the page's slide) run out. */
async function settle(): Promise<void> {
  for (let i = 0; i < 3; i++) await nextPaint();
  await new Promise((resolve) => setTimeout(resolve, 300));
}

/**
 * From the action to the paint of its first frame. The action is taken at the start of a frame,
 * as the browser hands a tap to the page: the page draws in that frame's callback, and the
 * frame's style, layout and paint follow at once, so the time holds no wait for the display's
 * next frame (which would add anything up to a frame's 16.7 ms at random). Gives the time and
 * the list rows in the page once that frame is painted.
 */
async function timed(action: () => void): Promise<{ ms: number; rows: number }> {
  await settle();
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      action();
      // A message posted from the frame's callback is handled after that frame's paint.
      const channel = new MessageChannel();
      channel.port1.onmessage = () =>
        resolve({
          ms: performance.now() - start,
          rows: document.querySelectorAll('[role="listitem"]').length,
        });
      channel.port2.postMessage(undefined);
    }),
  );
}

/**
 * The longest main-thread block reported meanwhile: long animation frames (script, style,
 * layout and paint of one frame) and long tasks; Chromium reports only those over 50 ms.
 */
function watchBlocks(): () => number {
  let longest = 0;
  const observers = ['long-animation-frame', 'longtask']
    .filter((type) => PerformanceObserver.supportedEntryTypes.includes(type))
    .map((type) => {
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
      });
      observer.observe({ type });
      return observer;
    });
  return () => {
    for (const observer of observers) {
      for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
      observer.disconnect();
    }
    return longest;
  };
}

const bench: HistoryBench = {
  async prepare(sizes) {
    await started;
    // Through the store's own interface, as the histories write them.
    for (const size of sizes) {
      const userId = userOf(size).id;
      void database.setHealthCheckList(userId, sampleHealthChecks(size));
      void database.setPairingList(userId, samplePairings(size));
    }
    await database.flush();
    return PerformanceObserver.supportedEntryTypes.filter(
      (type) => type === 'long-animation-frame' || type === 'longtask',
    );
  },

  async round(size) {
    await started;
    await reopenStore();
    const authentication = new AuthenticationService();
    authentication.logIn(userOf(size));
    // A fresh registry per round: the histories and the dashboard are built as after a sign-in.
    const registry = new Registry([
      override(platformProvider, platform),
      override(preferencesProvider, preferences),
      override(environmentProvider, environment),
      override(databaseProvider, database),
      override(authenticationServiceProvider, authentication),
    ]);
    // The start-up sequence's language step: the screens then read the chosen language rather
    // than work out the device's at every drawing.
    registry.read(localizationServiceProvider).restoreCurrentLocale();
    const navigator = new Navigator(AppRouter.onGenerateRoute, {
      settings: { name: '/' },
      build: () => null,
    });
    const root = createRoot(document.getElementById('root')!);
    root.render(
      <StrictMode>
        <RegistryProvider registry={registry}>
          <ThemeProvider theme={createTheme(appTheme, enUS)}>
            <CssBaseline />
            <NavigatorHost navigator={navigator} backButton={platform.backButton} />
          </ThemeProvider>
        </RegistryProvider>
      </StrictMode>,
    );
    await settle();

    const times = {} as Record<Scenario, number>;
    const rows = {} as Record<Scenario, number>;
    const open = async (scenario: Scenario, action: () => void): Promise<void> => {
      ({ ms: times[scenario], rows: rows[scenario] } = await timed(action));
    };
    const stop = watchBlocks();
    // What the sign-in screen does once the user is known.
    await open('dashboardAfterSignIn', () => {
      void navigator.pushNamedAndRemoveUntil('/home', () => false);
    });
    // The drawer's entries.
    const home = registry.read(homePageViewModelProvider);
    await open('healthChecksFromDrawer', () => home.setMainPage(MainPage.healthCheckList));
    await open('dashboardFromDrawer', () => home.setMainPage(MainPage.dashboard));
    await open('pairingsFromDrawer', () => home.setMainPage(MainPage.pairingList));
    await timed(() => home.setMainPage(MainPage.dashboard));
    // The dashboard's counters, whose routes open over the home screen.
    await open('healthChecksFromCounter', () => {
      void navigator.pushNamed('/healthcheck_list', { filter: 'goInstall' });
    });
    await timed(() => navigator.pop());
    await open('pairingsFromCounter', () => {
      void navigator.pushNamed('/pairing_list', { filter: 'doHealthCheck' });
    });
    await timed(() => navigator.pop());
    const longestBlock = stop();
    root.unmount();
    await settle();
    const result: RoundResult = { times, rows, longestBlock };
    return result;
  },
};

window.historyBench = bench;
