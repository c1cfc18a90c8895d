import { withinDeadline } from '../../kernel/deadline';
import { logger } from '../../kernel/logger';
import type { LinkOpener } from '../link_opener';
import { playStorePageUrl, STORE_CHECK_DEADLINE_MS, type StoreChecker } from '../store_checker';

/**
 * The stand-in store's answer, `{"version": text or null}`: the newest published version, none
 * when null. Checked by hand: the check runs before the first screen is left, where the schema
 * library is not loaded yet.
 */
function publishedVersion(answer: unknown): string | undefined {
  const version: unknown =
    typeof answer === 'object' && answer !== null && 'version' in answer
      ? answer.version
      : undefined;
  if (version === null) return undefined;
  if (typeof version === 'string' && version !== '') return version;
  throw new Error('the stand-in store answered without a version');
}

/**
 * Asks the sandbox's stand-in store (GET `versionUrl`) for the newest published version. Any
 * failure (unreachable, refused, malformed, no whole answer in time) counts as "no version", as
 * with the real store.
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
      return await withinDeadline(STORE_CHECK_DEADLINE_MS, async (signal) => {
        const response = await this.fetchImpl(this.versionUrl, { redirect: 'error', signal });
        if (!response.ok) return undefined;
        return publishedVersion(await response.json());
      });
    } catch (error) {
      logger.error('store version check failed', error);
      return undefined;
    }
  }

  openStorePage(): Promise<void> {
    return this.linkOpener.open(playStorePageUrl(this.androidPackageName));
  }
}
