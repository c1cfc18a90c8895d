// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { provider, Registry } from './registry';
import { AttemptViewModel } from './attempt_view_model';
import { RegistryProvider, useSelect, useVisit, useWatch } from './registry_react';

/**
 * Two independent fields behind one notification, so a selector on one can be shown to ignore
 * changes to the other.
 */
class Model extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(field: 'count' | 'other'): void {
    this[field] += 1;
    this.notifyListeners();
  }
}

const modelProvider = provider('modelProvider', () => new Model());

/** A view model with timed work: each visit restarts it with the route's number. */
class Visited extends AttemptViewModel {
  starts: number[] = [];
  shown = 0;
  restart(number: number): void {
    this.starts.push(number);
    // The timer is set on the attempt that restart returns, so it lasts no longer than that
    // visit's attempt.
    this.attempts.restart().after(1000, () => (this.shown = number));
  }
}
const visitedProvider = provider('visitedProvider', () => new Visited());
const droppedProvider = provider('droppedProvider', () => new Model(), 'dropWhenUnwatched');

describe('registry bindings', () => {
  it('useWatch redraws on every notification, useSelect only when its value changes', () => {
    const registry = new Registry();
    const renders = { watch: 0, select: 0 };
    function Watching() {
      renders.watch++;
      return <p>watch {useWatch(modelProvider).count}</p>;
    }
    function Selecting() {
      renders.select++;
      return <p>select {useSelect(modelProvider, (m) => m.count)}</p>;
    }
    render(
      <RegistryProvider registry={registry}>
        <Watching />
        <Selecting />
      </RegistryProvider>,
    );
    act(() => registry.read(modelProvider).bump('other'));
    // Both components drew once on mount. Bumping other raises the version useWatch reads, giving
    // 2, while the selected count is still 0, so React skips the other component.
    expect(renders).toEqual({ watch: 2, select: 1 });
    act(() => registry.read(modelProvider).bump('count'));
    expect(screen.getByText('watch 1')).toBeTruthy();
    expect(screen.getByText('select 1')).toBeTruthy();
    expect(renders).toEqual({ watch: 3, select: 2 });
  });

  it('drops a drop-when-unwatched entry once its last screen goes', async () => {
    const registry = new Registry();
    function Busy() {
      return <p>{useWatch(droppedProvider).count}</p>;
    }
    const view = render(
      <RegistryProvider registry={registry}>
        <Busy />
      </RegistryProvider>,
    );
    const first = registry.read(droppedProvider);
    // Moves count to 1, so that reading 0 at the end proves a fresh object was built.
    act(() => first.bump('count'));
    view.unmount();
    // Unmounting removes the last watcher, which only queues the drop check; this await lets it
    // run.
    await Promise.resolve();
    expect(first.isDisposed).toBe(true);
    expect(registry.read(droppedProvider).count).toBe(0);
  });

  it('useVisit starts each visit once before its first drawing, and leaving ends its attempt', async () => {
    vi.useFakeTimers();
    const registry = new Registry();
    const seen: number[] = [];
    function Page(props: { number: number }) {
      const vm = useVisit(visitedProvider, (visited) => visited.restart(props.number));
      // The first drawing already reads the state of this visit.
      seen.push(vm.starts.at(-1) ?? -1);
      return <p>{props.number}</p>;
    }
    const view = render(
      <RegistryProvider registry={registry}>
        <Page number={1} />
      </RegistryProvider>,
    );
    // Redraws the mounted page with the same number. The start callback runs in a state
    // initialiser, which React calls on mount and not on updates, so the visit isn't started
    // again.
    view.rerender(
      <RegistryProvider registry={registry}>
        <Page number={1} />
      </RegistryProvider>,
    );
    const vm = registry.read(visitedProvider);
    // One start but two drawings: starts holds a single 1, while seen has a 1 from either drawing.
    // A start delayed to an effect would have put -1 first in seen.
    expect([vm.starts, seen]).toEqual([[1], [1, 1]]);
    view.unmount();
    // The async form lets microtasks run before the timers fire, so the check queued by unmounting
    // ends the attempt before the 1000 ms are up.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    // The visit left before its timer: it did nothing.
    expect(vm.shown).toBe(0);
    vi.useRealTimers();
  });
});
