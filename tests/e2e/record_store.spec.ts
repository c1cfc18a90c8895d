import { expect, test, type Page } from '@playwright/test';
import type { HealthCheck } from '../../src/data/db/models/health_check';
import type { RecordStoreTest } from './pages/record_store_test_page';

// The history store on the browser's Origin Private File System, in real Chromium, through the
// file worker the application ships: a test page of the test build, with no screen.

declare global {
  interface Window {
    recordStoreTest: RecordStoreTest;
  }
}

async function load(page: Page): Promise<void> {
  await page.goto('/tests/e2e/pages/record_store_test.html');
  await page.waitForFunction(() => window.recordStoreTest !== undefined);
}

test('writes, reopens, cuts an unfinished write and compacts on the Origin Private File System', async ({
  page,
}) => {
  await load(page);
  const first = await page.evaluate(async () => {
    const { files, types, RecordStore, HealthCheck } = window.recordStoreTest;
    const fs = await files();
    await fs.delete('e2e.records');
    const store = await RecordStore.open(fs, 'e2e.records', types);
    const check = new HealthCheck({
      code: 'SUCCESS',
      type: 'beforeInstall',
      device: 'D1',
      date: { epochMs: 1000, isUtc: false },
    });
    const sizes: number[] = [];
    for (let i = 0; i < 5; i++) {
      await store.put('text', `value ${i}`);
      sizes.push((await fs.read('e2e.records'))!.length);
    }
    void store.put('list', [check]);
    await store.close();
    return { sizes };
  });
  // Each write adds its frame where the file ends, and nothing else.
  const growth = first.sizes.slice(1).map((size, i) => size - first.sizes[i]!);
  expect(new Set(growth)).toEqual(new Set([first.sizes[0]]));

  // a reload is a new run of the page: the file must still be there
  await page.reload();
  await load(page);
  const second = await page.evaluate(async () => {
    const { files, types, RecordStore } = window.recordStoreTest;
    const fs = await files();
    const size = async (): Promise<number> => (await fs.read('e2e.records'))?.length ?? -1;
    const intact = await size();
    await fs.append('e2e.records', new Uint8Array([40, 0, 0, 0, 1, 1]));
    const store = await RecordStore.open(fs, 'e2e.records', types);
    const cut = store.recovery.cutBytes;
    const afterCut = await size();
    const [check] = store.get('list') as HealthCheck[];
    const values = [store.get('text'), check?.device, check?.date];
    await store.compact();
    const compacted = await size();
    const leftover = await fs.read('e2e.records.tmp');
    await store.close();
    const reopened = await RecordStore.open(fs, 'e2e.records', types);
    const again = reopened.get('text');
    await reopened.close();
    await fs.delete('e2e.records');
    return { intact, cut, afterCut, values, compacted, leftover: leftover === undefined, again };
  });
  expect(second.cut).toBe(6);
  expect(second.afterCut).toBe(second.intact);
  expect(second.values).toEqual(['value 4', 'D1', { epochMs: 1000, isUtc: false }]);
  expect(second.compacted).toBeLessThan(second.intact);
  expect(second.leftover).toBe(true);
  expect(second.again).toBe('value 4');
});

