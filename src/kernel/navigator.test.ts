/*
 * Drives Navigator directly, with no rendering, and reads the resulting stack back as a list of
 * names. Opening a page or an overlay gives a promise that settles with the value the entry is
 * closed with, so a test keeps that promise, closes the entry and awaits it; where the result does
 * not matter, the promise is dropped with void. The route factories vary what the navigator has to
 * cope with: pages ready at once, pages with a leaving transition, and pages whose loading is
 * settled by hand to control its order.
 */
import { describe, expect, it } from 'vitest';
import { Navigator, type PageRoute, type RouteFactory, type RouteSettings } from './navigator';
import { deferred } from './testing/deferred';

interface TestRoutes {
  '/a': { x: number } | undefined;
  '/b': undefined;
  '/c': undefined;
}

/**
 * For a name outside this set the factory gives undefined, which is how the navigator learns that
 * there is no such page.
 */
const known = new Set(['/a', '/b', '/c']);
const routes: RouteFactory = (settings) =>
  known.has(settings.name) ? { settings, build: () => settings.name } : undefined;
const first: PageRoute = { settings: { name: '/' }, build: () => 'first' };

/**
 * Pages appear by route name and overlays by their kind, so one array shows order and type
 * together, such as ['/', '/a', 'dialog'].
 */
function stackOf(navigator: Navigator<TestRoutes>): string[] {
  return navigator.entries.map((entry) =>
    entry.kind === 'page' ? entry.route.settings.name : entry.kind,
  );
}

