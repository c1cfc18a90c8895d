/*
 * Exercises the registry's caching, its rebuilding and dropping of entries, and the attempts that
 * screens hold. The first group uses a notifier and an object derived from its list, so replacing
 * the list drives a rebuild through the registry. Drops and attempt endings are decided in a
 * microtask, so the tests release a watcher or hold, await a resolved promise to let that check
 * run, and only then assert. The provider constants are shared between tests, but the objects are
 * not, because a registry caches its own.
 */
import { describe, expect, it, vi } from 'vitest';
import { Attempts } from './attempt';
import { ChangeNotifier } from './change_notifier';
import { override, provider, Registry } from './registry';

class Counter extends ChangeNotifier {
  list: number[] = [];
  replaceList(): void {
    // Copies the list so that its identity changes while its contents stay equal; the watch
    // compares with Object.is, so this alone triggers a rebuild.
    this.list = [...this.list];
    this.notifyListeners();
  }
  touch(): void {
    this.notifyListeners();
  }
}

class Derived {
  disposed = false;
  constructor(readonly list: number[]) {}
  dispose(): void {
    this.disposed = true;
  }
}

const counterProvider = provider('counterProvider', () => new Counter());
const derivedProvider = provider(
  'derivedProvider',
  (ref) => new Derived(ref.watch(counterProvider, (counter) => counter.list)),
);
const busyProvider = provider('busyProvider', () => new Counter(), 'dropWhenUnwatched');

describe('Registry', () => {
  it('builds an entry once and hands out the same object', () => {
    const build = vi.fn(() => ({}));
    const entry = provider('entry', build);
    const registry = new Registry();
    expect(registry.read(entry)).toBe(registry.read(entry));
    expect(build).toHaveBeenCalledTimes(1);
  });

  it('keeps separate registries apart and honours overrides', () => {
    const entry = provider('entry', () => 'built');
    expect(new Registry([override(entry, 'given')]).read(entry)).toBe('given');
    expect(new Registry().read(entry)).toBe('built');
  });

  it('does not cache an entry whose build failed', () => {
    let fail = true;
    const entry = provider('flaky', () => {
      if (fail) throw new Error('not yet');
      return 'ok';
    });
    const registry = new Registry();
    // The entry is stored before its build runs and removed when the build throws, so the later
    // read builds again instead of finding a half-made entry.
    expect(() => registry.read(entry)).toThrow('not yet');
    fail = false;
    expect(registry.read(entry)).toBe('ok');
  });

  it('rebuilds a watching entry when the watched value is replaced, disposing the old one', () => {
    const registry = new Registry();
    const first = registry.read(derivedProvider);
    const replaced = vi.fn();
    registry.listen(derivedProvider, replaced);

    registry.read(counterProvider).touch(); // same list object: nothing to rebuild
    expect(registry.read(derivedProvider)).toBe(first);
    expect(replaced).not.toHaveBeenCalled();

    registry.read(counterProvider).replaceList();
    const second = registry.read(derivedProvider);
    expect(second).not.toBe(first);
    expect(first.disposed).toBe(true);
    expect(second.list).toBe(registry.read(counterProvider).list);
    expect(replaced).toHaveBeenCalledTimes(1);

    // The old instance no longer listens: one more replacement rebuilds exactly once more.
    registry.read(counterProvider).replaceList();
    expect(replaced).toHaveBeenCalledTimes(2);
    expect(second.disposed).toBe(true);
  });

  it('drops an unwatched entry after its last watcher goes, and builds a fresh one', async () => {
    const registry = new Registry();
    const first = registry.read(busyProvider);
    // The two callbacks must be distinct functions: watchers live in a Set, where one function
    // added twice would count once and the first stop would leave none.
    const stopA = registry.listen(busyProvider, () => {});
    const stopB = registry.listen(busyProvider, () => {});
    stopA();
    await Promise.resolve();
    expect(registry.read(busyProvider)).toBe(first);

    stopB();
    // A watcher that comes back within the same turn keeps the object.
    const stopC = registry.listen(busyProvider, () => {});
    // The check queued by stopB runs here and finds one watcher again, so it drops nothing.
    await Promise.resolve();
    expect(registry.read(busyProvider)).toBe(first);

    stopC();
    await Promise.resolve();
    const fresh = registry.read(busyProvider);
    expect(fresh).not.toBe(first);
    expect(first.isDisposed).toBe(true);
    expect(fresh.isDisposed).toBe(false);
  });
});

describe('Registry attempts held by screens', () => {
  class Workflow {
    readonly attempts = new Attempts();
    endAttempt(): void {
      // The registry looks for this method at run time; without it, releasing a hold would end
      // nothing.
      this.attempts.end();
    }
  }
  const workflowProvider = provider('workflowProvider', () => new Workflow());

  it('ends the entry’s attempt when the screen on top goes, keeping the entry itself', async () => {
    vi.useFakeTimers();
    try {
      const registry = new Registry();
      const workflow = registry.read(workflowProvider);
      const attempt = workflow.attempts.current;
      const late: string[] = [];
      attempt.after(1000, () => late.push('timer'));

      const below = registry.holdAttempt(workflowProvider);
      const onTop = registry.holdAttempt(workflowProvider);
      below();
      // A repeated release finds its screen already gone from the list and returns, so it can't
      // release the hold of the screen on top.
      below();
      await Promise.resolve();
      expect(attempt.isActive).toBe(true);

      onTop();
      // A screen drawn again within the same turn (StrictMode) holds on.
      const again = registry.holdAttempt(workflowProvider);
      // The new hold raised the taken count from 2 to 3, so the check queued by onTop sees a
      // different number and leaves the attempt running.
      await Promise.resolve();
      expect(attempt.isActive).toBe(true);

      again();
      await Promise.resolve();
      expect(attempt.isActive).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(late).toEqual([]);
      expect(registry.read(workflowProvider)).toBe(workflow);
    } finally {
      // Restored in finally so that a failed assertion can't leave later tests on the fake clock.
      vi.useRealTimers();
    }
  });

  it('ends the attempt of a screen on top that goes, though a screen below holds the entry', async () => {
    const registry = new Registry();
    const workflow = registry.read(workflowProvider);
    const below = registry.holdAttempt(workflowProvider);
    const onTop = registry.holdAttempt(workflowProvider);
    const taken = workflow.attempts.current;

    // The released screen was at index 1 and one screen remains, so it was on top and a check is
    // queued. No hold is taken meanwhile, the count stays 2, and the attempt ends.
    onTop();
    await Promise.resolve();
    expect(taken.isActive).toBe(false);

    // The screen below shows again and starts over; it holds what it starts now.
    const next = workflow.attempts.current;
    await Promise.resolve();
    expect(next.isActive).toBe(true);
    // This screen is now the last one in the list, so its release ends the attempt current at that
    // time, not the one ended before.
    below();
    await Promise.resolve();
    expect(next.isActive).toBe(false);
  });
});