test('reopens every prefix of a file to its complete frames, keeping each cut aside, and sets damage aside', async ({
  page,
}) => {
  await load(page);
  const result = await page.evaluate(async () => {
    const { files, types, RecordStore, sideFileName } = window.recordStoreTest;
    const fs = await files();
    await fs.delete('prefix.records');
    await fs.delete(sideFileName('prefix.records'));
    const store = await RecordStore.open(fs, 'prefix.records', types);
    const ends = [0];
    for (const [key, value] of [
      ['a', 'one'],
      ['b', 'two'],
      ['a', 'three'],
    ] as const) {
      await store.put(key, value);
      ends.push((await fs.read('prefix.records'))!.length);
    }
    await store.close();
    const whole = (await fs.read('prefix.records'))!;
    const seen: string[] = [];
    for (let length = 0; length <= whole.length; length++) {
      await fs.replace('prefix.records', whole.subarray(0, length));
      const opened = await RecordStore.open(fs, 'prefix.records', types);
      seen.push(JSON.stringify([opened.get('a') ?? null, opened.get('b') ?? null]));
      await opened.close();
    }
    // Each cut was copied into the side file first.
    const copies = (await fs.read(sideFileName('prefix.records')))?.length;
    await fs.delete(sideFileName('prefix.records'));
    // A flipped byte in the first frame, which a later one supersedes, costs nothing.
    const damaged = whole.slice();
    damaged[7] = damaged[7]! ^ 0x40;
    await fs.replace('prefix.records', damaged);
    const recovered = await RecordStore.open(fs, 'prefix.records', types);
    const values = [recovered.get('a'), recovered.get('b')];
    await recovered.close();
    const aside = (await fs.read(sideFileName('prefix.records')))?.length;
    await fs.delete('prefix.records');
    await fs.delete(sideFileName('prefix.records'));
    return { ends, seen, copies, values, aside, firstFrame: ends[1] };
  });
  const expected = (length: number): string => {
    const complete = result.ends.filter((end) => end <= length).length - 1;
    return JSON.stringify(
      [
        [null, null],
        ['one', null],
        ['one', 'two'],
        ['three', 'two'],
      ][complete],
    );
  };
  expect(result.seen).toEqual(result.seen.map((_, length) => expected(length)));
  const cut = (length: number): number =>
    length - result.ends.filter((end) => end <= length).at(-1)!;
  expect(result.copies).toBe(result.seen.reduce((sum, _, length) => sum + cut(length), 0));
  expect(result.values).toEqual(['three', 'two']);
  expect(result.aside).toBe(result.firstFrame);
});

test('a second tab cannot open a store in use, and opens it once the first has closed it', async ({
  page,
  context,
}) => {
  await load(page);
  const second = await context.newPage();
  await load(second);
  await page.evaluate(async () => {
    const { files, types, RecordStore } = window.recordStoreTest;
    const fs = await files();
    await fs.delete('shared.records');
    const store = await RecordStore.open(fs, 'shared.records', types);
    await store.put('k', 'from the first tab');
    (window as unknown as { held: { close(): Promise<void> } }).held = store;
  });
  const openInSecond = () =>
    second.evaluate(async () => {
      const { files, types, RecordStore } = window.recordStoreTest;
      try {
        const store = await RecordStore.open(await files(), 'shared.records', types);
        const value = store.get('k');
        await store.close();
        return typeof value === 'string' ? value : 'not the text written';
      } catch (error) {
        return (error as Error).name;
      }
    });
  expect(await openInSecond()).toBe('FileInUseError');
  await page.evaluate(() =>
    (window as unknown as { held: { close(): Promise<void> } }).held.close(),
  );
  expect(await openInSecond()).toBe('from the first tab');
});

test('a tab opening a store again sees what another tab did to its file meanwhile', async ({
  page,
  context,
}) => {
  await load(page);
  const second = await context.newPage();
  await load(second);
  /** Opens the store in `tab`, reads "k", then writes `next` there (and compacts, if asked). */
  const session = (tab: Page, next: string | undefined, compact = false) =>
    tab.evaluate(
      async ([value, andCompact]) => {
        const { files, types, RecordStore } = window.recordStoreTest;
        const store = await RecordStore.open(await files(), 'handover.records', types);
        const seen = store.get('k') ?? 'nothing';
        if (value !== undefined) await store.put('k', value);
        if (andCompact) await store.compact();
        await store.close();
        return seen;
      },
      [next, compact] as const,
    );
  await page.evaluate(async () =>
    (await window.recordStoreTest.files()).delete('handover.records'),
  );
  expect(await session(page, 'one')).toBe('nothing');
  // Written and replaced whole (a compaction renames a new file over it) by the other tab.
  expect(await session(second, 'two', true)).toBe('one');
  expect(await session(page, 'three')).toBe('two');
  // Removed by the other tab: an empty store, written afresh.
  await second.evaluate(async () =>
    (await window.recordStoreTest.files()).delete('handover.records'),
  );
  expect(await session(page, 'four')).toBe('nothing');
  expect(await session(second, undefined)).toBe('four');
  expect(await session(page, undefined)).toBe('four');
});
