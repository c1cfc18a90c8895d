/*
 * Checks that a LazyModule calls its importer once however many needs arrive, and that a rejected
 * import is dropped so the next load calls the importer again.
 */
import { describe, expect, it } from 'vitest';
import { LazyModule } from './lazy_module';

describe('LazyModule', () => {
  it('loads once for every need, then is there at once', async () => {
    let imports = 0;
    const module = new LazyModule('page', () => {
      imports += 1;
      return Promise.resolve({ Page: 'page' });
    });
    expect(module.current).toBeUndefined();
    const [a, b] = await Promise.all([module.load(), module.ensure()]);
    expect(a).toBe(b);
    expect(module.current).toBe(a);
    // Once loaded, ensure gives undefined rather than a settled promise, so a caller can go on
    // without waiting.
    expect(module.ensure()).toBeUndefined();
    module.preload();
    expect(imports).toBe(1);
  });

  it('forgets a failed load, so the next need tries again', async () => {
    const answers = [Promise.reject(new Error('offline')), Promise.resolve({ Page: 'page' })];
    const module = new LazyModule('page', () => answers.shift()!);
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ Page: 'page' });
  });
});
