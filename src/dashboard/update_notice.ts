import { logger } from '../kernel/logger';
import { preferencesProvider, type PreferencesService } from '../core/preferences_service';
import { provider } from '../kernel/registry';
import { platformProvider } from '../platform/platform';
import type { StoreChecker } from '../platform/store_checker';
import { AttemptViewModel } from '../kernel/attempt_view_model';

/** How long after a drawing of the dashboard the notice may show. */
export const NOTICE_DELAY_MS = 1000;

/**
 * The dashboard's notice of a newer version in the store. One second after each drawing of the
 * dashboard, it shows when the last update check found one, and clears the flag as it shows: of
 * all the pending timers only the first to fire shows it. The timers belong to the visit of the
 * dashboard (its attempt), not to the dashboard's state, which is rebuilt with every change of
 * the histories: leaving the dashboard drops them, a rebuild does not.
 */
export class UpdateNotice extends AttemptViewModel {
  constructor(
    private readonly preferences: PreferencesService,
    private readonly store: StoreChecker,
  ) {
    super();
  }

  /** The stored update-needed flag, set at sign-in when the store offers a newer version. */
  get shouldNotifyUpdateApp(): boolean {
    return this.preferences.getUpdateNeeded();
  }

  setUpdateNotified(): Promise<void> {
    return this.preferences.setUpdateNeeded(false);
  }

  /** The dashboard was drawn: in one second, `show` the notice if the flag is set, once. */
  afterDrawing(show: () => void): void {
    this.attempt.after(NOTICE_DELAY_MS, () => {
      if (!this.shouldNotifyUpdateApp) return;
      show();
      this.setUpdateNotified().catch((error: unknown) => {
        logger.error('the update flag could not be cleared', error);
      });
    });
  }

  /** "Update": the application's page in the store; a failure changes nothing else. */
  openStorePage(): void {
    this.store.openStorePage().catch((error: unknown) => {
      logger.error('the store page could not be opened', error);
    });
  }
}

export const updateNoticeProvider = provider(
  'updateNoticeProvider',
  (ref) => new UpdateNotice(ref.read(preferencesProvider), ref.read(platformProvider).storeChecker),
);
