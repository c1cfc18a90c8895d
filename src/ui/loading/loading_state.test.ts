import { describe, expect, it } from 'vitest';
import { CallInFlightError } from '../../kernel/one_call_at_a_time';
import { Registry } from '../../kernel/registry';
import { deferred } from '../../kernel/testing/deferred';
import { LoadingStateNotifier, loadingStateProvider } from './loading_state';

describe('LoadingStateNotifier.whileLoading', () => {
  it('turns busy after the current event, then idle before the completion action', async () => {
    const loading = new LoadingStateNotifier();
    const seen: string[] = [];
    let finish!: (value: string) => void;
    const done = loading.whileLoading(
      (result) => seen.push(`done ${result} busy=${loading.state}`),
      () => {
        seen.push(`work busy=${loading.state}`);
        return new Promise<string>((resolve) => (finish = resolve));
      },
    );
    expect(loading.state).toBe(false);
    await Promise.resolve();
    await Promise.resolve();
    expect(loading.state).toBe(true);
    finish('ok');
    await done;
    expect(seen).toEqual(['work busy=true', 'done ok busy=false']);
  });

  it('returns to idle when the work fails and skips the completion action', async () => {
    const loading = new LoadingStateNotifier();
    let completed = false;
    await expect(
      loading.whileLoading(
        () => (completed = true),
        () => Promise.reject(new Error('network down')),
      ),
    ).rejects.toThrow('network down');
    expect(loading.state).toBe(false);
    expect(completed).toBe(false);
  });

  it('stays busy for a work refused as already running, until that work ends, without a completion', async () => {
    const loading = new LoadingStateNotifier();
    const running = deferred<void>();
    let completed = false;
    const refused = loading.whileLoading(
      () => (completed = true),
      () => Promise.reject(new CallInFlightError('a test', running.promise)),
    );
    for (let i = 0; i < 5; i++) await Promise.resolve();
    expect(loading.state).toBe(true);
    running.resolve();
    await refused;
    expect(loading.state).toBe(false);
    expect(completed).toBe(false);
  });

  it('notifies only on real changes', () => {
    const loading = new LoadingStateNotifier();
    let told = 0;
    loading.addListener(() => told++);
    loading.toLoading();
    loading.toLoading();
    loading.toIdle();
    loading.toIdle();
    expect(told).toBe(2);
  });

  it('is dropped with its last watcher and comes back idle', async () => {
    const registry = new Registry();
    const first = registry.read(loadingStateProvider);
    const stop = registry.listen(loadingStateProvider, () => undefined);
    first.toLoading();
    stop();
    await Promise.resolve();
    const second = registry.read(loadingStateProvider);
    expect(second).not.toBe(first);
    expect(second.state).toBe(false);
  });
});
