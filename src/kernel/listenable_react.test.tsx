// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { useSelected, useWatched } from './listenable_react';

/**
 * The selector below reads count and ignores other, while bump notifies for either, so the two
 * hooks can be told apart.
 */
class Model extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(field: 'count' | 'other'): void {
    this[field] += 1;
    this.notifyListeners();
  }
}

describe('bindings of a given object', () => {
  it('useWatched redraws on every notification, useSelected only when its value changes', () => {
    const renders = { watch: 0, select: 0 };
    function Watching(props: { model: Model }) {
      renders.watch++;
      return <p>watch {useWatched(props.model).count}</p>;
    }
    function Selecting(props: { model: Model }) {
      renders.select++;
      return <p>select {useSelected(props.model, (m) => m.count)}</p>;
    }
    const first = new Model();
    const view = render(
      <>
        <Watching model={first} />
        <Selecting model={first} />
      </>,
    );
    act(() => first.bump('other'));
    // Both counts stand at 1 after the first render. This notification bumps the version in
    // useWatched, giving 2, while the selected count is still 0, an equal snapshot, so Selecting
    // is not run again.
    expect(renders).toEqual({ watch: 2, select: 1 });
    act(() => first.bump('count'));
    expect([screen.getByText('watch 1'), screen.getByText('select 1')]).toHaveLength(2);
    expect(renders).toEqual({ watch: 3, select: 2 });

    // Given another object, the screens watch it instead, and let the first one go.
    const second = new Model();
    // Set without a notification: 5 can only reach the screen by reading the new object during the
    // rerender.
    second.count = 5;
    view.rerender(
      <>
        <Watching model={second} />
        <Selecting model={second} />
      </>,
    );
    expect([screen.getByText('watch 5'), screen.getByText('select 5')]).toHaveLength(2);
    // A new object gives a new subscribe function, so React calls the old one's cleanup, which
    // removes the listener.
    expect(first.hasListeners).toBe(false);
    act(() => second.bump('count'));
    expect(screen.getByText('select 6')).toBeTruthy();
    view.unmount();
    expect(second.hasListeners).toBe(false);
  });
});
