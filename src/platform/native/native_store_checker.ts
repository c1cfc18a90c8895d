import type { AppUpdatePlugin } from '@capawesome/capacitor-app-update';
import { withinDeadline } from '../../kernel/deadline';
import { logger } from '../../kernel/logger';
import { STORE_CHECK_DEADLINE_MS, type StoreChecker } from '../store_checker';
import { versionNameOf } from './version_code';

export type AppUpdateApi = Pick<AppUpdatePlugin, 'getAppUpdateInfo' | 'openAppStore'>;

/**
 * Google Play's view of the installed package, through `@capawesome/capacitor-app-update`.
 * On Android the store gives the version code of its newest version, not its name: the code is
 * read back as the name it was made from (`version_code.ts`). No answer, no code, or a code
 * outside the rule counts as no version, as when the store cannot be reached or Play services
 * do not answer in time (the plugin's call cannot be cancelled; its late answer is dropped).
 */
export class NativeStoreChecker implements StoreChecker {
  constructor(
    private readonly appUpdate: AppUpdateApi,
    private readonly androidPackageName: string,
  ) {}

  async newestVersion(): Promise<string | undefined> {
    try {
      const info = await withinDeadline(STORE_CHECK_DEADLINE_MS, () =>
        this.appUpdate.getAppUpdateInfo(),
      );
      const code = info.availableVersionCode;
      // Play says 0 when it knows of no version for this phone.
      if (code === undefined || code === '' || code === '0') return undefined;
      const name = versionNameOf(code);
      if (name === undefined) logger.error(`the store's version code ${code} is outside the rule`);
      return name;
    } catch (error) {
      logger.error('store version check failed', error);
      return undefined;
    }
  }

  openStorePage(): Promise<void> {
    return this.appUpdate.openAppStore({ androidPackageName: this.androidPackageName });
  }
}
