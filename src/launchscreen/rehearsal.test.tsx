// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useEffect, useLayoutEffect, useRef, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { platformProvider } from '../platform/platform';
import { fakePlatform } from '../platform/testing/fake_platform';
import { LazyModule } from '../kernel/lazy_module';
import { logger } from '../kernel/logger';
import { preferencesProvider } from '../core/preferences_service';
import { Rehearsal } from './rehearsal';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider, useRead, useRegistry } from '../kernel/registry_react';

/** What a page saw of each time it was drawn. */
interface Showing {
  /**
   * The registry the page found around it, to be compared with the run's own.
   */
  registry: Registry;
  lastLogin: string;
  inDocument: boolean;
  /**
   * False when the page is drawn; the page's clean-up turns it true on the same object, so a test
   * can read it afterwards.
   */
  takenAway: boolean;
}

/**
 * A page that reports on itself. Each call makes a new module, and since rehearsed pages are
 * remembered by module for the whole run, one test's rehearsal does not use up another's.
 */
function probePage(showings: Showing[]): LazyModule<{ Page: () => ReactNode }> {
  function Page(): ReactNode {
    const registry = useRegistry();
    const lastLogin = useRead(preferencesProvider).getLastLogin();
    const element = useRef<HTMLParagraphElement>(null);
    const showing = useRef<Showing>(null);
    // A layout effect runs before the ordinary effect through which the stage has the page taken
    // away, so the page is recorded while it is still mounted.
    useLayoutEffect(() => {
      showing.current = {
        registry,
        lastLogin,
        inDocument: element.current!.isConnected,
        takenAway: false,
      };
      showings.push(showing.current);
    }, [registry, lastLogin]);
    // The empty dependency list makes this clean-up run at unmounting only.
    useEffect(
      () => () => {
        showing.current!.takenAway = true;
      },
      [],
    );
    return <p ref={element}>the page</p>;
  }
  return new LazyModule('probe page', () => Promise.resolve({ Page }));
}

/** The run's own registry: its settings store must stay closed while the screen shows. */
function runRegistry(): { registry: Registry; settingsOpened: () => boolean } {
  // Opening the settings both sets the flag and fails, so a page that reached the run's settings
  // could not go unnoticed.
  let opened = false;
  const platform = fakePlatform({
    openSettingsStore: () => {
      opened = true;
      return Promise.reject(new Error('the run opened its settings'));
    },
  });
  return {
    registry: new Registry([override(platformProvider, platform)]),
    settingsOpened: () => opened,
  };
}

/**
 * The paragraph beside the rehearsal stands for the screen on show: finding it afterwards proves
 * that a failed rehearsal did not bring the screen down.
 */
function screenWith<M>(
  registry: Registry,
  module: LazyModule<M>,
  page: (module: M) => ReactNode,
): ReactNode {
  return (
    <RegistryProvider registry={registry}>
      <p>the screen</p>
      <Rehearsal module={module} render={page} />
    </RegistryProvider>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  // Unmounts while the timers are still fake, so that idle work not yet run is called off on the
  // same clock that holds it.
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Past the page's idle moment (at most 200 ms where the browser cannot tell). */
const untilIdle = (): Promise<void> =>
  act(async () => {
    // Without `requestIdleCallback`, `whenIdle` waits 200 ms, which 250 covers. The async form
    // also lets promises settle as the clock moves: the module and the stage's registry must both
    // be ready before the idle wait is even set up.
    await vi.advanceTimersByTimeAsync(250);
  });

describe('Rehearsal', () => {
  it('draws the page once, out of the document and on empty settings of its own, then takes it away', async () => {
    const showings: Showing[] = [];
    const page = probePage(showings);
    const run = runRegistry();
    const first = render(screenWith(run.registry, page, (m) => <m.Page />));
    await untilIdle();

    expect(showings).toHaveLength(1);
    const [showing] = showings;
    expect(showing!.inDocument).toBe(false);
    expect(showing!.takenAway).toBe(true);
    expect(showing!.lastLogin).toBe('');
    expect(showing!.registry).not.toBe(run.registry);
    // Nothing of the run was built or read for it.
    expect(run.registry.has(preferencesProvider)).toBe(false);
    expect(run.settingsOpened()).toBe(false);
    expect(screen.queryByText('the page')).toBeNull();

    // The screen shown again in the same run: once was enough.
    first.unmount();
    render(screenWith(run.registry, page, (m) => <m.Page />));
    await untilIdle();
    expect(showings).toHaveLength(1);
  });

  it('is called off when the screen is left before the page is idle, and held at its next showing', async () => {
    const showings: Showing[] = [];
    const page = probePage(showings);
    const run = runRegistry();
    const left = render(screenWith(run.registry, page, (m) => <m.Page />));
    // The code is loaded but the clock has not moved, so the idle work has not run when the screen
    // goes. A page is marked as rehearsed only inside that work, which is why the next showing can
    // still rehearse it.
    await act(() => page.load());
    left.unmount();
    await untilIdle();
    expect(showings).toEqual([]);

    render(screenWith(run.registry, page, (m) => <m.Page />));
    await untilIdle();
    expect(showings).toHaveLength(1);
  });

  it('keeps a failing page to itself: logged, and the screen goes on', async () => {
    const logged = vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    // React reports the caught failure on the console as well.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Loading succeeds and drawing throws, so the failure reaches the boundary around the page and
    // not the handler for a failed load.
    const failing = new LazyModule('failing page', () =>
      Promise.resolve({
        Page: (): ReactNode => {
          throw new Error('cannot draw');
        },
      }),
    );
    render(screenWith(runRegistry().registry, failing, (m) => <m.Page />));
    await untilIdle();
    // The name in the message is the one given to the module.
    expect(logged).toHaveBeenCalledWith('the rehearsal of failing page failed', expect.any(Error));
    expect(screen.getByText('the screen')).toBeTruthy();
  });

  // Here the load itself rejects, so no stage is set up. Vitest reports unhandled rejections as
  // errors, so the run would fail if the rehearsal left this one without a handler.
  it('lets a page whose code cannot be loaded go, without a failure left unhandled', async () => {
    const unloadable = new LazyModule<{ Page: () => ReactNode }>('unloadable page', () =>
      Promise.reject(new Error('offline')),
    );
    render(screenWith(runRegistry().registry, unloadable, (m) => <m.Page />));
    await untilIdle();
    expect(screen.getByText('the screen')).toBeTruthy();
  });
});
