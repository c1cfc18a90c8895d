// @vitest-environment jsdom
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { provider, Registry } from './registry';
import { RegistryProvider, useSelect, useWatch } from './registry_react';

class Model extends ChangeNotifier {
  count = 0;
  other = 0;
  bump(field: 'count' | 'other'): void {
    this[field] += 1;
    this.notifyListeners();
  }
}

const modelProvider = provider('modelProvider', () => new Model());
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
    act(() => first.bump('count'));
    view.unmount();
    await Promise.resolve();
    expect(first.isDisposed).toBe(true);
    expect(registry.read(droppedProvider).count).toBe(0);
  });
});