describe('Navigator', () => {
  it('gives the pusher the value the page is popped with', async () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    const result = navigator.pushNamed('/a', { x: 1 });
    expect(navigator.currentPage).toEqual({ name: '/a', arguments: { x: 1 } });
    navigator.pop('done');
    await expect(result).resolves.toBe('done');
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('lets a page of a leaving transition slide out above the stack until it is out', () => {
    const slides: RouteFactory = (settings) => ({
      settings,
      build: () => settings.name,
      transition: settings.name === '/a' ? 'quickSlideFromRight' : 'standard',
    });
    const navigator = new Navigator<TestRoutes>(slides, first);
    void navigator.pushNamed('/b');
    navigator.pop();
    // Page '/b' has the standard transition, so it is gone at once and is not held in leaving.
    expect(navigator.leaving).toEqual([]);
    void navigator.pushNamed('/a');
    // Read before the pop: afterwards the entry is no longer in entries, and finishLeaving needs
    // its key.
    const key = navigator.entries.at(-1)!.key;
    navigator.pop();
    expect(stackOf(navigator)).toEqual(['/']);
    expect(navigator.leaving.map((page) => page.key)).toEqual([key]);
    navigator.finishLeaving(key);
    expect(navigator.leaving).toEqual([]);
  });

  it('opens nothing for a name outside the table', async () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    // @ts-expect-error a name outside the table does not even compile
    await expect(navigator.pushNamed('/nowhere')).resolves.toBeUndefined();
    // @ts-expect-error nor with a replacement
    await expect(navigator.pushReplacementNamed('/nowhere')).resolves.toBeUndefined();
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('never pops the first page', () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    navigator.pop();
    expect(stackOf(navigator)).toEqual(['/']);
  });

  it('replaces the top entry, a sheet included, and closes it with the result', async () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    const page = navigator.pushNamed('/a');
    const sheet = navigator.showModalSheet('sheet');
    // The third argument settles the sheet, which is the top entry. Page '/a' below stays open
    // with its promise pending: the first pop further down closes '/b', and the second gives '/a'
    // its 7.
    void navigator.pushReplacementNamed('/b', undefined, 'replaced');
    await expect(sheet).resolves.toBe('replaced');
    expect(stackOf(navigator)).toEqual(['/', '/a', '/b']);
    navigator.pop();
    navigator.pop(7);
    await expect(page).resolves.toBe(7);
  });

  it('replaces the first page too (launch screen to landing)', () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    void navigator.pushReplacementNamed('/a');
    expect(stackOf(navigator)).toEqual(['/a']);
    expect(navigator.canPop()).toBe(false);
  });

  // A keep that refuses every page removes even the first one, leaving ['/c']. One that accepts
  // '/a' stops there: '/a' and the page under it stay, while '/b' and the dialog go.
  it.each<[string, (page: RouteSettings | undefined) => boolean, string[]]>([
    ['everything', () => false, ['/c']],
    ['down to a named page', (page) => page?.name === '/a', ['/', '/a', '/c']],
  ])('pushes and removes %s below', async (_case, keep, expected) => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    void navigator.pushNamed('/a');
    const b = navigator.pushNamed('/b');
    void navigator.showDialog('dialog');
    void navigator.pushNamedAndRemoveUntil('/c', keep);
    expect(stackOf(navigator)).toEqual(expected);
    // A page removed this way still settles its promise, with undefined, so whoever pushed it is
    // not left waiting.
    await expect(b).resolves.toBeUndefined();
  });

  it('closes one overlay by its key wherever it sits', async () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    const dialog = navigator.showDialog('dialog');
    void navigator.pushNamed('/a');
    // Index 1 is the dialog, now covered by '/a'. The second argument becomes its result.
    navigator.remove(navigator.entries[1]!.key, true);
    await expect(dialog).resolves.toBe(true);
    expect(stackOf(navigator)).toEqual(['/', '/a']);
  });

  describe('maybePop (the back action)', () => {
    it('closes a dismissible overlay but keeps an undismissable one', async () => {
      const navigator = new Navigator<TestRoutes>(routes, first);
      void navigator.pushNamed('/a');
      void navigator.showDialog('blocking', { dismissible: false });
      // Here true means that the back action was dealt with, not that something closed: the dialog
      // is still on the stack.
      await expect(navigator.maybePop()).resolves.toBe(true);
      expect(stackOf(navigator)).toEqual(['/', '/a', 'dialog']);
      // Unlike maybePop, pop closes the dialog although it is not dismissible.
      navigator.pop();
      void navigator.showModalSheet('sheet');
      await navigator.maybePop();
      expect(stackOf(navigator)).toEqual(['/', '/a']);
    });

    it('asks the page guards, the latest first, and keeps the page when one refuses', async () => {
      const navigator = new Navigator<TestRoutes>(routes, first);
      void navigator.pushNamed('/a');
      const asked: string[] = [];
      const key = navigator.entries[1]!.key;
      // The comma expression records the call, then answers. This guard answers with a plain
      // boolean and the inner one with a promise, so both forms are covered.
      navigator.addWillPop(key, () => (asked.push('outer'), true));
      const removeInner = navigator.addWillPop(
        key,
        () => (asked.push('inner'), Promise.resolve(false)),
      );
      await expect(navigator.maybePop()).resolves.toBe(true);
      // The refusal of the inner guard settles the matter, so the outer one is not asked.
      expect(asked).toEqual(['inner']);
      expect(stackOf(navigator)).toEqual(['/', '/a']);
      removeInner();
      await navigator.maybePop();
      // The 'inner' here is left from the first try; with that guard removed, the second try asks
      // only the outer one, which agrees.
      expect(asked).toEqual(['inner', 'outer']);
      expect(stackOf(navigator)).toEqual(['/']);
    });

    it('gives false on the first page', async () => {
      const navigator = new Navigator<TestRoutes>(routes, first);
      await expect(navigator.maybePop()).resolves.toBe(false);
    });
  });

  it('shows one snack bar at a time and settles the replaced one', async () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    const one = navigator.showSnackBar('one');
    void navigator.showSnackBar('two');
    // This would never settle, and the test would time out, if the replaced snack bar were left
    // pending.
    await one;
    expect(navigator.snackBar?.content).toBe('two');
    navigator.snackBar?.complete();
    expect(navigator.snackBar).toBeUndefined();
  });

  describe('pages whose code loads with their route', () => {
    /** Routes whose code each needs loading once, by a promise the test settles. */
    function loadingRoutes() {
      // Each name has one deferred in loads, reused if its load is asked for again before it
      // settles. Once the name is in loaded, load gives undefined, meaning the page can open at
      // once. The built list records the build calls in order.
      const loads = new Map<string, ReturnType<typeof deferred<void>>>();
      const loaded = new Set<string>();
      const built: string[] = [];
      const factory: RouteFactory = (settings) =>
        known.has(settings.name)
          ? {
              settings,
              load: () => {
                if (loaded.has(settings.name)) return undefined;
                const load = loads.get(settings.name) ?? deferred<void>();
                loads.set(settings.name, load);
                return load.promise.then(() => void loaded.add(settings.name));
              },
              build: () => {
                built.push(settings.name);
                return settings.name;
              },
            }
          : undefined;
      const settle = async (name: string, error?: Error): Promise<void> => {
        // The page must have been pushed before this is called, since the deferred is created by
        // the route's load.
        const load = loads.get(name)!;
        if (error) load.reject(error);
        else load.resolve();
        // The page opens some promise steps after its load settles; these turns let the queued
        // callbacks run before the test looks at the stack.
        for (let i = 0; i < 10; i++) await Promise.resolve();
      };
      return { factory, built, settle };
    }

    it('opens a page once its code is there, and at once the next time', async () => {
      const { factory, built, settle } = loadingRoutes();
      const navigator = new Navigator<TestRoutes>(factory, first);
      void navigator.pushReplacementNamed('/a');
      // The screen below stays until the page can be drawn.
      expect(stackOf(navigator)).toEqual(['/']);
      await settle('/a');
      expect(stackOf(navigator)).toEqual(['/a']);
      void navigator.pushNamed('/a');
      // Checked with no await in between: with its code loaded, the page is pushed within the call
      // itself.
      expect(stackOf(navigator)).toEqual(['/a', '/a']);
      expect(built).toEqual(['/a', '/a']);
    });

    it('opens pages in the order asked for, whichever loads first', async () => {
      const { factory, settle } = loadingRoutes();
      const navigator = new Navigator<TestRoutes>(factory, first);
      void navigator.pushNamed('/a');
      void navigator.pushNamed('/b');
      // A deferred for '/b' exists already, so its load was started at the push, without waiting
      // for '/a'; only the opening is held back.
      await settle('/b');
      expect(stackOf(navigator)).toEqual(['/']);
      await settle('/a');
      expect(stackOf(navigator)).toEqual(['/', '/a', '/b']);
    });

    it('opens nothing when the code cannot be loaded, and the pages asked after it still open', async () => {
      const { factory, settle } = loadingRoutes();
      const navigator = new Navigator<TestRoutes>(factory, first);
      const failed = navigator.pushNamed('/a');
      const next = navigator.pushNamed('/b');
      await settle('/a', new Error('offline'));
      // A failed load gives the pusher undefined, as an unknown name does, rather than a rejection
      // it would have to catch.
      await expect(failed).resolves.toBeUndefined();
      await settle('/b');
      // A page after a failed one still opens.
      expect(stackOf(navigator)).toEqual(['/', '/b']);
      navigator.pop('closed');
      await expect(next).resolves.toBe('closed');
    });
  });

  it('keeps room beside the snack bar only while the entry that asked is on top', () => {
    const navigator = new Navigator<TestRoutes>(routes, first);
    const home = navigator.entries[0]!.key;
    const room = { right: '72px', bottom: '56px' };
    const giveBack = navigator.keepSnackBarRoom(home, room);
    expect(navigator.snackBarRoom).toEqual(room);
    void navigator.showModalSheet('sheet');
    // The room is tied to the key of the home entry, which the sheet now covers. It is kept, not
    // dropped, so closing the sheet brings it back without a new request.
    expect(navigator.snackBarRoom).toBeUndefined();
    navigator.pop();
    expect(navigator.snackBarRoom).toEqual(room);
    giveBack();
    expect(navigator.snackBarRoom).toBeUndefined();
  });
});
