import { afterEach, describe, expect, it, vi } from 'vitest';
import { isNewerVersion } from '../../login/version_order';
import { STORE_CHECK_DEADLINE_MS } from '../store_checker';
import { NativeStoreChecker, type AppUpdateApi } from './native_store_checker';
import { versionCodeOf, versionNameOf } from './version_code';

describe("the shell's version codes", () => {
  it.each([
    ['1.5.10', 1_005_010],
    ['0.0.1', 1],
    ['2.0.0', 2_000_000],
    ['12.999.999', 12_999_999],
  ])('%s is code %d, and back', (name, code) => {
    expect(versionCodeOf(name)).toBe(code);
    expect(versionNameOf(String(code))).toBe(name);
  });

  it('keeps the order of the names', () => {
    const names = ['1.5.9', '1.5.10', '1.6.0', '2.0.0'];
    const codes = names.map((name) => versionCodeOf(name)!);
    expect([...codes].sort((a, b) => a - b)).toEqual(codes);
    expect(isNewerVersion(versionNameOf(String(codes[1]))!, '1.5.9')).toBe(true);
  });

  it.each(['1.5', '1.5.10-beta', '1.1000.0', '1.0.1000', '1000.0.0', '1.05.0', '1.2.3\n'])(
    'gives no code for %j',
    (name) => {
      expect(versionCodeOf(name)).toBeUndefined();
    },
  );

  it.each(['', '0', '-5', '1e6', 'abc', '99999999999999999999', '1000000000'])(
    'reads no name from %j',
    (code) => {
      expect(versionNameOf(code)).toBeUndefined();
    },
  );
});

describe('the store checker of the shell', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  const checker = (info: () => Promise<unknown>) => {
    const opened: unknown[] = [];
    const api = {
      getAppUpdateInfo: info,
      openAppStore: (options: unknown) => {
        opened.push(options);
        return Promise.resolve();
      },
    } as unknown as AppUpdateApi;
    return { store: new NativeStoreChecker(api, 'com.quorsel.ombry'), opened };
  };

  it.each([
    ['the code of the blocking version', { availableVersionCode: '1005010' }, '1.5.10'],
    ['no code', {}, undefined],
    ['Play knowing of no version', { availableVersionCode: '0' }, undefined],
    ['a code outside the rule', { availableVersionCode: 'x12' }, undefined],
  ])('reads %s', async (_what, info, version) => {
    const { store } = checker(() => Promise.resolve({ currentVersionCode: '1005009', ...info }));
    expect(await store.newestVersion()).toBe(version);
  });

  it('gives no version once Play services have not answered for 10 seconds', async () => {
    vi.useFakeTimers();
    const { store } = checker(() => new Promise(() => undefined));
    let newest: string | undefined = 'pending';
    void store.newestVersion().then((version) => (newest = version));
    await vi.advanceTimersByTimeAsync(STORE_CHECK_DEADLINE_MS - 1);
    expect(newest).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(newest).toBeUndefined();
  });

  it('gives no version when the store fails, and opens the package page', async () => {
    const { store, opened } = checker(() => Promise.reject(new Error('Play is missing')));
    expect(await store.newestVersion()).toBeUndefined();
    await store.openStorePage();
    expect(opened).toEqual([{ androidPackageName: 'com.quorsel.ombry' }]);
  });
});
