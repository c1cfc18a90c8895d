import type { StoreChecker } from '../platform/store_checker';

/** While the store offers exactly this version, the application cannot be used. */
export const BLOCKING_VERSION = '1.5.10';

/** True exactly when the store's newest version text is the blocking version. */
export async function checkBlockingStoreVersion(checker: StoreChecker): Promise<boolean> {
  const newest = await checker.newestVersion().catch(() => undefined);
  return newest === BLOCKING_VERSION;
}
