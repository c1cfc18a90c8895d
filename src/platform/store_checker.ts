import type { LinkOpener } from './link_opener';

/**
 * Past this the store counts as giving no version. The launch screen waits for its answer: a
 * store that never answers must not keep the application (and the history it holds offline)
 * out of reach.
 */
export const STORE_CHECK_DEADLINE_MS = 10_000;

/**
 * The application store's view of this application: the newest published version and the
 * store page where the user can update.
 */
export interface StoreChecker {
  /**
   * The newest version text published in the store for this application, or undefined when the
   * store cannot be reached, gives none, or has not answered within `STORE_CHECK_DEADLINE_MS`.
   * Never fails.
   */
  newestVersion(): Promise<string | undefined>;
  /** Opens this application's page in the store. */
  openStorePage(): Promise<void>;
}

/** The store page of an Android package on the Google Play web site. */
export function playStorePageUrl(androidPackageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidPackageName)}`;
}

/**
 * The store as seen from a host that cannot ask it (a browser): never a newer version; its page
 * still opens.
 */
export function unreachableStore(androidPackageName: string, linkOpener: LinkOpener): StoreChecker {
  return {
    newestVersion: () => Promise.resolve(undefined),
    openStorePage: () => linkOpener.open(playStorePageUrl(androidPackageName)),
  };
}
