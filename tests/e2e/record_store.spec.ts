import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test, type Page } from '@playwright/test';
import { build, type Rollup } from 'vite';
import type { HealthCheck } from '../../src/data/db/models/health_check';
import type { RecordStore } from '../../src/data/db/record_store';
import type { RecordTypes } from '../../src/data/db/record_types';
import type { FileStore } from '../../src/platform/file_store';

/** What the bundle below leaves on the page. */
interface OpfsTest {
  files: () => Promise<FileStore>;
  types: RecordTypes;
  RecordStore: typeof RecordStore;
  HealthCheck: typeof HealthCheck;
}

declare global {
  interface Window {
    opfsTest: OpfsTest;
  }
}

// The history store on the browser's Origin Private File System, in real Chromium: the
// adapter and the store are bundled for the page on their own, so no screen is involved.

const source = (path: string): string =>
  fileURLToPath(new URL(`../../src/${path}`, import.meta.url));
let bundle = '';

test.beforeAll(async () => {
  const folder = await mkdtemp(join(tmpdir(), 'ombry-opfs-'));
  const entry = join(folder, 'entry.ts');
  await writeFile(
    entry,
    [
      `import { OpfsFileStore } from ${JSON.stringify(source('platform/web/opfs_file_store.ts'))};`,
      `import { RecordStore } from ${JSON.stringify(source('data/db/record_store.ts'))};`,
      `import { RecordTypes } from ${JSON.stringify(source('data/db/record_types.ts'))};`,
      `import { HealthCheck } from ${JSON.stringify(source('data/db/models/health_check.ts'))};`,
      `import { healthCheckAdapter } from ${JSON.stringify(source('data/db/models/health_check_codec.ts'))};`,
      'const types = new RecordTypes();',
      'types.register(healthCheckAdapter);',
      'const files = () => OpfsFileStore.open();',
      'window.opfsTest = { files, types, RecordStore, HealthCheck };',
    ].join('\n'),
  );
  try {
    const output = (await build({
      configFile: false,
      logLevel: 'silent',
      build: {
        write: false,
        minify: false,
        lib: { entry, formats: ['iife'], name: 'opfsTestBundle' },
      },
    })) as Rollup.RollupOutput | Rollup.RollupOutput[];
    const [first] = Array.isArray(output) ? output : [output];
    bundle = first!.output[0].code;
  } finally {
    await rm(folder, { recursive: true, force: true });
  }
});

async function load(page: Page): Promise<void> {
  // Any page of the application's origin will do: the store gets that origin's file system.
  await page.goto('/');
  await page.addScriptTag({ content: bundle });
}

test('writes, reopens, repairs a damaged tail and compacts on the Origin Private File System', async ({
  page,
}) => {
  await load(page);
  const first = await page.evaluate(async () => {
    const { files, types, RecordStore, HealthCheck } = window.opfsTest;
    const fs = await files();
    await fs.delete('e2e.records');
    const store = await RecordStore.open(fs, 'e2e.records', types);
    const check = new HealthCheck({
      code: 'SUCCESS',
      type: 'beforeInstall',
      device: 'D1',
      date: { epochMs: 1000, isUtc: false },
    });
    for (let i = 0; i < 5; i++) void store.put('text', `value ${i}`);
    void store.put('list', [check]);
    // a second opening of a store in use is refused
    const second = await RecordStore.open(fs, 'e2e.records', types).then(
      () => 'opened',
      (error: unknown) => String(error),
    );
    await store.close();
    return { second };
  });
  expect(first.second).toContain('in use');

  // a reload is a new run of the page: the file must still be there
  await page.reload();
  await page.addScriptTag({ content: bundle });
  const second = await page.evaluate(async () => {
    const { files, types, RecordStore } = window.opfsTest;
    const fs = await files();
    const size = async (): Promise<number> => (await fs.read('e2e.records'))?.length ?? -1;
    const intact = await size();
    await fs.append('e2e.records', new Uint8Array([40, 0, 0, 0, 1, 1]));
    const store = await RecordStore.open(fs, 'e2e.records', types);
    const repaired = store.recovery.cutBytes;
    const afterRepair = await size();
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
    return {
      intact,
      repaired,
      afterRepair,
      values,
      compacted,
      leftover: leftover === undefined,
      again,
    };
  });
  expect(second.repaired).toBe(6);
  expect(second.afterRepair).toBe(second.intact);
  expect(second.values).toEqual(['value 4', 'D1', { epochMs: 1000, isUtc: false }]);
  expect(second.compacted).toBeLessThan(second.intact);
  expect(second.leftover).toBe(true);
  expect(second.again).toBe('value 4');
});
