// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ExchangeWatch } from '../kernel/exchange_watch';
import { override, Registry } from '../kernel/registry';
import { RegistryProvider } from '../kernel/registry_react';
import { MemorySettingsStore } from '../platform/shared/memory_settings_store';
import { platformProvider } from '../platform/platform';
import { fakePlatform } from '../platform/testing/fake_platform';
import { CustomButton } from './custom_button';
import { DeleteMenuAction } from './delete_menu_action';
import { ContainerWithLoading } from './loading/container_with_loading';
import { loadingStateProvider } from './loading/loading_state';

afterEach(cleanup);

/** A registry whose language comes from the (English) device; only settings are reached. */
function testRegistry(): Registry {
  const platform = fakePlatform({
    openSettingsStore: () => Promise.resolve(new MemorySettingsStore()),
  });
  return new Registry([override(platformProvider, platform)]);
}

function withRegistry(registry: Registry, children: ReactNode): ReactNode {
  return <RegistryProvider registry={registry}>{children}</RegistryProvider>;
}

describe('ContainerWithLoading', () => {
  it('swaps every container on screen for the spinner while one work runs', async () => {
    const registry = testRegistry();
    render(
      withRegistry(
        registry,
        <>
          <ContainerWithLoading>
            <button>Send</button>
          </ContainerWithLoading>
          <ContainerWithLoading>
            <button>Retry</button>
          </ContainerWithLoading>
        </>,
      ),
    );
    let finish!: () => void;
    const loading = registry.read(loadingStateProvider);
    let done: Promise<void> = Promise.resolve();
    await act(async () => {
      done = loading.whileLoading(
        () => undefined,
        () => new Promise<void>((resolve) => (finish = resolve)),
      );
      await Promise.resolve();
    });
    expect(screen.getAllByRole('progressbar', { name: 'Loading' })).toHaveLength(2);
    expect(screen.queryByRole('button')).toBeNull();
    await act(async () => {
      finish();
      await done;
    });
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      'Send',
      'Retry',
    ]);
  });

  it("says what a workflow's exchange is doing, its time left, its upload, and cancels it", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    onTestFinished(() => void vi.useRealTimers());
    const registry = testRegistry();
    render(
      withRegistry(
        registry,
        <ContainerWithLoading>
          <button>Save</button>
        </ContainerWithLoading>,
      ),
    );
    let cancelled = 0;
    const exchange = new ExchangeWatch(() => cancelled++);
    const loading = registry.read(loadingStateProvider);
    await act(async () => {
      void loading.whileLoading(
        () => undefined,
        () => new Promise<void>(() => undefined),
        { label: 'Sending the pairing and its photo…', exchange },
      );
      await Promise.resolve();
    });
    expect(screen.getByRole('status').textContent).toBe('Sending the pairing and its photo…');
    // No time shown before the exchange has its deadline, then the seconds as they pass.
    expect(screen.queryByRole('timer')).toBeNull();
    act(() => exchange.deadlineSet(Date.now() + 60_000));
    expect(screen.getByRole('timer').textContent).toBe('60 s left');
    await act(() => vi.advanceTimersByTimeAsync(1_500));
    expect(screen.getByRole('timer').textContent).toBe('59 s left');
    await act(() => vi.advanceTimersByTimeAsync(58_500));
    expect(screen.getByRole('timer').textContent).toBe('0 s left');

    expect(screen.queryByRole('progressbar', { name: /sent$/ })).toBeNull();
    act(() => exchange.sent(1_500_000, 4_000_000));
    const bar = screen.getByRole('progressbar', { name: '37% sent' });
    expect(bar.getAttribute('aria-valuenow')).toBe('37');

    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect([exchange.signal.aborted, cancelled]).toEqual([true, 1]);
  });

  it('leaves the next screen idle once the last container is gone', async () => {
    const registry = testRegistry();
    const view = render(
      withRegistry(
        registry,
        <ContainerWithLoading>
          <button>Send</button>
        </ContainerWithLoading>,
      ),
    );
    act(() => registry.read(loadingStateProvider).toLoading());
    view.unmount();
    await act(() => Promise.resolve());
    render(
      withRegistry(
        registry,
        <ContainerWithLoading>
          <button>Send</button>
        </ContainerWithLoading>,
      ),
    );
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});

describe('CustomButton', () => {
  it('without an action is disabled and ignores taps', () => {
    render(<CustomButton label="Send" />);
    const button = screen.getByRole('button', { name: 'Send' });
    expect((button as HTMLButtonElement).disabled).toBe(true);
  });
});

describe('DeleteMenuAction', () => {
  it('runs the action once for "Delete all" and nothing when dismissed', () => {
    let deleted = 0;
    render(withRegistry(testRegistry(), <DeleteMenuAction onDelete={() => deleted++} />));
    const more = screen.getByRole('button', { name: 'More options' });

    fireEvent.click(more);
    fireEvent.keyDown(screen.getByRole('menu'), { key: 'Escape' });
    expect(deleted).toBe(0);

    fireEvent.click(more);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Delete all' }));
    expect(deleted).toBe(1);
    expect(screen.queryByRole('menuitem')).toBeNull();
  });
});
