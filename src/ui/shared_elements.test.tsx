// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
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
