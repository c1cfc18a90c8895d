import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import type { NativeTest } from './pages/native_test_page';

// The Android shell's adapters over the web implementations of their plugins, in real Chromium:
// the settings on @capacitor/preferences, the files on @capacitor/filesystem, the pairing photo
// on @capacitor/camera's file input. A test page of the test build, with no screen.

declare global {
  interface Window {
    nativeTest: NativeTest;
  }
}

async function load(page: Page): Promise<void> {
  await page.goto('/tests/e2e/pages/native_test.html');
  await page.waitForFunction(() => window.nativeTest !== undefined);
}

test('keeps typed settings across a reload and answers reads from memory', async ({ page }) => {
  await load(page);
  await page.evaluate(async () => {
    const store = await window.nativeTest.settings();
    await store.set('db_version', 3);
    await store.set('is_admin', true);
    await store.set('current_locale', 'fr');
    await store.set('last_login', 'gone@depot.test');
    await store.remove('last_login');
  });
  await page.reload();
  await load(page);
  const values = await page.evaluate(async () => {
    const store = await window.nativeTest.settings();
    const read = () =>
      ['db_version', 'is_admin', 'current_locale', 'last_login'].map((key) => store.get(key));
    const loaded = read();
    // The plugin's storage changed behind the store: the store answers from what it loaded.
    localStorage.clear();
    return { loaded, fromMemory: read() };
  });
  expect(values.loaded).toEqual([3, true, 'fr', undefined]);
  expect(values.fromMemory).toEqual(values.loaded);
});

test('appends, reads, replaces, cuts and deletes files, and holds one lock', async ({ page }) => {
  await load(page);
  const result = await page.evaluate(async () => {
    const { files, FileInUseError } = window.nativeTest;
    const fs = await files();
    const every = Uint8Array.from({ length: 256 }, (_, i) => i);
    const missing = await fs.read('none.records');
    await fs.delete('none.records');
    await fs.append('a.records', every);
    await fs.append('a.records', Uint8Array.of(1, 2, 3));
    await fs.append('a.records', new Uint8Array(0));
    const appended = await fs.read('a.records');
    await fs.truncate('a.records', 256);
    const cut = await fs.read('a.records');
    await fs.replace('a.records', Uint8Array.of(9, 9));
    const replaced = await fs.read('a.records');
    const leftover = await fs.read('a.records.tmp');
    await fs.append('empty.records', new Uint8Array(0));
    const empty = await fs.read('empty.records');
    await fs.delete('a.records');
    await fs.delete('empty.records');
    const deleted = await fs.read('a.records');
    const lock = await fs.lock('a.records.lock');
    const second = await fs.lock('a.records.lock').then(
      () => 'taken twice',
      (error: unknown) => (error instanceof FileInUseError ? 'in use' : String(error)),
    );
    await lock.release();
    await (await fs.lock('a.records.lock')).release();
    const outside = await fs.read('../x').then(
      () => 'read',
      () => 'refused',
    );
    return {
      missing: missing === undefined,
      appended: appended && [appended.length, ...appended.slice(254)],
      cut: cut && cut.every((byte, i) => byte === i) && cut.length,
      replaced: replaced && [...replaced],
      leftover: leftover === undefined,
      empty: empty && empty.length,
      deleted: deleted === undefined,
      second,
      outside,
    };
  });
  expect(result).toEqual({
    missing: true,
    appended: [259, 254, 255, 1, 2, 3],
    cut: 256,
    replaced: [9, 9],
    leftover: true,
    empty: 0,
    deleted: true,
    second: 'in use',
    outside: 'refused',
  });
});

test('finishes a replacement cut between its delete and its rename, and deletes what is left', async ({
  page,
}) => {
  await load(page);
  const result = await page.evaluate(async () => {
    const fs = await window.nativeTest.files();
    // What the plugin's rename leaves when it is cut short: the old file gone, the new one whole.
    await fs.append('b.records.tmp', Uint8Array.of(4, 5, 6));
    const finished = await fs.read('b.records');
    const temporaryAfter = await fs.read('b.records.tmp');
    // A deleted file takes a replacement that never reached its place with it.
    await fs.append('b.records.tmp', Uint8Array.of(7));
    await fs.delete('b.records');
    const afterDelete = [await fs.read('b.records'), await fs.read('b.records.tmp')];
    return {
      finished: finished && [...finished],
      temporaryAfter: temporaryAfter === undefined,
      afterDelete: afterDelete.every((file) => file === undefined),
    };
  });
  expect(result).toEqual({ finished: [4, 5, 6], temporaryAfter: true, afterDelete: true });
});

test('keeps the history store across a reload', async ({ page }) => {
  await load(page);
  await page.evaluate(async () => {
    const { files, types, RecordStore } = window.nativeTest;
    const fs = await files();
    await fs.delete('e2e.records');
    const store = await RecordStore.open(fs, 'e2e.records', types);
    for (let i = 0; i < 3; i++) await store.put('text', `value ${i}`);
    await store.close();
  });
  await page.reload();
  await load(page);
  const again = await page.evaluate(async () => {
    const { files, types, RecordStore } = window.nativeTest;
    const fs = await files();
    const store = await RecordStore.open(fs, 'e2e.records', types);
    const value = store.get('text');
    await store.close();
    await fs.delete('e2e.records');
    return value;
  });
  expect(again).toBe('value 2');
});

test('hands back the photo file exactly as taken', async ({ page }) => {
  const photo = fileURLToPath(new URL('../fixtures/pairing/installed_device.jpg', import.meta.url));
  await load(page);
  const chooser = page.waitForEvent('filechooser');
  const taken = page.evaluate(async () => {
    const picked = await window.nativeTest.imagePicker().takePhoto();
    return picked && (await picked.readAsBase64());
  });
  await (await chooser).setFiles(photo);
  expect(await taken).toBe(readFileSync(photo).toString('base64'));
});
