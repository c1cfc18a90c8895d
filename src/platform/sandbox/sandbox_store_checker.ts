import { z } from '../../core/schema';
import { logger } from '../../core/logger';
import type { LinkOpener } from '../link_opener';
import { playStorePageUrl, type StoreChecker } from '../store_checker';

/** The stand-in store's answer: the newest published version, null when none is published. */
const versionAnswer = z.object({ version: z.nullable(z.string().check(z.minLength(1))) });

/**
 * Asks the sandbox's stand-in store (GET `versionUrl`) for the newest published version. Any
 * failure (unreachable, refused, malformed) counts as "no version", as with the real store.
 */
export class SandboxStoreChecker implements StoreChecker {
  constructor(
    private readonly versionUrl: string,
    private readonly androidPackageName: string,
    private readonly linkOpener: LinkOpener,
    private readonly fetchImpl: typeof fetch = (input, init) => fetch(input, init),
  ) {}

  async newestVersion(): Promise<string | undefined> {
    try {
      const response = await this.fetchImpl(this.versionUrl, { redirect: 'error' });
      if (!response.ok) return undefined;
      const answer = versionAnswer.parse(await response.json());
      return answer.version ?? undefined;
    } catch (error) {
      logger.error('store version check failed', error);
      return undefined;
    }
  }

  openStorePage(): Promise<void> {
    return this.linkOpener.open(playStorePageUrl(this.androidPackageName));
  }
}
